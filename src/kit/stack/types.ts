import type { Component, Ref } from 'vue'

/** One registered page. */
export interface PageDef {
  path: string
  title?: string
  /** The page draws its own top bar; otherwise the kit draws a plain one. */
  customNav: boolean
  /** The page answers the pull-down gesture. */
  pullDown: boolean
  isQuit?: boolean
  /** A tab page: `switchTab` keeps it alive behind the others; any other page it opens afresh. */
  tab?: boolean
  load: () => Promise<{ default: Component }>
  /** What the page leads to in one tap: fetched once it has opened, when the app is idle (`whenIdle`). */
  ahead?: () => ReadonlyArray<() => unknown>
}

/** One open page of the stack. */
export interface PageInstance {
  id: number
  path: string
  query: Record<string, string>
  fullPath: string
  def: PageDef
}

// a page's own life; the kit's hooks of these read `onPage…`, of the others `on…`
const PAGE_LIFE_EVENTS = ['load', 'show', 'hide', 'unload'] as const

/** The page events: every hook name of the kit, the hosts and the wrappers is made from this list. */
export const PAGE_EVENTS = [...PAGE_LIFE_EVENTS, 'pullDownRefresh', 'reachBottom', 'shareAppMessage'] as const

export type PageEventName = (typeof PAGE_EVENTS)[number]

/** What the listeners of each page event receive; a `shareAppMessage` listener may answer share data. */
export interface PageEventArgs {
  load: [query: Record<string, string>]
  show: []
  hide: []
  unload: []
  pullDownRefresh: []
  reachBottom: []
  shareAppMessage: [options?: unknown]
}

export type PageListener<E extends PageEventName = PageEventName> = (...args: PageEventArgs[E]) => unknown

/** `onPageLoad` … `onPageUnload`, `onPullDownRefresh`, `onReachBottom`, `onShareAppMessage`. */
export type PageHookName<E extends PageEventName> = E extends (typeof PAGE_LIFE_EVENTS)[number] ? `onPage${Capitalize<E>}` : `on${Capitalize<E>}`

/** The event name with its first letter in capitals: the stem of every hook name. */
export const capitalEvent = <E extends PageEventName>(event: E): Capitalize<E> =>
  (event.charAt(0).toUpperCase() + event.slice(1)) as Capitalize<E>

export function pageHookName<E extends PageEventName>(event: E): PageHookName<E> {
  const life = (PAGE_LIFE_EVENTS as readonly string[]).includes(event)
  return `on${life ? 'Page' : ''}${capitalEvent(event)}` as PageHookName<E>
}

export interface PageContext {
  id: number
  path: string
  query: Record<string, string>
  def: PageDef
  /** True while this page is the top page. */
  visible: Ref<boolean>
  /** The page's title: its default top bar shows it, and the document title while it is the top page. */
  title: Readonly<Ref<string>>
  setTitle(title: string): void
  /** Listens to one event of this page; returns the remover. */
  on<E extends PageEventName>(event: E, fn: PageListener<E>): () => void
}

export interface NavError {
  errMsg: string
}
