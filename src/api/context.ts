import { appStore } from '@/core/app'

// The part of the app store that the request layer reads, looked up when a request is built.
interface RequestState {
  shopInfo?: { shop_id?: unknown } | null
  staff?: { staff_id?: unknown } | null
  user?: { userid?: unknown; openid?: unknown } | null
  shop_id?: unknown
  bind_staff_id?: unknown
}

function state(): RequestState {
  return appStore().state as unknown as RequestState
}

export { nonEmpty } from '@/core/shop'

export const context = {
  enteredShop: () => state().shopInfo?.shop_id,
  servingStaff: () => state().staff?.staff_id,
  userId: () => state().user?.userid,
  openId: () => state().user?.openid,
  consoleShop: () => state().shop_id,
  boundStaff: () => state().bind_staff_id,
}
