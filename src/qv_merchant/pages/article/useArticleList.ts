/*
 * Builds the state of an article list page. A change of `classId` redraws `item`, but nothing here
 * reloads the list; the next fetch simply reads the class of that moment.
 */
import { computed, type Ref } from 'vue'
import { getPlatformArticleList } from '@/api'
import { usePagedList } from '@/core/mixins/usePagedList'
import { useFirstLoad } from '@/qv_merchant/components/useFirstLoad'

/**
 * Used both as the requested `num` and as the list's `pageSize`; the two must agree for a short
 * page to be recognised.
 */
export const ARTICLE_PAGE = 20

/**
 * Anything but an array gives no rows, and null or primitive entries are dropped.
 */
const rowsOf = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter((r): r is Record<string, unknown> => Boolean(r) && typeof r === 'object') : []

/**
 * The paged articles of one class (0: all), the articles module that draws them and the page's first
 * load; `gate` is what else the first page needs.
 */
export function useArticleList(classId: Ref<unknown>, gate?: () => Promise<unknown> | undefined) {
  const first = useFirstLoad()
  const list = usePagedList<Record<string, unknown>>({
    end: 'short',
    pageSize: ARTICLE_PAGE,
    fetch: first.fetcher(
      (page) =>
        getPlatformArticleList({ page, class_ids: classId.value, num: ARTICLE_PAGE }).then((reply) =>
          rowsOf(Array.isArray(reply?.data) ? reply.data : reply?.info),
        ),
      gate,
    ),
    onError: first.listError,
  })
  // The css keys begin with this same `id`, so change them together.
  const item = computed(() => ({
    id: 'article-list-page',
    class_ids: classId.value,
    data_type: 'auto',
    css: {
      'article-list-page &a_desc': 'font-size:24rpx;color:#999999;',
      'article-list-page &a_time': 'font-size:20rpx;color:#bbbbbb;',
    },
    animation: {},
    list: list.rows.value,
  }))
  return { list, item, first }
}
