import { merchant } from '../factory'

// the customer's tracking page imports it from its own small module
export { getLogisticsInfo } from './logistics'

const LOGISTICS = '获取物流详情'

export const getOrderList = /* @__PURE__ */ merchant('business_getOrderList', '获取订单列表')
export const getOrderInfo = /* @__PURE__ */ merchant('business_orderDetail', '获取订单信息')
export const editOrderInfo = /* @__PURE__ */ merchant('business_editOrderInfo', '编辑订单信息保存')
export const deliverGoodsReq = /* @__PURE__ */ merchant('business_deliver', '发货接口')
export const confirmReceipt = /* @__PURE__ */ merchant('business_signOrder', '确认收货')
export const orderAgreeRefund = /* @__PURE__ */ merchant('business_agreeRefund', '同意退款')
export const orderRejectRefund = /* @__PURE__ */ merchant('business_rejectRefund', '拒绝退款')
export const getExpressInfo = /* @__PURE__ */ merchant('business_getExpressList', '获取快递公司列表')
export const getShippingMethods = /* @__PURE__ */ merchant('Business_getLogisticsInfo', LOGISTICS)
export const writeOffOrder = /* @__PURE__ */ merchant('business_verifyOrder', '核销订单')
export const getWriteOffOrderInfo = /* @__PURE__ */ merchant('business_verifyInfo', '获取核销订单信息')
export const getWriteOffRecord = /* @__PURE__ */ merchant('business_getVerifyorderlogList', '获取核销记录')
