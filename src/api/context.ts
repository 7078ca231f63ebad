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

/** Present, and neither the empty text nor the number 0 (the text "0" counts). */
export function nonEmpty(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0
}

export const context = {
  enteredShop: () => state().shopInfo?.shop_id,
  servingStaff: () => state().staff?.staff_id,
  userId: () => state().user?.userid,
  openId: () => state().user?.openid,
  consoleShop: () => state().shop_id,
  boundStaff: () => state().bind_staff_id,
}
