import { onMounted, ref, watch } from 'vue'
import { useStore } from 'vuex'
import { usePageContext } from '@/kit'
import { given } from '@/core/tool/value'

interface OwnPage {
  id: number | string
  path: string
  visible: { value: boolean }
}

// outside any page the kit hands out a detached context without a path
function ownPage(): OwnPage | null {
  try {
    const page = usePageContext() as OwnPage | null
    return page && page.path ? page : null
  } catch {
    return null
  }
}

/**
 * The visible-page rule of an overlay module: it copies the store's visible-page key while that key
 * belongs to its own page and answers an app-wide event only while its copy is the current key.
 */
export function useVisiblePage() {
  const store = useStore()
  const page = ownPage()
  const activeRouteKey = ref('')

  const currentKey = (): string => String(store.getters.activeRouteTypeKey ?? '')

  // the host commits its route only once it is shown, so the key seen at mount may still be the previous page's
  const routeIsOwn = (): boolean => {
    const route = store.state.activeRoute || {}
    const pageId = route.pageId
    if (given(pageId)) return !page || String(pageId) === String(page.id)
    return !!route.type && (!page || !!page.visible?.value)
  }

  /** Takes the current key when it belongs to this module's page. */
  function copy(): void {
    if (routeIsOwn()) activeRouteKey.value = currentKey()
  }

  function isVisible(): boolean {
    return activeRouteKey.value !== '' && activeRouteKey.value === currentKey() && routeIsOwn()
  }

  watch(currentKey, copy)
  onMounted(copy)

  return { activeRouteKey, copy, isVisible }
}
