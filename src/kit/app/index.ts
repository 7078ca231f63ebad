import { createApp, type App } from 'vue'
import '../global.css'
import { bus, type BusEventName } from '../bus'
import { getCurrentPages } from '../stack'
import { liveTimers } from '../timer'
import KitRoot from './KitRoot.vue'

export interface KitAppHooks {
  /** once, when the app has mounted */
  launched?: () => void
  /** after launch and whenever the document becomes visible again */
  shown?: () => void
  /** when the document is hidden or the page is left */
  hidden?: () => void
  /** an uncaught error or rejection anywhere in the app */
  error?: (err: unknown) => void
}

function safely(name: string, fn: (() => void) | undefined): void {
  try {
    fn?.()
  } catch (err) {
    console.error(`[app] ${name} hook failed`, err)
  }
}

/**
 * The Vue app whose root draws the page stack and the kit's layers (toast, dialogs, pickers,
 * picture preview). The stack opens its first page when the app mounts; `definePages` comes first.
 */
export function createKitApp(hooks: KitAppHooks = {}): App {
  const app = createApp(KitRoot)
  let visible = true

  const onVisibility = () => {
    if (document.visibilityState === 'hidden') onHide()
    else onShow()
  }
  const onShow = () => {
    if (visible) return
    visible = true
    safely('shown', hooks.shown)
  }
  const onHide = () => {
    if (!visible) return
    visible = false
    safely('hidden', hooks.hidden)
  }
  const onPageShow = (e: PageTransitionEvent) => e.persisted && onShow()
  const onError = (e: ErrorEvent) => hooks.error?.(e.error ?? e.message)
  const onRejection = (e: PromiseRejectionEvent) => hooks.error?.(e.reason)

  app.config.errorHandler = (err, _vm, info) => {
    console.error(`[app] ${info}`, err)
    hooks.error?.(err)
  }

  const mount = app.mount.bind(app)
  app.mount = ((container: Element | string) => {
    const vm = mount(container)
    document.addEventListener('visibilitychange', onVisibility)
    window.addEventListener('pagehide', onHide)
    window.addEventListener('pageshow', onPageShow)
    window.addEventListener('error', onError)
    window.addEventListener('unhandledrejection', onRejection)
    Object.defineProperty(globalThis, '__tavoluDebug', {
      configurable: true,
      value: Object.freeze({
        busCount: (name?: string) => bus.count(name as BusEventName | undefined),
        // browser flows send an app-wide event the way the app's own code would
        emit: (name: string, ...args: unknown[]) => bus.emit(name as BusEventName, ...(args as never)),
        liveTimers: () => liveTimers(),
        pages: () => getCurrentPages().map((p) => p.fullPath),
      }),
    })
    safely('launched', hooks.launched)
    visible = document.visibilityState !== 'hidden'
    if (visible) safely('shown', hooks.shown)
    return vm
  }) as App['mount']

  const unmount = app.unmount.bind(app)
  app.unmount = () => {
    document.removeEventListener('visibilitychange', onVisibility)
    window.removeEventListener('pagehide', onHide)
    window.removeEventListener('pageshow', onPageShow)
    window.removeEventListener('error', onError)
    window.removeEventListener('unhandledrejection', onRejection)
    unmount()
  }
  return app
}
