import type { BaseState } from './base'
import type { ChatState } from './chat'
import type { MerchantState } from './merchant'
import type { ShopState } from './shop'
import type { SiteState } from './site'
import type { ThemeState } from './theme'
import type { UserState } from './user'
import type { Store } from 'vuex'
import type { CoreState, VisitState } from '@/core/store/types'

export type Dict = Record<string, any>

/** The customer record of the login reply plus the keys the store sets. */
export interface UserRecord extends Dict {
  id?: number | string
  userid?: number | string
  user_id?: number | string
  openid?: string
  sub_user_id?: number | string
  customer_service_type?: number
  cart_count?: number
}

/** The entered shop; {} outside a shop. */
export interface ShopInfo extends Dict {
  shop_id?: number | string
}

export interface StaffRecord {
  staff_id?: number | string
  staff_chatid?: number | string
  phone?: string
  wx_num?: string
}

export interface AddressEntry {
  id: number | string
  areaCode: string
  area: [string, string, string]
  consigner: string
  phone: string
  address: string
  default: number | string
  edit: 0
  postcode: string
  checked: boolean
}

export interface SiteConfig {
  name: string
  uniacid: string
  version: string
  native_tabbar: boolean
  siteroot: string
}

export interface TabbarEntry extends Dict {
  name?: string
  link?: unknown
  tabbar_icon?: string
  tabbar_select_icon?: string
  count?: number
}

export interface TabbarInfo extends Dict {
  list?: TabbarEntry[]
}

export interface MadeCss {
  styles?: Record<string, Record<string, string>>
  animation?: Record<string, string>
}

export interface AuthInfo {
  phoneAuth?: Dict
  loginAuth?: Dict
  authLoginPage?: string[]
  authPhonePage?: string[]
}

export interface ShareInfo extends Dict {
  title?: string
  desc?: string
  image?: string
  imageUrl?: string
  path?: string
  hideGuide?: boolean
}

export interface MediaPlayer {
  stop?: () => void
}

/** The store's own state, as its parts declare it (the kit-owned part is `CoreState`). */
export type AppState = BaseState &
  UserState &
  ThemeState &
  SiteState &
  ShopState &
  ChatState &
  MerchantState & {
    // keys that appear only when first written
    version?: string
    versionShow?: boolean
    wxJsSdk?: unknown
    shareInfo?: ShareInfo
  }

export type RootState = AppState & CoreState & { visit: VisitState }

export type AppStore = Store<RootState>

/** One concern of the app store; `src/store/index.ts` merges the parts into the one store. */
export interface StorePart<S> {
  state: () => S
  mutations?: import('vuex').MutationTree<RootState>
  actions?: import('vuex').ActionTree<RootState, RootState>
  getters?: import('vuex').GetterTree<RootState, RootState>
}
