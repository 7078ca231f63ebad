import { nonBlank, plain, validating } from './factory'

export const merchantEntry = {
  getMerchantSetting: plain('PlatformMerchant_getMerchantSetting', '获取多商户入驻套餐'),
  postMerchantEntry: plain('PlatformMerchant_merchantInto', '创建入驻订单'),
  deleteMerchantOrder: validating('PlatformMerchant_delOrder', '删除多商户入驻套餐订单', {
    order_shop_id: { rule: [nonBlank('店铺ID不正确')] },
    order_no: { rule: [nonBlank('订单编号不正确')] },
  }),
}

export const { getMerchantSetting, postMerchantEntry, deleteMerchantOrder } = merchantEntry
