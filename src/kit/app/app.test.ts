/*
 * Drives a whole kit app in the DOM and checks it from the outside, through hook calls, rendered
 * text and the answers of promises. Each test mounts a fresh app with a single page, then either
 * fires browser events at it or opens a layer, taps its buttons and awaits the result. The app and
 * its host element are shared by the query helpers, so mounting has to come first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type App } from 'vue'
import { hideLoading, showLoading, showToast } from '../toast'
import { showActionSheet, showModal, showPicker } from '../modal'
import { definePages, getCurrentPages } from '../stack'
import { createKitApp, type KitAppHooks } from './index'

let app: App
let host: HTMLElement

/**
 * The address goes back to the root and the pages are defined before mounting, because the stack
 * opens its first page on mount. That page loads asynchronously, hence the wait for one entry.
 */
async function mountApp(hooks: KitAppHooks = {}): Promise<void> {
  window.history.replaceState(null, '', '/')
  definePages([{ path: 'a/tab0', customNav: true, pullDown: false, load: async () => ({ default: defineComponent({ render: () => h('p', 'home') }) }) }])
  host = document.createElement('div')
  document.body.appendChild(host)
  app = createKitApp(hooks)
  app.mount(host)
  await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(1))
}

const q = (sel: string) => host.querySelector<HTMLElement>(sel)
const qa = (sel: string) => [...host.querySelectorAll<HTMLElement>(sel)]
/**
 * A zero timeout runs after the pending promise callbacks, so chained updates have finished by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const button = (text: string) => qa('button').find((b) => b.textContent?.trim() === text)!

// Unmounting takes the window and document listeners off; otherwise an earlier app's hooks would
// answer a later test's events.
afterEach(() => {
  app?.unmount()
  host?.remove()
})

describe('app hooks', () => {
  it('launched once, shown at start and on return, hidden once per hiding, errors reported', async () => {
    const calls: string[] = []
    const error = vi.fn()
    await mountApp({ launched: () => calls.push('launched'), shown: () => calls.push('shown'), hidden: () => calls.push('hidden'), error })
    // Configurable, so that the second call can redefine the property.
    const setVisibility = (v: string) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => v })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    // Both this event and pagehide lead to the hidden hook, but the app's visible flag lets the
    // first through and drops the second.
    setVisibility('hidden')
    window.dispatchEvent(new Event('pagehide'))
    setVisibility('visible')
    expect(calls).toEqual(['launched', 'shown', 'hidden', 'shown'])
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('late') }))
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ message: 'late' }))
    expect((globalThis as { __tavoluDebug?: { pages(): string[] } }).__tavoluDebug!.pages()).toEqual(['a/tab0'])
  })
})

describe('layers', () => {
  beforeEach(() => mountApp())

  it('shows toast text as text, and a later toast survives hideLoading', async () => {
    // The fake clock must be in place before the toast starts its timer.
    vi.useFakeTimers()
    try {
      showLoading({ title: '加载中' })
      showToast({ title: '<b>失败</b>', icon: 'none' })
      hideLoading()
      await nextTick()
      expect(q('.kit-toast')!.textContent).toContain('<b>失败</b>')
      expect(q('.kit-toast b')).toBeNull()
      vi.advanceTimersByTime(1500)
      await nextTick()
      expect(q('.kit-toast')).toBeNull()
    } finally {
      // Restored even after a failed assertion, as later tests wait on real timeouts.
      vi.useRealTimers()
    }
  })

  it.each([
    ['确定', { confirm: true, cancel: false }],
    ['取消', { confirm: false, cancel: true }],
  ])('a modal answers the tap on %s', async (label, answer) => {
    // Not awaited yet: the promise settles on the tap below.
    const result = showModal({ title: '提示', content: '确认删除？' })
    await nextTick()
    expect(q('.kit-modal')!.textContent).toContain('确认删除？')
    button(label).click()
    await expect(result).resolves.toEqual(answer)
    await nextTick()
    expect(q('.kit-modal')).toBeNull()
  })

  it('an action sheet answers the tapped index and rejects on cancel', async () => {
    const first = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await nextTick()
    button('从相册选择').click()
    await expect(first).resolves.toEqual({ tapIndex: 1 })
    const second = showActionSheet({ itemList: ['拍照'] })
    await nextTick()
    button('取消').click()
    await expect(second).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })

  it('a picker answers the rows tapped and rejects on cancel', async () => {
    // A change in column 0 answers a whole new range, and row 1 gives the second column three rows
    // instead of one.
    const onColumnChange = vi.fn((column: number, row: number) => (column === 0 ? [['甲', '乙'], row === 1 ? ['乙1', '乙2', '乙3'] : ['甲1']] : undefined))
    const chosen = showPicker({ mode: 'multiSelector', range: [['甲', '乙'], ['甲1']], value: [0, 0], onColumnChange })
    await vi.dynamicImportSettled()
    await settle()
    qa('.kit-picker-view__item').find((el) => el.textContent?.trim() === '乙')!.click()
    await settle()
    qa('.kit-picker-view__item').find((el) => el.textContent?.trim() === '乙3')!.click()
    await settle()
    button('确定').click()
    // 乙 is row 1 of the first column and 乙3 is row 2 of the replaced second column, which gives
    // [1, 2].
    await expect(chosen).resolves.toEqual({ value: [1, 2] })
    expect(onColumnChange).toHaveBeenCalledWith(0, 1, [1, 0])

    const dropped = showPicker({ range: ['a'] })
    await nextTick()
    button('取消').click()
    await expect(dropped).rejects.toEqual({ errMsg: 'showPicker:fail cancel' })
  })
})
