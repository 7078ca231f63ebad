import { onBeforeUnmount } from 'vue'
import { useStore } from 'vuex'
import { bus, onPageLoad, showModal } from '@/kit'
import { getBusinessInfo, getPlatformIndexCommon, postPlatformDistribution } from '@/api/bootstrap'
import { $scheme } from '@/core/scheme'
import { given } from '@/core/tool/value'
import { useTimers } from '@/core/mixins/useTimers'
import { entered } from './shopStatus'

const BIND_DELAY_MS = 2000
const SITE_DATA_DELAY_MS = 1000

// the launch link's shop is entered once per launch, not on every later login event of every host
let entryShopEntered = false

/** For tests: a new launch. */
export function resetLaunchState(): void {
  entryShopEntered = false
}

// a link built from an empty value carries the text "null"
const linked = (value: unknown): boolean => given(value) && value !== 'null'

interface Options {
  /** the host's tab position; -1 on hosts off the tab bar */
  tabbarIndex: number
}

/** The customer start on a platform page host: login, start-up data, distributor, entry shop, site data. */
export function usePlatformTabPage(options: Options) {
  const store = useStore()
  let templateId: string | number = 0
  const { later } = useTimers()

  const shopEntered = (): boolean => entered(store.state.shopInfo)

  function bindDistributor(pid: unknown): void {
    postPlatformDistribution({ distribution_id: pid })
      .then((res: { data?: { pid?: unknown } }) => {
        const distribution = store.state.distribution ?? {}
        store.commit('UPDATE_BASE_DATA', { key: 'distribution', value: { ...distribution, pid: res?.data?.pid || 0 } })
      })
      .catch(() => undefined)
  }

  function loadStartData(): void {
    getPlatformIndexCommon({ is_release: store.state.isRelease, template_id: templateId })
      .then((res: { info?: Record<string, any> }) => {
        const info = res?.info ?? {}
        const common = info.common ?? {}
        store.commit('UPDATE_TABBAR_INFO', info.tabbar)
        store.commit('MAKE_COMMON_CSS', info.styles?.common)
        store.commit('UPDATE_GLOBAL_COLOR', common.globle?.color)
        store.commit('MAKE_AUTH_INFO', { ...common, ...(info.auth_info ?? {}) })
        store.commit('MAKE_FLOAT_INFO', common.float)
        // the first went out inside UPDATE_TABBAR_INFO, before the styles existed
        bus.emit('TABBAR_INFO_LOAD')
      })
      .catch((err: { msg?: string }) => {
        if (err?.msg) $scheme.toast.error(err.msg)
      })
  }

  function onUserInfoLoad(): void {
    const runtime = store.state.runtime ?? {}
    if (linked(runtime.pid)) {
      const pid = runtime.pid
      later(() => bindDistributor(pid), BIND_DELAY_MS)
    }
    if (linked(runtime.entry_shop_id) && !entryShopEntered) {
      entryShopEntered = true
      void store.dispatch('getShopInfo', { shop_id: runtime.entry_shop_id })
    }
    loadStartData()
    later(() => {
      getBusinessInfo()
        .then((res: { info?: unknown }) => store.commit('UPDATE_BUSINESS_INFO', res?.info))
        .catch(() => undefined)
    }, SITE_DATA_DELAY_MS)
    later(() => {
      Promise.resolve(store.dispatch('getUserAddress')).catch(() => undefined)
    }, SITE_DATA_DELAY_MS)
  }

  function onRouteBack(_delta: unknown, paths: unknown): void {
    const list = Array.isArray(paths) ? paths : []
    const last = String(list[list.length - 1] ?? '')
    // every mounted host hears this; only a shop still entered is left, so the kept shop survives
    if (last.includes('native/tabbar') && shopEntered()) void store.dispatch('leaveShop')
  }

  onPageLoad((query: Record<string, string>) => {
    if (query && linked(query.template_id)) templateId = query.template_id
    if (options.tabbarIndex !== -1) void store.dispatch('leaveShop')
  })

  // the login leaves as soon as the host is set up, before anything of it is drawn
  if (!store.state.user?.userid) {
    Promise.resolve(store.dispatch('getUserInfo')).catch((notice: { msg?: string }) => {
      void showModal({ title: '提醒', content: notice?.msg ?? '', showCancel: false })
    })
  }
  bus.on('USER_INFO_LOAD', onUserInfoLoad)
  bus.on('ROUTE_BACK', onRouteBack)

  onBeforeUnmount(() => {
    bus.off('USER_INFO_LOAD', onUserInfoLoad)
    bus.off('ROUTE_BACK', onRouteBack)
  })
}
