/*
 * Drives the countdown under fake timers with the clock held at a known moment, so the remaining
 * time is exact. It checks the text shown, how often `end` is emitted and how many timers are left
 * running, both for the component's own timer and for a clock passed in as `now`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import BaseCountDown from './BaseCountDown.vue'

/**
 * Strips the whitespace the template leaves between the parts, so the text compares as one string.
 */
const digits = (text: string) => text.replace(/\s+/g, '')

describe('BaseCountDown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(1_000_000)
  })
  afterEach(() => vi.useRealTimers())

  it('counts down to the end moment and reports the end once', async () => {
    const wrapper = mount(BaseCountDown, { props: { time: 1_000_000 + 3_500, title: '距结束' } })
    // 3,500 ms are left and part seconds are dropped, giving 3; two seconds later 1,500 ms show as
    // 1.
    expect(digits(wrapper.text())).toBe('距结束00:00:03')
    await vi.advanceTimersByTimeAsync(2_000)
    expect(digits(wrapper.text())).toBe('距结束00:00:01')
    await vi.advanceTimersByTimeAsync(2_000)
    expect(digits(wrapper.text())).toBe('距结束00:00:00')
    await vi.advanceTimersByTimeAsync(5_000)
    expect(wrapper.emitted('end')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows days ahead of the hours', () => {
    // 51 hours, 4 minutes and 5 seconds: the hours split into 2 days and 3, and the day count is
    // not padded.
    const wrapper = mount(BaseCountDown, { props: { time: 1_000_000 + ((2 * 24 + 3) * 3600 + 4 * 60 + 5) * 1000 } })
    expect(digits(wrapper.text())).toBe('2:03:04:05')
  })

  it('an end already past shows zero without an end report', () => {
    const wrapper = mount(BaseCountDown, { props: { time: 500 } })
    expect(digits(wrapper.text())).toBe('00:00:00')
    expect(wrapper.emitted('end')).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps one timer across new end moments and stops it when unmounted', async () => {
    const wrapper = mount(BaseCountDown, { props: { time: 1_000_000 + 60_000 } })
    await wrapper.setProps({ time: 1_000_000 + 120_000 })
    await wrapper.setProps({ time: 1_000_000 + 180_000 })
    // Two changes of the end moment must not leave earlier timers running beside the current one.
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('follows the page clock it is given and keeps no timer of its own', async () => {
    const wrapper = mount(BaseCountDown, { props: { time: 1_000_000 + 2_000, now: 1_000_000 } })
    expect(vi.getTimerCount()).toBe(0)
    expect(digits(wrapper.text())).toBe('00:00:02')
    await wrapper.setProps({ now: 1_000_000 + 1_000 })
    expect(digits(wrapper.text())).toBe('00:00:01')
    await wrapper.setProps({ now: 1_000_000 + 2_000 })
    // Moves past the end already reached at 2,000 ms, to show that a later clock value does not
    // report it again.
    await wrapper.setProps({ now: 1_000_000 + 3_000 })
    expect(digits(wrapper.text())).toBe('00:00:00')
    expect(wrapper.emitted('end')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})
