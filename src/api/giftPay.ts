/*
 * Builds the two payment-gift requests: looking a gift up by order and claiming it by its own id,
 * each id under a digits rule.
 */
import { digits, validating } from './factory'

export const getGiftPay = /* @__PURE__ */ validating('Giftpay_getGiftpay', '获取该订单支付有礼信息', {
  order_id: { rule: [digits('订单ID不正确')] },
})
export const postUserGiftPay = /* @__PURE__ */ validating('Giftpay_userGiftpay', '领取该订单支付有礼内容', {
  gift_pay_id: { rule: [digits('支付有礼ID不正确')] },
})

