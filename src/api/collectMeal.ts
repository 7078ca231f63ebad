// The goods-collection plans' rows the request middleware completes: with the console's shop entered
// it adds the shop and the bound staff member, without one the action goes out as the platform's.
// The purchase page's own two requests are the console family's (`merchant/collect.ts`).
import { plain, validating } from './factory'

export const getCollectMealOrder = /* @__PURE__ */ plain('Business_getCollectMealOrder', '获取采集套餐购买记录')
export const getGoodsCollectLog = /* @__PURE__ */ validating('Business_getGoodsCollectLog', '获取采集记录', {
  type: {},
  status: {},
  page: { default: 1 },
})
