/*
 * Exercises the two guards against repeated actions with mocks whose outcome the test decides. The
 * action guard must turn away an overlapping run and free itself after a rejection; the
 * once-holder must share one creation among its callers until that creation fails or is reset.
 */
import { describe, expect, it, vi } from 'vitest'
import { createActionGuard, createOnce } from './guard'

describe('createActionGuard', () => {
  it('runs one action at a time and is free again after a failure', async () => {
    const guard = createActionGuard()
    let release!: () => void
    // The promise stays open until release() rejects it, which keeps the first run out while the
    // second is tried.
    const pay = vi.fn(() => new Promise<string>((res, rej) => (release = () => rej({ msg: 'no' }))))
    const first = guard.run(pay)
    // The first run called pay before its first await, so busy is already true and release already
    // assigned here.
    expect(await guard.run(pay)).toBeUndefined()
    expect(pay).toHaveBeenCalledTimes(1)
    expect(guard.busy.value).toBe(true)
    release()
    await expect(first).rejects.toEqual({ msg: 'no' })
    expect(guard.busy.value).toBe(false)
    await expect(guard.run(() => Promise.resolve('ok'))).resolves.toBe('ok')
  })
})

describe('createOnce', () => {
  it('creates once for concurrent and later calls, retries after a failure, and starts over on reset', async () => {
    const make = vi.fn().mockRejectedValueOnce({ msg: 'down' }).mockResolvedValueOnce('A').mockResolvedValueOnce('B')
    const order = createOnce<string>(make)
    await expect(order.get()).rejects.toEqual({ msg: 'down' })
    const [a, b] = await Promise.all([order.get(), order.get()])
    expect([a, b, await order.get(), order.peek()]).toEqual(['A', 'A', 'A', 'A'])
    // Two calls in total: the rejected one and the one that gave "A". The concurrent pair shared
    // one pending promise, and the later get read the kept value.
    expect(make).toHaveBeenCalledTimes(2)
    order.reset()
    expect(await order.get()).toBe('B')
  })
})
