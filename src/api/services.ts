/*
 * Builds the calls for bookable services and their orders, pairing an action name from
 * `./chosen-actions` with a label and, where fields are described, a table of defaults and rules.
 * The order id table is reused for reading and updating an order, so both refuse a bad id with the
 * same message.
 */
import * as chosen from './chosen-actions'
import { digits, digitsOrEmpty, plain, validating } from './factory'

/**
 * Both lists hold this same object, so an edit here changes the two together.
 */
const page = { default: 1, rule: [digitsOrEmpty('页码不正确')] }
const orderId = { id: { rule: [digits('预约订单ID不正确')] } }

export const getServicesClass = /* @__PURE__ */ plain(chosen.getServicesClass, '获取服务分类')
// `class_ids` left out lists every service
export const getServicesList = /* @__PURE__ */ validating(chosen.getServicesList, '获取服务列表', {
  class_ids: { rule: [digitsOrEmpty('服务分类不正确')] },
  page,
})
export const getServicesOrderList = /* @__PURE__ */ validating(chosen.getServicesOrderList, '获取预约订单列表', {
  page,
  status: { default: 0, rule: [digitsOrEmpty('订单状态不正确')] },
})
export const getServicesOrderDetail = /* @__PURE__ */ validating(chosen.getServicesOrderDetail, '获取预约订单详情', orderId)
/**
 * `tel` needs a 1 and ten more digits, eleven in all. `services_time` has the form `2026-12-20
 * 09:30`, without seconds. Spaces alone fail `user_name`, since `\S` wants one visible character.
 */
export const createServicesOrder = /* @__PURE__ */ validating(chosen.createServicesOrder, '提交预约', {
  services_id: { rule: [digits('服务ID不正确')] },
  user_name: { rule: [{ regexp: /\S/, message: '请填写预约人姓名' }] },
  tel: { rule: [{ regexp: /^1\d{10}$/, message: '请填写正确的手机号码' }] },
  services_time: { rule: [{ regexp: /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/, message: '请选择预约时间' }] },
  address: {},
  buyer_remarks: {},
})
// 4 cancels; the only write a customer makes
export const updateServicesOrderStatus = /* @__PURE__ */ validating(chosen.updateServicesOrderStatus, '更新预约订单状态', {
  ...orderId,
  status: { rule: [{ regexp: /^4$/, message: '订单状态不正确' }] },
})
