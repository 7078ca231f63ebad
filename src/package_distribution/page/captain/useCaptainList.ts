import { computed, ref } from 'vue'
import { useStore } from 'vuex'
import type { Builder } from '@/api/factory'
import { $scheme } from '@/core/scheme'
import { usePagedList } from '@/core/mixins/usePagedList'
import { asList, distributorId, failureText, type Dict } from '../distribution'

/**
 * One of the captain's record lists: the customer's rows of `request`, page by page, under the
 * title the link gives (else `defaultTitle`); `hooks` is what the page exposes.
 */
export function useCaptainList(request: Builder, defaultTitle: string) {
  const store = useStore()
  const title = ref(defaultTitle)

  const list = usePagedList<Dict>({
    end: 'short',
    fetch: async (page) => asList<Dict>((await request({ distribution_id: distributorId(store.state), page }))?.data),
    onError: (err) => $scheme.toast.error(failureText(err, '获取信息失败，请稍后再试')),
  })
  const empty = computed(() => list.loaded.value && list.rows.value.length === 0)

  function page_onLoad(query: Record<string, unknown>): void {
    title.value = typeof query?.title === 'string' && query.title ? query.title : defaultTitle
    $scheme.toast.loading()
    void list.reload().finally(() => $scheme.toast.stopLoading())
  }

  return {
    rows: list.rows,
    empty,
    hooks: { title, page_onLoad, page_onPullDownRefresh: list.onPullDown, page_onReachBottom: list.onReachBottom },
  }
}
