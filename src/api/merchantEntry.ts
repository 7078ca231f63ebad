/*
 * Defines the requests for opening a shop: reading packages, creating an order and deleting one,
 * where deletion alone has field rules.
 */
import { nonBlank, plain, validating } from './factory'

export const getMerchantSetting = /* @__PURE__ */ plain('PlatformMerchant_getMerchantSetting', '获取多商户入驻套餐')
export const postMerchantEntry = /* @__PURE__ */ plain('PlatformMerchant_merchantInto', '创建入驻订单')
export const deleteMerchantOrder = /* @__PURE__ */ validating('PlatformMerchant_delOrder', '删除多商户入驻套餐订单', {
  order_shop_id: { rule: [nonBlank('店铺ID不正确')] },
  order_no: { rule: [nonBlank('订单编号不正确')] },
})

