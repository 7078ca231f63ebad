import { ref } from 'vue'
import { usePagedList } from '@/core/mixins/usePagedList'
import { providePageClock } from '@/core/tool/clock'
import { useShopStatus } from '@/qv_merchant/mixins/shopStatus'
import { ACTIVITY_KINDS, ACTIVITY_TABS, toActivityRow, type ActivityRow, type ActivityWord, type Dict } from './activityRows'

/**
 * One activity list page: the tab, the rows of the entered shop (when the page was made in one) or of
 * the platform, and the page's one clock for every row's count-down.
 */
export function useActivityList(word: ActivityWord) {
  const kind = ACTIVITY_KINDS[word]
  const { isShop, page_onShow } = useShopStatus()
  const now = providePageClock()
  const title = ref(kind.title)
  const status = ref(ACTIVITY_TABS[0].id)

  // these lists keep no end: every reach of the bottom asks for the next page
  const list = usePagedList<ActivityRow>({
    fetch: async (page) => {
      const reply = await (isShop ? kind.shop : kind.platform)({ page, status: status.value })
      const rows: Dict[] = Array.isArray(reply?.data) ? reply.data : []
      return rows.map((row) => toActivityRow(row, word))
    },
  })

  function activityStatusChange(id: number | string): void {
    if (String(id) === status.value) return
    status.value = String(id)
    void list.reload()
  }

  function page_onLoad(): void {
    status.value = ACTIVITY_TABS[0].id
    void list.reload()
  }

  const hooks = {
    title,
    page_onLoad,
    page_onShow,
    page_onPullDownRefresh: list.onPullDown,
    page_onReachBottom: list.onReachBottom,
  }

  return { kind, status, list, now, activityStatusChange, hooks }
}
