import { computed, type Ref } from 'vue'
import { getPlatformArticleList } from '@/api'
import { usePagedList } from '@/core/mixins/usePagedList'

export const ARTICLE_PAGE = 20

const rowsOf = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter((r): r is Record<string, unknown> => Boolean(r) && typeof r === 'object') : []

/** The paged articles of one class (0: all) and the articles module that draws them. */
export function useArticleList(classId: Ref<unknown>) {
  const list = usePagedList<Record<string, unknown>>({
    end: 'short',
    pageSize: ARTICLE_PAGE,
    fetch: (page) =>
      getPlatformArticleList({ page, class_ids: classId.value, num: ARTICLE_PAGE }).then((reply) =>
        rowsOf(Array.isArray(reply?.data) ? reply.data : reply?.info),
      ),
  })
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
  return { list, item }
}
