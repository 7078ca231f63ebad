import { onMounted, ref, watch } from 'vue'
import { useStore } from 'vuex'
import { getCurrentPages, usePageContext } from '@/kit'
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

// a console page carries no customer route: the kit says whether it is the one on top
const CONSOLE_PAGES = 'business-service/'

/** Whether another page lies over the module's own (a console page opened over a customer page). */
function covered(page: OwnPage | null): boolean {
  if (!page) return false
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  return !!top && String(top.id) !== String(page.id)
}

/**
 * The visible-page rule of an overlay module: it copies the store's visible-page key while that key
 * belongs to its own page and answers an app-wide event only while its copy is the current key and
 * no other page lies over its own. On a console page, which has no customer route, it answers while
 * that page is the top one.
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
    if (page?.path.startsWith(CONSOLE_PAGES)) return !!page.visible?.value
    if (covered(page)) return false
    return activeRouteKey.value !== '' && activeRouteKey.value === currentKey() && routeIsOwn()
  }

  watch(currentKey, copy)
  onMounted(copy)

  return { activeRouteKey, copy, isVisible }
}
