import { computed, onBeforeUnmount, ref, type Ref } from 'vue'
import { useStore } from 'vuex'
import {
  bus,
  onPageHide,
  onPageLoad,
  onPageShow,
  onPageUnload,
  onPullDownRefresh,
  onReachBottom,
  onShareAppMessage,
} from '@/kit'
import { noteStack } from '@/core/router'
import { expandShortKeys, linkToQuery, parseLink } from '@/core/router/link'
import type { WrapperApi } from './CoreLifeCycleProxy'
import { warmComponent } from './warmer'

interface Options {
  /** the host's center wrapper */
  wrapper: Ref<WrapperApi | null>
  /** tab position of a tab host; -1 (default) elsewhere */
  tabbarIndex?: number
  /** the host draws the platform tab bar */
  withTabBar?: boolean
}

/** Host side of the page life: hands the page query and every page event to the wrapper. */
export function useCoreLifeCycle(options: Options) {
  const store = useStore()
  const tabbarIndex = options.tabbarIndex ?? -1
  const type = ref('')
  const hasBottom = computed(() => !!options.withTabBar && !store.state.siteConfig?.native_tabbar)
  let waitingForTabs: (() => void) | null = null

  const wrapper = (): WrapperApi | null => options.wrapper.value

  function stopWaiting(): void {
    if (waitingForTabs) bus.off('TABBAR_INFO_LOAD', waitingForTabs)
    waitingForTabs = null
  }

  // a tab host opened without a route type shows its tab's link once the tab bar is known
  function loadTabLink(query: Record<string, string>): void {
    const list = store.state.tabbar?.list
    const item = Array.isArray(list) ? list[tabbarIndex] : undefined
    const link: Record<string, string> = item ? linkToQuery(parseLink(item.link)) : {}
    const next: Record<string, string> = { ...link, ...query, tabbar_index: String(tabbarIndex) }
    type.value = next.type ?? ''
    void wrapper()?.lifeLoad(next)
  }

  onPageLoad((raw: Record<string, string>) => {
    const query = expandShortKeys({ ...(raw ?? {}) })
    if (query.type || tabbarIndex < 0) {
      type.value = query.type ?? ''
      void wrapper()?.lifeLoad(query)
      return
    }
    if (Array.isArray(store.state.tabbar?.list)) {
      loadTabLink(query)
      return
    }
    waitingForTabs = () => {
      stopWaiting()
      loadTabLink(query)
    }
    bus.on('TABBAR_INFO_LOAD', waitingForTabs)
    // a platform tab is most often a decorated page: its code loads while login and start-up data are on the way
    warmComponent('PageIndex')
  })
  onPageShow(() => {
    noteStack()
    wrapper()?.lifeShow()
  })
  onPageHide(() => wrapper()?.lifeHide())
  onPageUnload(() => wrapper()?.lifeUnload())
  onPullDownRefresh(() => wrapper()?.lifePullDownRefresh())
  onReachBottom(() => wrapper()?.lifeReachBottom())
  onShareAppMessage((opts?: unknown) => wrapper()?.lifeShareAppMessage(opts))
  onBeforeUnmount(stopWaiting)

  return { type, hasBottom, tabbarIndex }
}
