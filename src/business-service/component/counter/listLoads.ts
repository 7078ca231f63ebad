// How the counter's lists load: the list toasts a refusal's `msg` itself; the loading and pull-down
// indicators end once the newest load has settled, whatever became of it.
import { hideLoading, onPageLoad, onPullDownRefresh, onReachBottom, showLoading, stopPullDownRefresh } from '@/kit'
import type { PagedList } from '@/core/mixins/usePagedList'
import type { ConsoleGuard } from '../../useConsoleGuard'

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

/**
 * A console page that is one list: page 1 with "加载中" once the guard lets it ask, pull-down and
 * reach-bottom as the list's; before the guard is settled a pull-down tries the start again.
 * Answers the start, for a "重新加载" button.
 */
export function useGuardedList(guard: ConsoleGuard, loads: ListLoads): () => Promise<void> {
  async function start(): Promise<void> {
    if (await guard.ready()) await loads.fresh(true)
    else stopPullDownRefresh()
  }
  onPageLoad(() => void start())
  onPullDownRefresh(() => void (guard.state.value === 'ready' ? loads.fresh() : start()))
  onReachBottom(() => {
    if (guard.state.value === 'ready') void loads.next()
  })
  return start
}
