/*
 * Pins the edges of the count-down helpers with fixed instants, then mounts a page of rows on fake
 * time to show that they all read one shared timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { liveTimers } from '@/kit'
import { countdownPhase, epochMs, providePageClock, splitDuration, usePageClock } from './clock'

// Runs after a failed test too, so fake time cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('count-down helpers', () => {
  // The start instant already counts as running and the end instant as ended. Without an end,
  // `left` is 0 while running, so 0 alone does not mean ended.
  it.each([
    ['before the start', 1000, 5000, 999, 'before', 1],
    ['at the start instant', 1000, 5000, 1000, 'running', 4000],
    ['just before the end', 1000, 5000, 4999, 'running', 1],
    ['at the end instant', 1000, 5000, 5000, 'ended', 0],
    ['no start set', 0, 5000, 10, 'running', 4990],
    ['no end set', 1000, 0, 2000, 'running', 0],
  ])('%s', (_name, start, end, now, phase, left) => {
    expect(countdownPhase(start, end, now)).toEqual({ phase, left })
  })

  it.each([
    [1767000000, 1767000000000],
    ['1767000000', 1767000000000],
    [1767000000000, 1767000000000],
    ['', 0],
    [null, 0],
    [-3, 0],
  ])('epochMs(%s) = %s', (value, ms) => expect(epochMs(value)).toBe(ms))

  it('splits a duration', () => {
    // The extra 999 ms must be floored away, not rounded up to a sixth second.
    expect(splitDuration((2 * 86400 + 3 * 3600 + 4 * 60 + 5) * 1000 + 999)).toEqual({ days: 2, hours: 3, minutes: 4, seconds: 5 })
  })
})

describe('page clock', () => {
  it('forty rows share one timer, which stops with the page', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(1_000_000)
    const Row = defineComponent({
      setup() {
        const now = usePageClock()
        return () => h('i', String(now.value))
      },
    })
    const Page = defineComponent({
      setup() {
        providePageClock()
        return () => h('div', Array.from({ length: 40 }, () => h(Row)))
      },
    })
    // Compared as a difference, so timers already live elsewhere do not matter.
    const before = liveTimers()
    const wrapper = mount(Page)
    expect(liveTimers()).toBe(before + 1)
    vi.advanceTimersByTime(3000)
    // Vue renders asynchronously; without this wait the rows would still show the old time.
    await nextTick()
    expect(wrapper.findAll('i').every((i) => i.text() === '1003000')).toBe(true)
    wrapper.unmount()
    expect(liveTimers()).toBe(before)
  })
})
