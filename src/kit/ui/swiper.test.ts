/*
 * Mounts the swiper with three slides inside a page context whose visibility the test controls,
 * and moves autoplay on by fake time. The emitted change events are the evidence: each holds the
 * new index and the cause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { createPageContext, pageContextKey } from '../stack'
import KitSwiper from './KitSwiper.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function swiper(props: Record<string, unknown>) {
  const page = createPageContext({ id: 5, path: 'p' })
  page.context.visible.value = true
  const w = mount(KitSwiper, {
    props: { items: ['a', 'b', 'c'], ...props },
    slots: { default: ({ item }: { item: unknown }) => h('b', String(item)) },
    global: { provide: { [pageContextKey as symbol]: page.context } },
  })
  return { w, page }
}

describe('KitSwiper', () => {
  it('autoplays only while its page is shown, wrapping round when circular', async () => {
    const { w, page } = swiper({ autoplay: true, interval: 1000, circular: true, current: 1 })
    await vi.advanceTimersByTimeAsync(2000)
    // Starting from index 1, two intervals of 1000 ms give 2 and then 0, the wrap.
    expect(w.emitted('change')).toEqual([[2, 'autoplay'], [0, 'autoplay']])
    page.context.visible.value = false
    await vi.advanceTimersByTimeAsync(5000)
    // Five more intervals pass with the page hidden, and the count stays at two.
    expect(w.emitted('change')).toHaveLength(2)
    w.unmount()
  })

  it('stops at the last slide and goes back to the first when not circular', async () => {
    const { w } = swiper({ autoplay: true, interval: 1000 })
    await vi.advanceTimersByTimeAsync(3000)
    // Three intervals from index 0: 1, 2, then back to 0.
    expect(w.emitted('change')!.map(([i]) => i)).toEqual([1, 2, 0])
    expect(w.findAll('b').map((b) => b.text())).toEqual(['a', 'b', 'c'])
    w.unmount()
  })
})
