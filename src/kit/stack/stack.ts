import { markRaw, reactive, shallowReactive, type Component, type Ref } from 'vue'
import { whenIdle } from '../idle'
import { createPageContext, type PageChannel } from './context'
import type { NavError, PageDef, PageEventArgs, PageEventName, PageInstance } from './types'
import { joinUrl, parseUrl, sameQuery } from './url'

export type PullState = 'idle' | 'pulling' | 'refreshing'

/** One open page as the stack keeps it. */
export interface PageRecord {
  inst: PageInstance
  channel: PageChannel
  component: Component
  title: Readonly<Ref<string>>
  pull: { state: PullState; distance: number }
  /** the scroll container, set by the page frame */
  el: HTMLElement | null
  /** history position of the entry that shows this page */
  pos: number
  mounted: Promise<void>
  markMounted: () => void
}

const BACK_SETTLE_MS = 400

const registry = new Map<string, PageDef>()
let entry: PageDef | null = null
let nextId = 1
let baseTitle = 'Tavolu'

/** What the page stack view draws: the open pages and the tab hosts kept alive behind them. */
export const stackState = shallowReactive({
  pages: [] as PageRecord[],
  pool: [] as PageRecord[],
  started: false,
})

export const isTabHost = (path: string): boolean => registry.get(path)?.tab === true

let laterPages: (() => Promise<PageDef[]>) | null = null
let laterLoad: Promise<void> | null = null

/**
 * Registers the pages; the first one is the entry page. `later` brings the rest of the registry,
 * asked for the first time a path is not among `pages` (tab hosts belong in `pages`).
 */
export function definePages(pages: PageDef[], later?: () => Promise<PageDef[]>): void {
  registry.clear()
  for (const def of pages) registry.set(def.path, def)
  entry = pages[0] ?? null
  laterPages = later ?? null
  laterLoad = null
}

// a failed load is asked again on the next miss
async function findPage(path: string): Promise<PageDef | undefined> {
  const known = registry.get(path)
  if (known || !laterPages) return known
  laterLoad ??= laterPages().then(
    (defs) => {
      for (const def of defs) if (!registry.has(def.path)) registry.set(def.path, def)
    },
    (err: unknown) => {
      laterLoad = null
      throw err
    },
  )
  await laterLoad
  return registry.get(path)
}

/** Whether the address opens the entry page: it names it, or no page at all. */
export function opensOnEntryPage(): boolean {
  const { path } = parseUrl(window.location.hash)
  return !path || path === entry?.path
}

export function entryPagePath(): string | undefined {
  return entry?.path
}

export function getCurrentPages(): PageInstance[] {
  return stackState.pages.map((r) => r.inst)
}

export function topRecord(): PageRecord | undefined {
  return stackState.pages[stackState.pages.length - 1]
}

export function allRecords(): PageRecord[] {
  return [...stackState.pool, ...stackState.pages].sort((a, b) => a.inst.id - b.inst.id)
}

// ---- navigation queue: one change at a time, in call order

// changes asked for before the stack starts wait for its first page
let releaseGate: () => void = () => undefined
const newGate = () => new Promise<void>((r) => (releaseGate = r))
let chain: Promise<unknown> = newGate()

function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = chain.then(task)
  chain = run.catch(() => undefined)
  return run
}

function fail(kind: string, reason: string): NavError {
  return { errMsg: `${kind}:fail ${reason}` }
}

async function makeRecord(kind: string, url: string): Promise<PageRecord> {
  const { path, query } = parseUrl(url)
  const cannotLoad = (err: unknown) => fail(kind, `page "${path}" could not load: ${(err as Error)?.message ?? err}`)
  // only a page outside the first registered ones waits for the rest of the registry
  let def = registry.get(path)
  if (!def) {
    try {
      def = await findPage(path)
    } catch (err) {
      throw cannotLoad(err)
    }
    if (!def) throw fail(kind, `page "${path}" is not found`)
  }
  let component: Component
  try {
    component = (await def.load()).default
  } catch (err) {
    throw cannotLoad(err)
  }
  const inst: PageInstance = Object.freeze({ id: nextId++, path, query: Object.freeze({ ...query }), fullPath: joinUrl(path, query), def }) as PageInstance
  let markMounted!: () => void
  const mounted = new Promise<void>((r) => (markMounted = r))
  const channel = createPageContext({ id: inst.id, path, query: inst.query, def })
  return {
    inst,
    channel,
    component: markRaw(component),
    title: channel.context.title,
    pull: reactive({ state: 'idle' as PullState, distance: 0 }),
    el: null,
    pos: history_.pos,
    mounted,
    markMounted,
  }
}

function emit<E extends PageEventName>(rec: PageRecord, event: E, ...args: PageEventArgs[E]): unknown {
  return rec.channel.emit(event, ...args)
}

function setVisible(): void {
  const top = topRecord()
  for (const r of allRecords()) r.channel.context.visible.value = r === top
}

async function open(rec: PageRecord, below?: PageRecord): Promise<void> {
  await rec.mounted
  if (below) emit(below, 'hide')
  emit(rec, 'load', { ...rec.inst.query })
  showTop(rec)
  const ahead = rec.inst.def.ahead
  if (ahead) whenIdle(ahead())
}

function showTop(rec: PageRecord): void {
  emit(rec, 'show')
}

/** The document title: the top page's title, or the app's own while the top page has none. */
export function documentTitle(): string {
  return topRecord()?.title.value || baseTitle
}

function close(rec: PageRecord): void {
  emit(rec, 'unload')
}

// ---- the operations

function doPush(kind: string, url: string, historyMode: 'push' | 'keep'): Promise<void> {
  return enqueue(async () => {
    const rec = await makeRecord(kind, url)
    const below = topRecord()
    if (historyMode === 'push') history_.push(rec)
    else rec.pos = history_.pos
    stackState.pages = [...stackState.pages, rec]
    setVisible()
    if (historyMode === 'keep') history_.replace(rec)
    await open(rec, below)
  })
}

/** Opens a page above the current one; the current page stays mounted but hidden. */
export function navigateTo(opts: { url: string }): Promise<void> {
  return doPush('navigateTo', opts?.url, 'push')
}

/** Replaces the current page. */
export function redirectTo(opts: { url: string }): Promise<void> {
  return enqueue(async () => {
    const rec = await makeRecord('redirectTo', opts?.url)
    const old = topRecord()
    if (old) {
      close(old)
      rec.pos = old.pos
    }
    stackState.pages = [...stackState.pages.slice(0, -1), rec]
    stackState.pool = stackState.pool.filter((r) => r !== old)
    setVisible()
    history_.replace(rec)
    await open(rec)
  })
}

function relaunchTask(kind: string, url: string): Promise<void> {
  return (async () => {
    const rec = await makeRecord(kind, url)
    for (const r of [...stackState.pages].reverse()) close(r)
    for (const r of stackState.pool) close(r)
    stackState.pool = []
    stackState.pages = [rec]
    setVisible()
    history_.replace(rec)
    await open(rec)
  })()
}

/** Closes every page and opens one. */
export function reLaunch(opts: { url: string }): Promise<void> {
  return enqueue(() => relaunchTask('reLaunch', opts?.url))
}

/**
 * Closes every page above and shows the tab host of `url`. Tab hosts stay alive:
 * one already open with the same query is shown again; with another query it is reloaded.
 */
export function switchTab(opts: { url: string }): Promise<void> {
  return enqueue(async () => {
    const { path, query } = parseUrl(opts?.url)
    if (!(await findPage(path).catch(() => undefined))) throw fail('switchTab', `page "${path}" is not found`)
    if (!isTabHost(path)) return relaunchTask('switchTab', opts.url)
    const pages = stackState.pages
    const top = topRecord()
    const alive = stackState.pool.find((r) => r.inst.path === path) ?? pages.find((r) => r.inst.path === path)
    const reuse = alive && sameQuery(alive.inst.query, query) ? alive : undefined
    if (reuse && reuse === top && pages.length === 1) return
    const fresh = reuse ? undefined : await makeRecord('switchTab', opts.url)

    const pool = stackState.pool.filter((r) => r !== alive)
    const kept = new Set([path, ...pool.map((r) => r.inst.path)])
    for (const r of [...pages].reverse()) {
      if (r === alive) continue
      if (isTabHost(r.inst.path) && !kept.has(r.inst.path)) {
        kept.add(r.inst.path)
        pool.push(r)
        if (r === top) emit(r, 'hide')
      } else {
        close(r)
      }
    }
    if (alive && !reuse) close(alive)
    const target = reuse ?? fresh!
    stackState.pool = pool
    stackState.pages = [target]
    setVisible()
    history_.replace(target)
    if (fresh) await open(target)
    else if (reuse !== top) showTop(target)
  })
}

async function backTask(delta: number, fromBrowser: boolean): Promise<void> {
  const pages = stackState.pages
  if (!pages.length) return
  if (pages.length === 1) {
    if (entry && pages[0].inst.path !== entry.path) {
      await relaunchTask('navigateBack', entry.path)
    }
    return
  }
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), pages.length - 1)
  const closing = pages.slice(-n).reverse()
  for (const r of closing) close(r)
  const target = pages[pages.length - 1 - n]
  stackState.pages = pages.slice(0, -n)
  setVisible()
  if (!fromBrowser) await history_.rewindTo(target)
  else history_.replace(target)
  showTop(target)
}

/** Closes `delta` pages (1 by default); at least one stays. Back on a lone page other than the entry page opens the entry page. */
export function navigateBack(opts: { delta?: number } = {}): Promise<void> {
  return enqueue(() => backTask(opts?.delta ?? 1, false))
}

// ---- the address bar: '#/path?query' of the top page; every kit entry carries its position

const STATE_KEY = 'tavolu'

const history_ = {
  pos: 0,
  /** the address last written or seen by the kit; a hash change to any other is the user's */
  seen: '',
  expected: null as null | { pos: number; done: () => void },
  hashOf(rec: PageRecord): string {
    return `#/${rec.inst.fullPath}`
  },
  push(rec: PageRecord): void {
    this.pos++
    rec.pos = this.pos
    window.history.pushState({ [STATE_KEY]: this.pos }, '', this.hashOf(rec))
    this.seen = window.location.href
  },
  replace(rec: PageRecord): void {
    rec.pos = this.pos
    window.history.replaceState({ [STATE_KEY]: this.pos }, '', this.hashOf(rec))
    this.seen = window.location.href
  },
  /** Steps the browser back to the entry of `rec`, if it lies behind; else rewrites the current one. */
  rewindTo(rec: PageRecord): Promise<void> {
    const steps = rec.pos - this.pos
    if (steps >= 0 || rec.pos < 0) {
      this.replace(rec)
      return Promise.resolve()
    }
    return new Promise<void>((resolve) => {
      const finish = () => {
        clearTimeout(timer)
        this.expected = null
        this.pos = rec.pos
        this.replace(rec)
        resolve()
      }
      const timer = setTimeout(finish, BACK_SETTLE_MS)
      this.expected = { pos: rec.pos, done: finish }
      window.history.go(steps)
    })
  },
}

function entryPos(): number | null {
  const state = window.history.state as Record<string, unknown> | null
  const pos = state?.[STATE_KEY]
  return typeof pos === 'number' ? pos : null
}

function onPopState(): void {
  history_.seen = window.location.href
  const pos = entryPos()
  const expected = history_.expected
  if (expected && pos === expected.pos) {
    expected.done()
    return
  }
  if (pos === null) {
    // an address the user typed or a plain '#/...' link: a new entry
    stampAndOpen()
    return
  }
  const steps = history_.pos - pos
  history_.pos = pos
  if (steps > 0) {
    void enqueue(() => backTask(steps, true))
  } else if (steps < 0) {
    openHash('navigateTo')
  }
}

function onHashChange(): void {
  if (window.location.href === history_.seen) return
  stampAndOpen()
}

function stampAndOpen(): void {
  history_.pos++
  window.history.replaceState({ [STATE_KEY]: history_.pos }, '', window.location.href)
  history_.seen = window.location.href
  openHash('navigateTo')
}

function openHash(kind: string): void {
  const hash = window.location.hash
  const top = topRecord()
  if (top && parseUrl(hash).path === top.inst.path && sameQuery(parseUrl(hash).query, top.inst.query)) return
  doPush(kind, hash, 'keep').catch((err) => {
    console.warn('[stack]', (err as NavError)?.errMsg ?? err)
    const now = topRecord()
    if (now) history_.replace(now)
  })
}

/** Opens the page of the current address, or the entry page. Called once the app mounts. */
export function startStack(): Promise<void> {
  if (stackState.started) return Promise.resolve()
  stackState.started = true
  history_.pos = entryPos() ?? 0
  window.addEventListener('popstate', onPopState)
  window.addEventListener('hashchange', onHashChange)
  const hash = window.location.hash
  const { path } = parseUrl(hash)
  baseTitle = document.title || 'Tavolu'
  const open = (known: boolean) => relaunchTask('reLaunch', known ? hash : entry?.path ?? '')
  // an address outside the first registered pages waits for the rest of the registry
  const first = registry.has(path) || !path ? open(registry.has(path)) : findPage(path).then(Boolean, () => false).then(open)
  return first
    .catch((err) => console.error('[stack] could not open the first page', err))
    .finally(() => releaseGate())
}

/** Closes every page and forgets the stack (the app unmounts; tests start afresh). */
export function stopStack(): void {
  window.removeEventListener('popstate', onPopState)
  window.removeEventListener('hashchange', onHashChange)
  for (const r of [...stackState.pages].reverse()) close(r)
  for (const r of stackState.pool) close(r)
  stackState.pages = []
  stackState.pool = []
  stackState.started = false
  history_.expected?.done()
  history_.expected = null
  chain = newGate()
}
