/*
 * Defines the customer's order requests, from pricing and creating to status, comment and
 * logistics. Shop and platform variants share the rule objects at the top, and several builders
 * take their action names from chosen-actions instead of spelling them here.
 */
import * as chosen from './chosen-actions'
import { digits, nonBlank, plain, validating } from './factory'

const orderListRules = {
  page: { default: 1 },
  status: {},
  order_type: { default: 0 },
}

/**
 * The order id alone is checked; status and refund_reason have neither rule nor default here.
 */
const orderStatusRules = {
  order_id: { rule: [digits('订单ID不正确')] },
  status: {},
  refund_reason: {},
}

const orderId = { order_id: { rule: [digits('订单ID不正确')] } }

export const computedOrderPrice = /* @__PURE__ */ validating('PlatformOrder_orderPrice', '平台计算订单价格', { order_data: {} })
export const createPlatformOrder = /* @__PURE__ */ validating('PlatformOrder_createOrder', '平台计算订单价格', {
  sub_user_id: {},
  order_data: {},
})
export const getPlatformUserOrderList = /* @__PURE__ */ validating('PlatformOrder_userOrderList', '获取平台用户订单列表', orderListRules)
export const getUserOrderList = /* @__PURE__ */ validating(chosen.getUserOrderList, '获取店铺用户订单列表', orderListRules)
export const updatePlatformOrderStatus = /* @__PURE__ */ validating('PlatformOrder_updOrderStatus', '更新订单状态', orderStatusRules)
export const updateOrderStatus = /* @__PURE__ */ validating(chosen.updateOrderStatus, '更新订单状态', orderStatusRules)
export const getOrderDetail = /* @__PURE__ */ validating(chosen.getOrderDetail, '获取订单详情', orderId)
export const orderWriteOff = /* @__PURE__ */ validating(chosen.orderWriteOff, '获取订单核销码', orderId)
export const postOrderComment = /* @__PURE__ */ validating(chosen.postOrderComment, '提交商品评价', {
  order_id: { rule: [digits('订单ID不正确')] },
  goods_id: { rule: [digits('商品ID不正确')] },
  sku_id: { default: 0 },
  star: {},
  content: {},
  // the picture addresses as JSON text
  images: { default: '[]' },
  is_anonymous: { default: 0 },
})
/**
 * By the middleware's rules this name stays as it is inside a shop or with a staff_id such as 5;
 * otherwise it goes out as PlatformBusiness_getExpressInfo.
 */
export const getOrderExpressInfo = /* @__PURE__ */ validating('Business_getExpressInfo', '获取订单物流信息', orderId)

