/*
 * Mounts the kit's app on a small registry of pages and drives it through navigation calls, hash
 * changes, the browser's back and synthetic mouse and scroll events. Pages write their lifecycle
 * events to the shared `log`, which tests often clear after their setup so that only the step
 * under test is compared. `start` has to finish before a test navigates, since it registers the
 * pages, mounts the app and waits for the first page to show. The checks then compare the stack,
 * the event order, the frames in the DOM and the browser history.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, onMounted, ref, type App } from 'vue'
import { createKitApp } from '../app'
import {
  definePages,
  getCurrentPages,
  navigateBack,
  navigateTo,
  onPageHide,
  onPageLoad,
  onPageShow,
  onPageUnload,
  onPullDownRefresh,
  onReachBottom,
  reLaunch,
  redirectTo,
  stopPullDownRefresh,
  switchTab,
  usePageContext,
  PAGE_EVENTS,
  pageHookName,
  setNavigationBarTitle,
  type PageContext,
  type PageDef,
} from './index'
import * as kit from './index'

/**
 * TAB0 is the entry page: the one opened when the address names no registered page.
 */
const TAB0 = 'a/tab0'
const TAB1 = 'a/tab1'
const ALL = 'p/detail'
const OTHER = 'p/about'

let log: string[] = []
/**
 * A ref, so that changing it makes the page render again and unmounts the child.
 */
const showChild = ref(true)
const contexts = new Map<string, PageContext>()

// a page that logs its own events; the ALL page also holds a child that listens while shown
function loggingPage(name: string) {
  // The child's hook finds the page it stands in by injection and so listens to the same page. It
  // registers after its parent's setup has run, which is why `all.child:show` follows `all:show`
  // in the logs.
  const Child = defineComponent({
    setup() {
      onPageShow(() => log.push(`${name}.child:show`))
      return () => h('i')
    },
  })
  return defineComponent({
    setup() {
      const ctx = usePageContext()
      // Keyed by name, so a page opened a second time replaces the context of the earlier one.
      contexts.set(name, ctx)
      onMounted(() => log.push(`${name}:mounted`))
      onPageLoad((q) => log.push(`${name}:load ${JSON.stringify(q)}`))
      // Logs the flag too, to prove that `visible` is already true when the show event fires.
      onPageShow(() => log.push(`${name}:show visible=${ctx.visible.value}`))
      onPageHide(() => log.push(`${name}:hide`))
      onPageUnload(() => log.push(`${name}:unload`))
      return () => h('div', { class: 'body' }, [name, name === 'all' && showChild.value ? h(Child) : null])
    },
  })
}

/**
 * With `customNav` false the page gets the kit's own top bar, and `tab` marks a page that is kept
 * alive when another tab is shown.
 */
const def = (path: string, name: string, customNav = true, tab = false): PageDef => ({
  path,
  title: name,
  customNav,
  pullDown: false,
  tab,
  // Has the shape of a dynamic import: a promise of a module with a default export.
  load: async () => ({ default: loggingPage(name) }),
})

const pages = [def(TAB0, 'tab0', true, true), def(TAB1, 'tab1', true, true), def(ALL, 'all'), def(OTHER, 'about', false)]

let app: App
let host: HTMLElement

/**
 * Sets the address before mounting, because the app picks its first page from it. The stack can
 * have its entry before the page has rendered, so the second wait holds until a show event is
 * logged; without it, late events of the first page could land in a log the test has just cleared.
 */
async function start(hash = '', later?: () => Promise<PageDef[]>): Promise<void> {
  window.history.replaceState(null, '', `/${hash}`)
  definePages(pages, later)
  host = document.createElement('div')
  document.body.appendChild(host)
  app = createKitApp()
  app.mount(host)
  await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(1))
  await vi.waitFor(() => expect(log.some((l) => l.includes(':show'))).toBe(true))
}

const paths = () => getCurrentPages().map((p) => p.fullPath)
/**
 * Counts kept but hidden pages as well, so there can be more frames than entries in `paths()`.
 */
const frames = () => [...host.querySelectorAll<HTMLElement>('section.kit-page')]
const frame = (path: string) => host.querySelector<HTMLElement>(`section.kit-page[data-page="${path}"]`)

// Outer hooks run before those of the describe blocks, so the log is emptied before `start` fills
// it.
beforeEach(() => {
  log = []
  showChild.value = true
})
// The optional calls cover a `start` that failed before it had set these.
afterEach(() => {
  app?.unmount()
  host?.remove()
})

describe('starting', () => {
  it('opens the entry page when the address names no registered page', async () => {
    await start('#/no/such/page')
    expect(paths()).toEqual([TAB0])
    expect(window.location.hash).toBe(`#/${TAB0}`)
  })

  it('opens the page of the address with its decoded query', async () => {
    await start(`#/${ALL}?type=goods&title=%E5%95%86%E5%93%81`)
    expect(getCurrentPages()[0].query).toEqual({ type: 'goods', title: '商品' })
    expect(log).toContain('all:load {"type":"goods","title":"商品"}')
  })
})

describe('pages registered later', () => {
  const LATER = 'm/console'
  const later = vi.fn(async () => [def(LATER, 'console', false)])
  // Resets the call count but keeps the implementation.
  beforeEach(() => later.mockClear())

  it('are asked for once, by the first address or navigation outside the first pages', async () => {
    await start(`#/${LATER}?x=1`, later)
    expect(paths()).toEqual([`${LATER}?x=1`])
    await navigateTo({ url: ALL })
    await navigateTo({ url: LATER })
    // One call in total: the starting address made it, and the later navigation to the same page
    // found it registered.
    expect(later).toHaveBeenCalledTimes(1)
  })

  it('are not asked for on the entry page, and a failed load is asked again at the next miss', async () => {
    // Applies to the next call only; the one after it gets the normal list again.
    later.mockRejectedValueOnce(new Error('offline'))
    await start('', later)
    expect(later).not.toHaveBeenCalled()
    await expect(navigateTo({ url: LATER })).rejects.toMatchObject({ errMsg: expect.stringContaining('could not load') })
    expect(paths()).toEqual([TAB0])
    await navigateTo({ url: LATER })
    expect(paths()).toEqual([TAB0, LATER])
    await expect(navigateTo({ url: 'm/none' })).rejects.toMatchObject({ errMsg: expect.stringContaining('not found') })
    // The failed load and the successful one. The unknown page is then refused without a third
    // call, because the later pages are already in.
    expect(later).toHaveBeenCalledTimes(2)
  })
})

describe('pushing, replacing and relaunching', () => {
  // Wrapped in an arrow because the runner passes its test context to a hook, and `start` would
  // take that as the hash.
  beforeEach(() => start())

  it('keeps the page below mounted but hidden and inert, and loads the new page after it has mounted', async () => {
    const before = window.history.length
    log = []
    await navigateTo({ url: `/${ALL}?id=7&params=${encodeURIComponent('{"a":1}')}` })
    expect(paths()).toEqual([TAB0, `${ALL}?id=7&params=${encodeURIComponent('{"a":1}')}`])
    // The new page mounts before the old one hides, and load comes before show. The `params` value
    // is JSON text itself, hence the escaped quotes in the logged query.
    expect(log).toEqual(['all:mounted', 'tab0:hide', 'all:load {"id":"7","params":"{\\"a\\":1}"}', 'all:show visible=true', 'all.child:show'])
    expect(frame(TAB0)!.hasAttribute('inert')).toBe(true)
    expect(frame(TAB0)!.classList).toContain('kit-page--hidden')
    expect(frame(ALL)!.hasAttribute('inert')).toBe(false)
    expect(window.history.length).toBe(before + 1)
    expect(window.location.hash).toBe(`#/${ALL}?id=7&params=${encodeURIComponent('{"a":1}')}`)
  })

  it('redirect replaces the top page in place', async () => {
    await navigateTo({ url: ALL })
    const length = window.history.length
    log = []
    await redirectTo({ url: `${OTHER}?x=1` })
    expect(paths()).toEqual([TAB0, `${OTHER}?x=1`])
    // The first tab logs no hide event, as it was already hidden beneath the replaced page.
    expect(log).toEqual(['all:unload', 'about:mounted', 'about:load {"x":"1"}', 'about:show visible=true'])
    expect(frame(ALL)).toBeNull()
    expect(window.history.length).toBe(length)
  })

  it('relaunch closes every page, kept tab hosts too', async () => {
    await navigateTo({ url: ALL })
    await switchTab({ url: TAB1 })
    log = []
    await reLaunch({ url: OTHER })
    expect(paths()).toEqual([OTHER])
    // Sorted because the order in which the pages close is not part of the check. TAB0 counts
    // although it was not in the stack: it was a kept tab host.
    expect(log.filter((l) => l.endsWith('unload')).sort()).toEqual(['tab0:unload', 'tab1:unload'])
    expect(frames()).toHaveLength(1)
  })

  it('rejects an unregistered page and changes nothing', async () => {
    await navigateTo({ url: ALL })
    const hash = window.location.hash
    log = []
    for (const go of [navigateTo, redirectTo, reLaunch, switchTab]) {
      // Each of the four calls must name the page in its error and leave stack, log and address as
      // they were.
      await expect(go({ url: '/nowhere/index?a=1' })).rejects.toEqual({ errMsg: expect.stringContaining('nowhere/index') })
    }
    expect(paths()).toEqual([TAB0, ALL])
    expect(log).toEqual([])
    expect(window.location.hash).toBe(hash)
  })

  it('applies changes asked for in one go in call order', async () => {
    // None of the calls waits for the one before: push ALL, push OTHER, then back removes OTHER,
    // leaving TAB0 and ALL.
    await Promise.all([navigateTo({ url: ALL }), navigateTo({ url: OTHER }), navigateBack()])
    expect(paths()).toEqual([TAB0, ALL])
  })
})

describe('switching tabs', () => {
  beforeEach(() => start())

  it('closes the pages above and keeps tab hosts alive; the same query shows the kept one again', async () => {
    await navigateTo({ url: ALL })
    log = []
    await switchTab({ url: TAB1 })
    expect(paths()).toEqual([TAB1])
    // No hide event for TAB0 here either: the page above it had hidden it before.
    expect(log).toEqual(['all:unload', 'tab1:mounted', 'tab1:load {}', 'tab1:show visible=true'])
    expect(frame(TAB0)).not.toBeNull()
    expect(frame(TAB0)!.hasAttribute('inert')).toBe(true)

    log = []
    await switchTab({ url: `/${TAB0}` })
    // Neither mounted nor load appears, which shows that the kept instance came back and was not
    // built again.
    expect(log).toEqual(['tab1:hide', 'tab0:show visible=true'])
    expect(frames().map((f) => f.dataset.page)).toEqual([TAB0, TAB1])
  })

  it('opens a page the registry does not flag as a tab page afresh, as the only page', async () => {
    await navigateTo({ url: ALL })
    log = []
    await switchTab({ url: OTHER })
    expect(paths()).toEqual([OTHER])
    // A page without the tab flag clears the kept tab hosts too, not just the pages above them.
    expect(log.filter((l) => l.endsWith('unload')).sort()).toEqual(['all:unload', 'tab0:unload'])
    expect(frames()).toHaveLength(1)
  })

  it('reloads a kept tab host asked for with another query', async () => {
    await switchTab({ url: TAB1 })
    log = []
    await switchTab({ url: `${TAB0}?tabbar_index=0&type=page` })
    // TAB0 was kept with an empty query, so asking for it with `tabbar_index` and `type` unloads
    // that instance and mounts a new one.
    expect(log).toEqual([
      'tab1:hide',
      'tab0:unload',
      'tab0:mounted',
      'tab0:load {"tabbar_index":"0","type":"page"}',
      'tab0:show visible=true',
    ])
    // Still two frames: the reloaded host took the place of the old one.
    expect(frames()).toHaveLength(2)
  })
})

describe('going back', () => {
  beforeEach(() => start())

  it('closes n pages and never the last one', async () => {
    await navigateTo({ url: ALL })
    await navigateTo({ url: OTHER })
    await navigateTo({ url: `${ALL}?n=2` })
    log = []
    await navigateBack({ delta: 2 })
    expect(paths()).toEqual([TAB0, ALL])
    // Pages close from the top down: the second ALL page first, then OTHER. The first ALL page is
    // only shown again, so it logs no load.
    expect(log).toEqual(['all:unload', 'about:unload', 'all:show visible=true', 'all.child:show'])
    // Two pages are open, so a delta of 9 closes just one of them.
    await navigateBack({ delta: 9 })
    expect(paths()).toEqual([TAB0])
    await navigateBack()
    expect(paths()).toEqual([TAB0])
  })

  it('back on a lone page other than the entry page opens the entry page', async () => {
    await reLaunch({ url: OTHER })
    // Nothing lies beneath OTHER after the relaunch, so back falls through to the entry page and
    // does not stay put.
    await navigateBack()
    expect(paths()).toEqual([TAB0])
  })

  it('keeps the address bar and the browser history in step with kit back', async () => {
    const base = window.history.length
    await navigateTo({ url: ALL })
    await navigateTo({ url: OTHER })
    await navigateBack({ delta: 2 })
    expect(window.location.hash).toBe(`#/${TAB0}`)
    // the next push reuses the entries left behind instead of growing history
    await navigateTo({ url: ALL })
    // Two pushes made the length base + 2, and going back removes no entries. The new push
    // discards the two forward entries and adds one, giving base + 1.
    expect(window.history.length).toBe(base + 1)
  })

  it('the browser back button is one step back', async () => {
    await navigateTo({ url: ALL })
    await navigateTo({ url: OTHER })
    log = []
    window.history.back()
    // The browser handles back asynchronously, so the stack has to be waited for.
    await vi.waitFor(() => expect(paths()).toEqual([TAB0, ALL]))
    expect(log).toEqual(['about:unload', 'all:show visible=true', 'all.child:show'])
    expect(window.location.hash).toBe(`#/${ALL}`)
  })

  it('a hash the user types opens that page on top', async () => {
    // Assigning the hash adds a history entry of its own, which is why one step back returns to
    // the entry page.
    window.location.hash = `#/${OTHER}?from=typed`
    await vi.waitFor(() => expect(paths()).toEqual([TAB0, `${OTHER}?from=typed`]))
    window.history.back()
    await vi.waitFor(() => expect(paths()).toEqual([TAB0]))
  })
})

describe('the document title', () => {
  beforeEach(() => start())

  it('is the visible page’s title, whenever the page sets it, else the app’s', async () => {
    expect(document.title).toBe('tab0')
    await navigateTo({ url: ALL })
    expect(document.title).toBe('all')
    // A hidden page keeps its new title without touching the document; it appears at the end of
    // this test, when the page is visible again.
    contexts.get('tab0')!.setTitle('首页')
    expect(document.title).toBe('all')
    contexts.get('all')!.setTitle('商品详情')
    expect(document.title).toBe('商品详情')
    // An empty title makes the document fall back to the app's own.
    contexts.get('all')!.setTitle('')
    expect(document.title).toBe('Tavolu')
    await navigateBack()
    expect(document.title).toBe('首页')
  })

  it('set for the top page also shows in the kit’s own top bar', async () => {
    await navigateTo({ url: OTHER })
    setNavigationBarTitle({ title: '关于我们' })
    // Vue updates the bar in its next flush, so the DOM is read after it.
    await nextTick()
    expect(frame(OTHER)!.querySelector('.kit-page__title')!.textContent).toBe('关于我们')
    expect(document.title).toBe('关于我们')
  })
})

describe('page listeners', () => {
  beforeEach(() => start())

  it('have one hook per page event, named from the event list', () => {
    // Names are derived from the event list, so an event added there without an exported hook
    // shows up in the filtered list below.
    const names = PAGE_EVENTS.map(pageHookName)
    expect(names).toEqual(['onPageLoad', 'onPageShow', 'onPageHide', 'onPageUnload', 'onPullDownRefresh', 'onReachBottom', 'onShareAppMessage'])
    expect(names.filter((name) => typeof kit[name] !== 'function')).toEqual([])
  })

  it('leave with the component that made them', async () => {
    await navigateTo({ url: ALL })
    await navigateTo({ url: OTHER })
    // Unmounts the child while its page is hidden. Had its listener stayed behind,
    // `all.child:show` would be the last entry after going back.
    showChild.value = false
    await navigateBack()
    expect(log.at(-1)).toBe('all:show visible=true')
  })
})

describe('pull-down and reach-bottom', () => {
  const PULL = 'p/photo'
  beforeEach(async () => {
    // Added before `start`, which hands the list to the registry. `refreshingPage` is declared
    // further down, but this hook runs only after the whole describe body has.
    pages.push({ ...def(PULL, 'photo', false), pullDown: true, load: async () => ({ default: refreshingPage }) })
    await start()
  })
  // Takes the extra page off the shared list again, so it does not pile up from test to test.
  afterEach(() => {
    pages.pop()
  })
  const refreshingPage = defineComponent({
    setup() {
      onPullDownRefresh(() => log.push('refresh'))
      onReachBottom(() => log.push('bottom'))
      return () => h('div', 'photo')
    },
  })

  // Presses on the element but moves and releases on the window. The press is at y = 10, so a `dy`
  // of 200 ends at 210.
  function drag(el: HTMLElement, dy: number): void {
    el.dispatchEvent(new MouseEvent('mousedown', { button: 0, clientY: 10, bubbles: true }))
    window.dispatchEvent(new MouseEvent('mousemove', { clientY: 10 + dy }))
    window.dispatchEvent(new MouseEvent('mouseup', { clientY: 10 + dy }))
  }

  it('a drag down from the top refreshes only pages that allow it, until stopped', async () => {
    // This page has `pullDown` false, so the long drag must leave no trace in the log.
    drag(frame(TAB0)!.querySelector('.kit-page__scroll')!, 200)
    await navigateTo({ url: PULL })
    const scroller = frame(PULL)!.querySelector<HTMLElement>('.kit-page__scroll')!
    drag(scroller, 20) // too short
    drag(scroller, 200)
    await nextTick()
    // One entry from three drags: the first was on a page that does not allow it and the second
    // was too short.
    expect(log.filter((l) => l === 'refresh')).toEqual(['refresh'])
    expect(frame(PULL)!.querySelector('.kit-page__pull--busy')).not.toBeNull()
    stopPullDownRefresh()
    await nextTick()
    expect(frame(PULL)!.querySelector('.kit-page__pull')).toBeNull()
  })

  it('reach-bottom fires once per arrival near the end', async () => {
    await navigateTo({ url: PULL })
    const el = frame(PULL)!.querySelector<HTMLElement>('.kit-page__scroll')!
    // The heights are fixed by hand so that the distance to the end is known: 1000 - 600 -
    // scrollTop.
    Object.defineProperty(el, 'scrollHeight', { value: 1000 })
    Object.defineProperty(el, 'clientHeight', { value: 600 })
    const scrollTo = (top: number) => {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }
    // The distances left are 300, 40, 20, 200 and 0. The event fires at 40, stays quiet at 20
    // because the end was not left in between, is armed again by 200 and fires at 0: twice in all.
    for (const top of [100, 360, 380, 200, 400]) scrollTo(top)
    expect(log.filter((l) => l === 'bottom')).toHaveLength(2)
  })
})
