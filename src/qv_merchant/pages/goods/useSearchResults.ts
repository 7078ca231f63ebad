import type { Ref } from 'vue'
import { stopPullDownRefresh } from '@/kit'
import { siteSearchData } from '@/api'
import { usePagedList } from '@/core/mixins/usePagedList'
import { searchResults } from './searchRows'

/**
 * The paged results of the searched `text` of `type`, and the page's pull-down and bottom hooks,
 * which act only once something was searched.
 */
export function useSearchResults(text: Ref<string>, type: Ref<string>) {
  // the text of a search travels with its requests: a reply for an older text is dropped by the list
  const list = usePagedList<Record<string, unknown>>({
    fetch: (page) => {
      const searched = text.value
      // an emptied search sends nothing; it only drops any reply still out
      if (!searched) return Promise.resolve([])
      return siteSearchData({ search_val: searched, search_type: type.value, page }).then((reply) => searchResults(reply?.info))
    },
  })

  function page_onPullDownRefresh(): Promise<void> | void {
    if (!text.value) {
      stopPullDownRefresh()
      return
    }
    return list.onPullDown()
  }

  function page_onReachBottom(): Promise<void> | void {
    if (text.value) return list.onReachBottom()
  }

  return { list, page_onPullDownRefresh, page_onReachBottom }
}
