/*
 * Defines the console's coupon requests. Add and edit share one action, as do open and close, so
 * the parameters must tell the cases apart.
 */
import { merchant } from '../factory'

export const getCouponList = /* @__PURE__ */ merchant('business_getCouponList', '获取优惠券列表数据')
export const getCouponDetail = /* @__PURE__ */ merchant('business_getCouponInfo', '获取单个优惠券信息')
export const addOrEditCoupon = /* @__PURE__ */ merchant('business_addOrEditCoupon', '添加或者编辑优惠券')
export const delCoupon = /* @__PURE__ */ merchant('Business_delCoupon', '删除优惠券')
export const operationCouponStatus = /* @__PURE__ */ merchant('business_openOrcloseCoupon', '打开或者关闭优惠券状态')
