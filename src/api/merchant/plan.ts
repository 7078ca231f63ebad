/*
 * Defines the console's package requests. The cancel action's name contains Platform, and the
 * middleware adds no shop or staff to such actions.
 */
import { merchant } from '../factory'

export const packageList = /* @__PURE__ */ merchant('Business_getMealList', '获取套餐列表')
export const upgradePackage = /* @__PURE__ */ merchant('Business_changeMealOrder', '创建套餐变更订单')
export const getBusinessOrderList = /* @__PURE__ */ merchant('Business_getMealOrderList', '获取套餐订单列表')
export const canclePackageOrder = /* @__PURE__ */ merchant('PlatformMerchant_delOrder', '取消套餐订单')
