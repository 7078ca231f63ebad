import { chosenActions as chosen } from './chosen-actions'
import { digits, plain, validating } from './factory'

const orderListRules = {
  page: { default: 1 },
  status: {},
  order_type: { default: 0 },
}

const orderStatusRules = {
  order_id: { rule: [digits('订单ID不正确')] },
  status: {},
  refund_reason: {},
}

const orderId = { order_id: { rule: [digits('订单ID不正确')] } }

export const order = {
  computedOrderPrice: validating('PlatformOrder_orderPrice', '平台计算订单价格', { order_data: {} }),
  createPlatformOrder: validating('PlatformOrder_createOrder', '平台计算订单价格', {
    sub_user_id: {},
    order_data: {},
  }),
  getPlatformUserOrderList: validating('PlatformOrder_userOrderList', '获取平台用户订单列表', orderListRules),
  getUserOrderList: validating(chosen.getUserOrderList, '获取店铺用户订单列表', orderListRules),
  updatePlatformOrderStatus: validating('PlatformOrder_updOrderStatus', '更新订单状态', orderStatusRules),
  updateOrderStatus: validating(chosen.updateOrderStatus, '更新订单状态', orderStatusRules),
  getOrderDetail: validating(chosen.getOrderDetail, '获取订单详情', orderId),
  getOrderPayStatus: plain('Pay_orderQuery', '获取订单支付状态'),
  orderWriteOff: validating(chosen.orderWriteOff, '获取订单核销码', orderId),
  getOrderExpressInfo: validating('Business_getExpressInfo', '获取订单物流信息', orderId),
}

export const {
  computedOrderPrice,
  createPlatformOrder,
  getPlatformUserOrderList,
  getUserOrderList,
  updatePlatformOrderStatus,
  updateOrderStatus,
  getOrderDetail,
  getOrderPayStatus,
  orderWriteOff,
  getOrderExpressInfo,
} = order
