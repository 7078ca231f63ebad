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
}

/** One open page of the stack. */
export interface PageInstance {
  id: number
  path: string
  query: Record<string, string>
  fullPath: string
  def: PageDef
}

export type PageEventName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'shareAppMessage'

export type PageListener = (...args: any[]) => any

export interface PageContext {
  id: number
  path: string
  query: Record<string, string>
  def: PageDef
  /** True while this page is the top page. */
  visible: Ref<boolean>
  /** Listens to one event of this page; returns the remover. */
  on(event: PageEventName, fn: PageListener): () => void
}

export interface NavError {
  errMsg: string
}
