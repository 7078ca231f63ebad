/*
 * Checks which page numbers `CoreListRefresh` asks for and how its state moves as loads succeed,
 * fail, end the list or overlap. No component is mounted; hand-settled promises hold a load open
 * while another call is made.
 */
import { describe, expect, it, vi } from 'vitest'
import { CoreListRefresh } from './CoreListRefresh'

/**
 * Exposes both settle functions so a test decides when, and in which order, a load finishes.
 */
function deferred() {
  let resolve!: () => void
  let reject!: (e: unknown) => void
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('CoreListRefresh', () => {
  it('pull-down asks page 1, each bottom the next page', async () => {
    const asked: number[] = []
    // `push` returns a number, not a promise, so the state never becomes 'loading' and no call is
    // blocked.
    const list = CoreListRefresh((page) => asked.push(page))
    await list.onReachBottom()
    await list.onReachBottom()
    await list.onPullDown()
    await list.onReachBottom()
    expect(asked).toEqual([2, 3, 1, 2])
    expect(list.page.value).toBe(2)
  })

  it('asks nothing while a page is loading or after a short page ended the list, until pull-down', async () => {
    const getPageData = vi.fn()
    const list = CoreListRefresh(getPageData)
    const first = deferred()
    getPageData.mockReturnValueOnce(first.promise)
    const loading = list.onReachBottom()
    expect(list.state.value).toBe('loading')
    await list.onReachBottom()
    expect(getPageData).toHaveBeenCalledTimes(1)
    // 4 rows are fewer than `PAGE_SIZE` (10), so the state is 'done' before the promise settles;
    // settling turns only 'loading' into 'idle', so 'done' survives.
    list.pageLoaded(4)
    first.resolve()
    await loading
    expect(list.state.value).toBe('done')
    await list.onReachBottom()
    expect(getPageData).toHaveBeenCalledTimes(1)

    await list.onPullDown()
    expect(getPageData).toHaveBeenLastCalledWith(1)
    expect(list.state.value).toBe('idle')
  })

  it('a failed page is asked again at the next bottom', async () => {
    const getPageData = vi.fn().mockRejectedValueOnce({ msg: 'x' }).mockResolvedValue(undefined)
    const list = CoreListRefresh(getPageData)
    await list.onReachBottom()
    expect(list.state.value).toBe('error')
    await list.onReachBottom()
    // The failure steps `page` from 2 back to 1, so the next bottom asks for 2 again.
    expect(getPageData.mock.calls.map((c) => c[0])).toEqual([2, 2])
    expect(list.state.value).toBe('idle')
  })

  it('a late reply of an older page does not override a pull-down', async () => {
    const getPageData = vi.fn()
    const list = CoreListRefresh(getPageData)
    const old = deferred()
    // The pull-down's promise never settles, so 'loading' at the end shows the late rejection
    // changed nothing.
    getPageData.mockReturnValueOnce(old.promise).mockReturnValueOnce(new Promise(() => undefined))
    const bottom = list.onReachBottom()
    void list.onPullDown()
    old.reject({ msg: 'late' })
    await bottom
    expect(list.page.value).toBe(1)
    expect(list.state.value).toBe('loading')
  })
})
