/*
 * Defines the console's goods collection requests: reading the settings, submitting a collection,
 * and listing and ordering the packages for it.
 */
import { merchant } from '../factory'

export const getCollectSetting = /* @__PURE__ */ merchant('Business_getGoodsCollectPage', '获取商品采集设置')
export const postGoodCollect = /* @__PURE__ */ merchant('Business_getGoodsCollect', '提交商品采集')
export const getGoodCollectMealList = /* @__PURE__ */ merchant('Business_getCollectMealList', '获取商品采集套餐列表')
export const createGoodCollectOrder = /* @__PURE__ */ merchant('Business_changeCollectMealOrder', '创建商品采集套餐订单')
