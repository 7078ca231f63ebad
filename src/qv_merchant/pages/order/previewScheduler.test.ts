/*
 * Drives the preview scheduler on fake timers, with `send`, `apply` and `fail` replaced by mocks
 * or hand-settled promises. One test measures when a burst leaves and what state it carries; the
 * other settles replies out of order and after a stop. Advancing by 0 ms lets promise callbacks
 * run without moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPreviewScheduler } from './previewScheduler'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((ok, no) => ((resolve = ok), (reject = no)))
  return { promise, resolve, reject }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('price preview scheduling', () => {
  it('sends one request 100 ms after the first change of a burst; later changes do not restart the timer', async () => {
    let state = 0
    // Reads `state` when called, so the value passed to `apply` shows when the request was built.
    const send = vi.fn(() => Promise.resolve(state))
    const apply = vi.fn()
    const preview = createPreviewScheduler({ send, apply, fail: vi.fn() })
    preview.schedule()
    await vi.advanceTimersByTimeAsync(60)
    state = 2
    preview.schedule()
    // 60 + 39 = 99 ms since the first change, one short of the delay; a timer restarted at 60
    // would fire only at 160.
    await vi.advanceTimersByTimeAsync(39)
    expect(send).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(send).toHaveBeenCalledTimes(1)
    // the request is built from the state when it leaves: both changes in one
    expect(apply).toHaveBeenCalledWith(2)
    preview.schedule()
    await vi.advanceTimersByTimeAsync(100)
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('applies only the newest request: an older reply arriving last is dropped, and so is its failure', async () => {
    const replies = [deferred<string>(), deferred<string>(), deferred<string>()]
    let n = 0
    const apply = vi.fn()
    const fail = vi.fn()
    const preview = createPreviewScheduler({ send: () => replies[n++].promise, apply, fail })
    preview.schedule()
    await vi.advanceTimersByTimeAsync(100)
    preview.schedule()
    await vi.advanceTimersByTimeAsync(100)
    expect(preview.busy()).toBe(true)
    replies[1].resolve('newer')
    await vi.advanceTimersByTimeAsync(0)
    // This reply belongs to request 1 while the newest is 2, so it is dropped.
    replies[0].resolve('older')
    await vi.advanceTimersByTimeAsync(0)
    expect(apply.mock.calls).toEqual([['newer']])
    expect(preview.busy()).toBe(false)

    preview.schedule()
    await vi.advanceTimersByTimeAsync(100)
    // Stopping moves the sequence from 3 to 4, so the rejection of request 3 no longer matches and
    // `fail` stays uncalled.
    preview.stop()
    replies[2].reject({ msg: 'x' })
    await vi.advanceTimersByTimeAsync(0)
    expect(fail).not.toHaveBeenCalled()
  })
})
