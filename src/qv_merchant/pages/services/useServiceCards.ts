import { computed } from 'vue'
import { useStore } from 'vuex'
import { getServicesList } from '@/api/services'
import { $coreRouter } from '@/core/router'
import { usePagedList } from '@/core/mixins/usePagedList'
import type { Dict } from './services'

/** The service cards of one class (`classId()` 0 or absent: all services), ten a page. */
export function useServiceCards(classId: () => number | null) {
  const store = useStore()
  const list = usePagedList<Dict>({
    end: 'short',
    fetch: async (page) => {
      const id = classId()
      const reply = await getServicesList(id ? { class_ids: id, page } : { page })
      return Array.isArray(reply?.data) ? reply.data : []
    },
  })
  const theme = computed(() => store.state.globalColor || '#f83e3a')
  const nodata = computed(() => list.loaded.value && list.rows.value.length === 0)
  // a short page was the last: nothing more is asked until a reload
  const nothing = computed(() => list.ended.value && list.rows.value.length > 0)

  function jumpPage(link: unknown): void {
    void $coreRouter.push(link)
  }

  function openCard(card: Dict): void {
    jumpPage({ type: 'services', id: card.id })
  }

  return { list, theme, nodata, nothing, jumpPage, openCard }
}
