import type { Dict, StorePart } from './types'

export interface MerchantState {
  shop_id: number | string
  bind_staff_id: number | string
  businessColor: string
  shopExpired: boolean
  meal_info: Dict
  staffUser: Dict
  MerchantCwInfo: Dict
  /** shop settings' flag: {} not known yet, 1 the site has a shop record, "none" it has none */
  business_shopInfo: Dict | number | string
  about: Dict
  formids: Dict
  desc: string
  AI: unknown[]
  intellect_tags: unknown[]
  nowTags: unknown[]
  captainCenter: Dict
}

/** Keys the merchant console and the distribution pages keep here; written through UPDATE_BASE_DATA. */
export const merchant: StorePart<MerchantState> = {
  state: () => ({
    shop_id: 0,
    bind_staff_id: 0,
    businessColor: '#f8593a',
    shopExpired: false,
    meal_info: {},
    staffUser: {},
    MerchantCwInfo: {},
    business_shopInfo: {},
    about: {},
    formids: {},
    desc: '',
    AI: [],
    intellect_tags: [],
    nowTags: [],
    captainCenter: {},
  }),
}
