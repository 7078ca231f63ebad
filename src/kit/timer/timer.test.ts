/*
 * Checks the live timer count as timers are set, fire and are cleared, using fake time so no real
 * waiting is needed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearRepeat, clearTimer, liveTimers, setRepeat, setTimer } from './index'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('timers', () => {
  it('count pending one-shots and live repeats until they fire or are cleared', () => {
    // The count is shared by the whole module, so the checks compare against its starting value.
    const base = liveTimers()
    const fired = vi.fn()
    const a = setTimer(fired, 100)
    const b = setTimer(fired, 200)
    const r = setRepeat(fired, 50)
    expect(liveTimers()).toBe(base + 3)

    vi.advanceTimersByTime(100)
    expect(liveTimers()).toBe(base + 2)
    clearTimer(b)
    clearTimer(a) // already fired: no effect
    expect(liveTimers()).toBe(base + 1)

    vi.advanceTimersByTime(100)
    // One shot at 100 ms plus repeats at 50, 100, 150 and 200.
    expect(fired).toHaveBeenCalledTimes(1 + 4)
    clearRepeat(r)
    expect(liveTimers()).toBe(base)
    vi.advanceTimersByTime(500)
    expect(fired).toHaveBeenCalledTimes(5)
  })
})
