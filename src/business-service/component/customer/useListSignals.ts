import { watch } from 'vue'
import type { PagedList } from '@/core/mixins/usePagedList'

/** The customers tab's counters: each change of `refresh` reloads page 1, each change of `bottom` asks the next page. */
export function useListSignals(signals: { refresh: number; bottom: number }, list: Pick<PagedList<unknown>, 'onPullDown' | 'onReachBottom'>): void {
  watch(
    () => signals.refresh,
    () => void list.onPullDown(),
  )
  watch(
    () => signals.bottom,
    () => void list.onReachBottom(),
  )
}
