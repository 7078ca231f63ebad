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

/** The store's own state (the kit-owned part is `CoreState`). */
export interface AppState {
  user: UserRecord
  subUserId: number | string
  tabbar: TabbarInfo
  commonCss: MadeCss
  globalColor: string
  auth: AuthInfo
  float: Dict
  screenWidth: number
  siteConfig: SiteConfig | Record<string, never>
  business: Dict
  staff: StaffRecord
  staff_chatid: number | string
  distribution: Dict
  shopInfo: ShopInfo
  cacheShopInfo: string
  shopFloat: Dict
  commonShopCss: MadeCss
  address: AddressEntry[]
  service_url: string
  shop_id: number | string
  bind_staff_id: number | string
  businessColor: string
  shopExpired: boolean
  meal_info: Dict
  staffUser: Dict
  MerchantCwInfo: Dict
  business_shopInfo: Dict
  about: Dict
  formids: Dict
  desc: string
  AI: unknown[]
  intellect_tags: unknown[]
  nowTags: unknown[]
  captainCenter: Dict
  mediaContext: MediaPlayer | null
  // keys that appear only when first written
  version?: string
  versionShow?: boolean
  wxJsSdk?: unknown
  shareInfo?: ShareInfo
}

export interface RootState extends AppState, CoreState {
  visit: VisitState
}

export type AppStore = Store<RootState>

/** One concern of the app store; `src/store/index.ts` merges the parts into the one store. */
export interface StorePart<S> {
  state: () => S
  mutations?: import('vuex').MutationTree<RootState>
  actions?: import('vuex').ActionTree<RootState, RootState>
  getters?: import('vuex').GetterTree<RootState, RootState>
}
