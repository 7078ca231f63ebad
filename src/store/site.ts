/*
 * Takes site-wide data into the store and tells the rest of the app when parts of it arrive. The
 * business and SDK mutations store their payload before they emit, so a listener that reads the
 * state finds the new value.
 */
import { markRaw } from 'vue'
import { bus } from '@/kit'
import type { Dict, ShareInfo, SiteConfig, StorePart } from './types'

export const UPDATE_SITE_INFO = 'UPDATE_SITE_INFO'
export const UPDATE_BUSINESS_INFO = 'UPDATE_BUSINESS_INFO'
export const UPDATE_SHARE_DATA = 'UPDATE_SHARE_DATA'
export const UPDATE_WXJSSDK_CONFIG = 'UPDATE_WXJSSDK_CONFIG'

export const DEFAULT_MONEY_SIGN = '￥'

export interface SiteState {
  siteConfig: SiteConfig | Record<string, never>
  business: Dict
}

/** The site configuration, the site's business record, share data and the WeChat JS-SDK. */
export const site: StorePart<SiteState> = {
  state: () => ({ siteConfig: {}, business: {} }),
  mutations: {
    [UPDATE_SITE_INFO](state, config: SiteConfig) {
      state.siteConfig = config
    },
    [UPDATE_BUSINESS_INFO](state, record: Dict) {
      state.business = record
      bus.emit('BUSINESS_INFO_LOAD', record)
    },
    [UPDATE_SHARE_DATA](state, record: ShareInfo) {
      // Merges key by key: { title: 'A', desc: 'B' } given { title: 'C' } keeps desc 'B'. Before
      // the first write shareInfo is undefined, which spreads to nothing.
      state.shareInfo = { ...state.shareInfo, ...record }
    },
    [UPDATE_WXJSSDK_CONFIG](state, sdk: object) {
      // an outside object: kept as it is, not made reactive
      state.wxJsSdk = markRaw(sdk)
      bus.emit('WECHAT_CONFIG_LOAD', sdk)
    },
  },
  getters: {
    domain: (state) => state.business?.site_domain ?? '',
    // `||` makes an empty sign fall back too, not just a missing one.
    moneySign: (state) => state.business?.money_sign || DEFAULT_MONEY_SIGN,
  },
}
