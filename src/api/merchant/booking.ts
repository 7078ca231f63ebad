/*
 * Defines the console's booking requests; the last one takes its action from a union of two names.
 */
import { merchant, merchantAction } from '../factory'

export const getBookingList = /* @__PURE__ */ merchant('Business_getServiceOrder', '获取预约列表')
export const getBookingDetail = /* @__PURE__ */ merchant('business_orderShow', '获取预约订单详情')
export const operationBookingOrder = /* @__PURE__ */ merchantAction<'Business_deleteService' | 'business_writeOff'>('操作预约订单')
