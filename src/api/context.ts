import { requestContext as state } from '@/core/http'

export { nonEmpty } from '@/core/shop'

// The customer's context, read when a request is built (the app hands core its reader at install).
export const context = {
  enteredShop: () => state().shopInfo?.shop_id,
  servingStaff: () => state().staff?.staff_id,
  userId: () => state().user?.userid,
  openId: () => state().user?.openid,
  consoleShop: () => state().shop_id,
  boundStaff: () => state().bind_staff_id,
}
