import { describe, expect, it, vi, beforeEach } from 'vitest'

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

beforeEach(() => {
  kit.showToast.mockReset()
  kit.stopPullDownRefresh.mockReset()
})

describe('usePagedList', () => {
  it('replaces on page 1, appends later pages, and ends after a short page', async () => {
    const fetch = vi.fn((page: number) => Promise.resolve(page < 3 ? rowsOf(10, page * 10) : rowsOf(3, 30)))
    const list = usePagedList({ fetch })
    await list.reload()
    await list.onReachBottom()
    await list.onReachBottom()
    expect(list.rows.value).toHaveLength(23)
    await list.onReachBottom()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 3])
    expect(list.state.value).toBe('done')
    await list.reload()
    expect(list.rows.value).toEqual(rowsOf(10, 10))
  })

  it.each([
    ['short', [5], 'done'],
    ['empty', [5], 'idle'],
    ['empty', [0], 'done'],
  ] as const)('end rule %s after a page of %s rows: %s', async (end, [n], state) => {
    const list = usePagedList({ fetch: () => Promise.resolve(rowsOf(n)), end })
    await list.reload()
    expect(list.state.value).toBe(state)
  })

  it('applies only the newest request: a slow older reply is dropped', async () => {
    const first = deferred<number[]>()
    const second = deferred<number[]>()
    const fetch = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const list = usePagedList<number>({ fetch })
    const a = list.reload()
    const b = list.reload()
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
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(list.rows.value).toHaveLength(20)
  })

  it('a failed pull-down still stops the indicator', async () => {
    const list = usePagedList({ fetch: () => Promise.reject({ msg: 'x' }) })
    await list.onPullDown()
    expect(kit.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(list.state.value).toBe('error')
  })
})
