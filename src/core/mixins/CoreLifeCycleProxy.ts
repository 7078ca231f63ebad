import { markRaw, nextTick, ref, shallowRef, watch, type Component } from 'vue'
import { useStore, type Store } from 'vuex'
import { bus, getCurrentPages, stopPullDownRefresh, usePageContext, type PageEventArgs, type PageEventName } from '@/kit'

/** `page_onLoad` …: the hook a page component defines for a page event. */
export type PageComponentHook<E extends PageEventName = PageEventName> = `page_on${Capitalize<E>}`
/** `lifeLoad` …: the method of a center wrapper its host calls on a page event. */
export type WrapperHook<E extends PageEventName = PageEventName> = `life${Capitalize<E>}`

// a wrapper hands a page its query with the short keys already expanded, as loose values, and
// what the page's `preparePage` returned
type HookArgs<E extends PageEventName> = E extends 'load' ? [query: Record<string, unknown>, prepared?: unknown] : PageEventArgs[E]

/** The hooks a page component may define (with `defineExpose` or as methods), and its title. */
export type PageHooks = { [E in PageEventName as PageComponentHook<E>]?: (...args: HookArgs<E>) => unknown } & {
  title?: string
  page_onShareTimeline?: () => unknown
}

type HookName = Exclude<keyof PageHooks, 'title'>

/** What a center wrapper offers its host (and a page that nests a wrapper): one method per page event. */
export type WrapperApi = { [E in Exclude<PageEventName, 'load'> as WrapperHook<E>]: (...args: HookArgs<E>) => unknown } & {
  lifeLoad(query: Record<string, unknown>): Promise<void>
}

/** Loads a page component; `ready` is the component itself when its code is already here. */
export type PageLoader = (() => Promise<{ default: Component }>) & { ready?: Component }

/** The component to show for a route type; null when no row lists it. */
export type Resolve = (type: string) => { load: PageLoader; props: Record<string, unknown> } | null

/**
 * A page component may start its page's requests before it is drawn: its option `preparePage` is
 * called the moment the wrapper knows the route and has the code, with the query and the props it
 * will get; what it returns reaches `page_onLoad` as the second argument.
 */
export type PreparePage = (query: Record<string, unknown>, context: { props: Record<string, unknown>; store: Store<any> }) => unknown

declare module 'vue' {
  interface ComponentCustomOptions {
    preparePage?: PreparePage
    /** the page announces its first content itself (`PAGE_CONTENT_SHOWN`); for any other page the wrapper does, a frame after drawing it */
    announcesContent?: boolean
  }
}

// the frame's parts that wait for the first content (top bar, tab bar, overlays) need not wait for a page that never says
function announceDrawn(): void {
  requestAnimationFrame(() => setTimeout(() => bus.emit('PAGE_CONTENT_SHOWN'), 0))
}

export interface ShownPage {
  component: Component
  props: Record<string, unknown>
  key: number
}

interface Options {
  resolve: Resolve
  /** the host's tab position, -1 off the tab bar */
  tabbarIndex: () => number
  /** a wrapper nested in a page keeps the outer page's active route */
  nested: () => boolean
}


/** Wrapper side of the page life: shows one page component per route type and forwards the hooks. */
export function useCoreLifeCycleProxy(options: Options) {
  const store = useStore()
  const page = usePageContext()
  const routeType = ref('')
  const query = shallowRef<Record<string, unknown>>({})
  const shown = shallowRef<ShownPage | null>(null)
  const pageRef = shallowRef<PageHooks | null>(null)
  let hostVisible = page.visible.value
  let seq = 0

  function call(name: HookName, ...args: unknown[]): unknown {
    const fn = pageRef.value?.[name] as ((...a: unknown[]) => unknown) | undefined
    if (typeof fn !== 'function') return undefined
    try {
      return fn(...args)
    } catch (err) {
      console.error(`[page] ${name} of ${routeType.value} failed`, err)
      return undefined
    }
  }

  const titleOf = (): string => (typeof pageRef.value?.title === 'string' ? pageRef.value.title : '')

  function commitRoute(): void {
    if (!hostVisible) return
    const title = titleOf()
    if (options.nested()) {
      if (title) {
        store.commit('UPDATE_ACTIVE_ROUTE', { title })
        page.setTitle(title)
      }
      return
    }
    const id = query.value.id
    store.commit('UPDATE_ACTIVE_ROUTE', {
      pageId: page.id,
      type: routeType.value,
      id: id === undefined || id === null ? '' : id,
      title,
      tabbar_index: options.tabbarIndex(),
      routeLength: getCurrentPages().length,
    })
    // the top bar shows the route's title; the browser tab shows the kit page's
    page.setTitle(title)
  }

  watch(() => pageRef.value?.title, () => commitRoute())

  function prepare(component: Component, next: Record<string, unknown>, props: Record<string, unknown>): unknown {
    const fn = (component as { preparePage?: PreparePage }).preparePage
    if (typeof fn !== 'function') return undefined
    try {
      const out = fn(next, { props, store })
      // the page takes the answer once it is drawn; a refusal is its to show
      if (out instanceof Promise) out.catch(() => undefined)
      return out
    } catch (err) {
      console.error(`[page] preparing ${routeType.value} failed`, err)
      return undefined
    }
  }

  async function lifeLoad(next: Record<string, unknown>): Promise<void> {
    const mine = ++seq
    const type = typeof next.type === 'string' ? next.type : ''
    routeType.value = type
    query.value = next
    pageRef.value = null
    shown.value = null
    commitRoute()
    const target = options.resolve(type)
    if (!target) return
    // code already here: the page's requests leave in this same task, before anything is drawn
    let component = target.load.ready
    if (!component) {
      try {
        component = (await target.load()).default
      } catch (err) {
        console.error(`[page] could not load the page of ${type}`, err)
        return
      }
      if (mine !== seq) return
    }
    const prepared = prepare(component, next, target.props)
    shown.value = { component: markRaw(component), props: target.props, key: mine }
    await nextTick()
    if (mine !== seq) return
    call('page_onLoad', next, prepared)
    if (!(component as { announcesContent?: boolean }).announcesContent) announceDrawn()
    commitRoute()
    if (hostVisible) call('page_onShow')
  }

  const api: WrapperApi = {
    lifeLoad,
    lifeShow() {
      hostVisible = true
      commitRoute()
      call('page_onShow')
    },
    lifeHide() {
      hostVisible = false
      call('page_onHide')
    },
    lifeUnload() {
      call('page_onUnload')
      if (!options.nested()) store.commit('FORGET_PAGE_TOP_CONFIG', page.id)
    },
    lifePullDownRefresh() {
      // a page without the hook would leave the indicator spinning
      if (typeof pageRef.value?.page_onPullDownRefresh === 'function') call('page_onPullDownRefresh')
      else stopPullDownRefresh()
    },
    lifeReachBottom() {
      call('page_onReachBottom')
    },
    lifeShareAppMessage(opts?: unknown) {
      return call('page_onShareAppMessage', opts)
    },
  }

  /** template ref setter of the shown component */
  const setPage = (el: unknown): void => {
    pageRef.value = (el as PageHooks | null) ?? null
  }

  // `api` is what a wrapper exposes to its host
  return { routeType, query, shown, pageRef, setPage, api, ...api }
}
