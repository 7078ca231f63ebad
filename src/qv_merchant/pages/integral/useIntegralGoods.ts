import { computed, ref } from 'vue'
import { useStore } from 'vuex'
import { getIntegralList, getPlatformIntegralList } from '@/api'
import { $coreRouter } from '@/core/router'
import { usePagedList } from '@/core/mixins/usePagedList'
import { given } from '@/core/tool/value'
import { useShopStatus } from '@/qv_merchant/mixins/shopStatus'

export type Dict = Record<string, any>

const PAGE_SIZE = 20

/** How many have exchanged a points goods. */
export const exchangedCount = (row: Dict): number => (Number(row.conversion_count) || 0) + (Number(row.sales_volume) || 0)

/**
 * The points goods of the entered shop (when the page was made in one) or of the platform, twenty a
 * page, and the customer's points as the list's reply gives them.
 */
export function useIntegralGoods() {
  const store = useStore()
  const { isShop, page_onShow } = useShopStatus()
  const replied = ref<unknown>(undefined)

  const list = usePagedList<Dict>({
    end: 'short',
    pageSize: PAGE_SIZE,
    fetch: async (page) => {
      const reply = await (isShop ? getIntegralList : getPlatformIntegralList)({ page, page_size: PAGE_SIZE, status: 1 })
      const points = reply?.info?.integral
      if (given(points)) replied.value = points
      return Array.isArray(reply?.data) ? reply.data : []
    },
  })

  const integral = computed(() => Number(replied.value ?? store.state.user?.integral ?? 0) || 0)
  const sign = computed(() => store.getters.moneySign || '¥')
  const theme = computed(() => store.state.globalColor || '#f83e3a')
  const nodata = computed(() => list.loaded.value && list.rows.value.length === 0)

  function open(row: Dict): void {
    void $coreRouter.push({ type: 'good_detail', id: row.id, activity: 'integral' })
  }

  return { list, integral, sign, theme, nodata, open, page_onShow }
}
