// How the counter's lists load: the list toasts a refusal's `msg` itself; the loading and pull-down
// indicators end once the newest load has settled, whatever became of it.
import { hideLoading, showLoading, stopPullDownRefresh } from '@/kit'
import type { PagedList } from '@/core/mixins/usePagedList'

export interface ListLoads {
  /** Page 1 again; `indicator` shows "加载中" until it is in. */
  fresh(indicator?: boolean): Promise<void>
  /** The next page, unless the list has ended. */
  next(): Promise<void>
}

export function listLoads(list: Pick<PagedList<unknown>, 'reload' | 'onReachBottom' | 'state'>): ListLoads {
  let seq = 0
  async function run(load: () => Promise<void>): Promise<void> {
    const mine = ++seq
    try {
      await load()
    } catch {
      // the list showed its `msg`
    } finally {
      if (mine === seq) {
        hideLoading()
        stopPullDownRefresh()
      }
    }
  }
  return {
    fresh(indicator = false) {
      if (indicator) showLoading({ title: '加载中' })
      return run(() => list.reload())
    },
    // a page still out or an ended list: nothing to ask, and the indicators are not this call's
    next: () => (list.state.value === 'loading' || list.state.value === 'done' ? Promise.resolve() : run(() => list.onReachBottom())),
  }
}
