import { getCurrentInstance, inject, onBeforeUnmount, ref, type InjectionKey } from 'vue'
import { type PageContext, type PageDef, type PageEventArgs, type PageEventName, type PageListener } from './types'

/** What a page frame provides to the components inside it. */
export const pageContextKey: InjectionKey<PageContext> = Symbol('tavolu-page')

export interface PageChannel {
  context: PageContext
  /** Calls every listener of `event`; answers the first value a listener returned. */
  emit<E extends PageEventName>(event: E, ...args: PageEventArgs[E]): unknown
  /** Listeners still registered (for leak checks). */
  count(event?: PageEventName): number
}

type AnyListener = (...args: any[]) => unknown

const detachedDef: PageDef = { path: '', customNav: true, pullDown: false, load: () => Promise.reject(new Error('detached')) }

/**
 * A page context with its own event channel. The stack makes one per open page;
 * tests make one to mount a component as if inside a page.
 */
export function createPageContext(init: Partial<Pick<PageContext, 'id' | 'path' | 'query' | 'def'>> = {}): PageChannel {
  const listeners = new Map<PageEventName, Set<AnyListener>>()
  let loadedWith: Record<string, string> | null = null
  const title = ref(init.def?.title ?? '')
  const context: PageContext = {
    id: init.id ?? 0,
    path: init.path ?? init.def?.path ?? '',
    query: init.query ?? {},
    def: init.def ?? detachedDef,
    visible: ref(false),
    title,
    setTitle(text) {
      title.value = String(text ?? '')
    },
    on(event, fn) {
      let set = listeners.get(event)
      if (!set) listeners.set(event, (set = new Set()))
      // a listener made after a fresh page has loaded still gets the load, once
      const wrapper: AnyListener = (...args) => (fn as AnyListener)(...args)
      set.add(wrapper)
      if (event === 'load' && loadedWith) {
        const query = loadedWith
        queueMicrotask(() => {
          if (set!.has(wrapper)) call(event, wrapper, [query])
        })
      }
      return () => {
        set!.delete(wrapper)
      }
    },
  }
  function call(event: PageEventName, fn: AnyListener, args: unknown[]): unknown {
    try {
      return fn(...args)
    } catch (err) {
      console.error(`[page] ${event} listener of "${context.path}" failed`, err)
      return undefined
    }
  }
  return {
    context,
    emit(event, ...args) {
      if (event === 'load') loadedWith = (args[0] as Record<string, string>) ?? {}
      let answer: unknown
      for (const fn of [...(listeners.get(event) ?? [])]) {
        const value = call(event, fn, args)
        if (answer === undefined && value !== undefined) answer = value
      }
      return answer
    },
    count(event) {
      if (event) return listeners.get(event)?.size ?? 0
      let n = 0
      for (const set of listeners.values()) n += set.size
      return n
    },
  }
}

let detached: PageChannel | null = null

/** The page the calling component stands in. Outside any page, a detached context that never fires. */
export function usePageContext(): PageContext {
  const ctx = getCurrentInstance() ? inject(pageContextKey, null) : null
  if (ctx) return ctx
  return (detached ??= createPageContext()).context
}

type PageHook<E extends PageEventName> = (fn: PageListener<E>) => () => void

function hook<E extends PageEventName>(event: E): PageHook<E> {
  return (fn) => {
    const off = usePageContext().on(event, fn)
    if (getCurrentInstance()) onBeforeUnmount(off)
    return off
  }
}

// one hook per page event, named by `pageHookName` (the stack's tests hold each name to it)
export const onPageLoad: PageHook<'load'> = hook('load')
export const onPageShow: PageHook<'show'> = hook('show')
export const onPageHide: PageHook<'hide'> = hook('hide')
export const onPageUnload: PageHook<'unload'> = hook('unload')
export const onPullDownRefresh: PageHook<'pullDownRefresh'> = hook('pullDownRefresh')
export const onReachBottom: PageHook<'reachBottom'> = hook('reachBottom')
/** The listener may answer share data ({title, path, imageUrl}). */
export const onShareAppMessage: PageHook<'shareAppMessage'> = hook('shareAppMessage')
