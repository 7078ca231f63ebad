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

type TabList = Array<{ link?: unknown }> | undefined

/**
 * The query a host hands its wrapper for its own page query: the short share keys expanded, a tab
 * host opened without a route type given its tab's link; null while that tab bar is not known yet.
 */
export function wrapperQuery(raw: Record<string, string>, tabbarIndex: number, tabs: unknown): Record<string, string> | null {
  const query = expandShortKeys({ ...(raw ?? {}) })
  if (query.type || tabbarIndex < 0) return query
  if (!Array.isArray(tabs)) return null
  const item = (tabs as NonNullable<TabList>)[tabbarIndex]
  const link: Record<string, string> = item ? linkToQuery(parseLink(item.link)) : {}
  return { ...link, ...query, tabbar_index: String(tabbarIndex) }
}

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

  function load(next: Record<string, string>): void {
    type.value = next.type ?? ''
    void wrapper()?.lifeLoad(next)
  }

  onPageLoad((raw: Record<string, string>) => {
    const next = wrapperQuery(raw, tabbarIndex, store.state.tabbar?.list)
    if (next) {
      load(next)
      return
    }
    // a tab host opened without a route type shows its tab's link once the tab bar is known
    waitingForTabs = () => {
      stopWaiting()
      const list = store.state.tabbar?.list
      load(wrapperQuery(raw, tabbarIndex, Array.isArray(list) ? list : [])!)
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
