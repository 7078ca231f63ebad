/*
 * Builds the coupon requests: four lists that share one rule table, a claim sent as given, and a
 * detail that needs a numeric id.
 */
import * as chosen from './chosen-actions'
import { digits, plain, validating } from './factory'

/**
 * Shared by all four lists, so a changed default reaches each of them. A call with `{ status: 2 }`
 * goes out with `page` 1 added.
 */
const couponListRules = {
  status: { default: 0 },
  page: { default: 1 },
}

const TEXT = '获取用户优惠券列表'

export const getCouponList = /* @__PURE__ */ validating('Shop_getCouponList', TEXT, couponListRules)
export const getPlatformCouponList = /* @__PURE__ */ validating('PlatformCoupon_getCouponList', TEXT, couponListRules)
export const getUserCouponList = /* @__PURE__ */ validating('Shop_getUserCouponList', TEXT, couponListRules)
export const getPlatformUserCouponList = /* @__PURE__ */ validating('PlatformCoupon_getUserCouponList', TEXT, couponListRules)

// outside a shop the middleware sends it as the platform's "Coupon_userGetCoupon"
export const postUserGetCoupon = /* @__PURE__ */ plain('Shop_userGetCoupon', '领取优惠券')
export const getCouponDetail = /* @__PURE__ */ validating(chosen.getCouponDetail, '获取优惠券详情', {
  coupon_id: { rule: [digits('优惠券ID不正确')] },
})
