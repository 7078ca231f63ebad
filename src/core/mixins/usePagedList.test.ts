/*
 * Drives `usePagedList` with fake fetches and checks the rows it gathers, when it stops asking,
 * which of two overlapping replies counts and how failures surface. The kit is mocked, so toasts
 * and stopping the pull-down indicator appear as calls on `kit`.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns has to be hoisted too.
 */
const kit = vi.hoisted(() => ({ showToast: vi.fn(), stopPullDownRefresh: vi.fn() }))
vi.mock('@/kit', () => kit)

import { usePagedList } from './usePagedList'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
const rowsOf = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)

// The kit mocks are shared by all tests, so calls left from one would spoil the exact counts in
// another.
beforeEach(() => {
  kit.showToast.mockReset()
  kit.stopPullDownRefresh.mockReset()
})

describe('usePagedList', () => {
  it('replaces on page 1, appends later pages, and by default asks again on every reach of the bottom', async () => {
    // Pages 1 and 2 give 10 rows each (10–19 and 20–29), page 3 gives 30–32, and later pages are
    // empty: 23 rows in total.
    const fetch = vi.fn((page: number) => Promise.resolve(page < 3 ? rowsOf(10, page * 10) : page === 3 ? rowsOf(3, 30) : []))
    const list = usePagedList({ fetch })
    await list.reload()
    await list.onReachBottom()
    await list.onReachBottom()
    expect(list.rows.value).toHaveLength(23)
    expect(list.ended.value).toBe(true)
    await list.onReachBottom()
    await list.onReachBottom()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 3, 4, 5])
    expect(list.rows.value).toHaveLength(23)
    // `ended` and `state` are separate: by default a short page sets `ended`, but the state stays
    // 'idle', so the bottom keeps asking.
    expect(list.state.value).toBe('idle')
    await list.reload()
    expect(list.rows.value).toEqual(rowsOf(10, 10))
    expect(list.ended.value).toBe(false)
  })

  // Columns are the end rule, the rows returned, then the expected state and `ended`. Under
  // 'empty', 5 rows do not end the list; only a page of 0 does.
  it.each([
    ['never', 5, 'idle', true],
    ['never', 0, 'idle', true],
    ['short', 5, 'done', true],
    ['short', 10, 'idle', false],
    ['empty', 5, 'idle', false],
    ['empty', 0, 'done', true],
  ] as const)('end rule %s after a page of %s rows: %s, end line %s', async (end, n, state, ended) => {
    const fetch = vi.fn(() => Promise.resolve(rowsOf(n)))
    const list = usePagedList({ fetch, end })
    await list.reload()
    expect([list.state.value, list.ended.value]).toEqual([state, ended])
    await list.onReachBottom()
    // Only 'done' blocks the second request.
    expect(fetch).toHaveBeenCalledTimes(state === 'done' ? 1 : 2)
  })

  it('applies only the newest request: a slow older reply is dropped', async () => {
    const first = deferred<number[]>()
    const second = deferred<number[]>()
    const fetch = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const list = usePagedList<number>({ fetch })
    const a = list.reload()
    const b = list.reload()
    // The newer request settles first, so the older reply arrives last and would overwrite [2] if
    // it were applied.
    second.resolve([2])
    await b
    first.resolve([1])
    await a
    expect(list.rows.value).toEqual([2])
  })

  it('a failure shows msg, stops the pull-down and lets the next bottom ask the same page again', async () => {
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(rowsOf(10))
      .mockRejectedValueOnce({ code: 400, msg: '店铺已关闭' })
      .mockResolvedValueOnce(rowsOf(10, 10))
    const list = usePagedList<number>({ fetch })
    await list.onPullDown()
    expect(kit.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    await list.onReachBottom()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '店铺已关闭', icon: 'none' })
    await list.onReachBottom()
    // Page 2 fails and is asked for again, not skipped, so the list ends with 10 + 10 rows.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(list.rows.value).toHaveLength(20)
  })

  it('a failed pull-down still stops the indicator', async () => {
    const list = usePagedList({ fetch: () => Promise.reject({ msg: 'x' }) })
    await list.onPullDown()
    // The indicator must stop on failure as well, and `onPullDown` itself resolves although the
    // fetch rejected.
    expect(kit.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(list.state.value).toBe('error')
  })
})
