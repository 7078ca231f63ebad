import { validating } from './factory'

const couponListRules = {
  status: { default: 0 },
  page: { default: 1 },
}

const TEXT = '获取用户优惠券列表'

export const coupon = {
  getCouponList: validating('Shop_getCouponList', TEXT, couponListRules),
  getPlatformCouponList: validating('PlatformCoupon_getCouponList', TEXT, couponListRules),
  getUserCouponList: validating('Shop_getUserCouponList', TEXT, couponListRules),
  getPlatformUserCouponList: validating('PlatformCoupon_getUserCouponList', TEXT, couponListRules),
}

export const { getCouponList, getPlatformCouponList, getUserCouponList, getPlatformUserCouponList } = coupon
