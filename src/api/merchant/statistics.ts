/*
 * Defines the console's single request for the shop's statistics.
 */
import { merchant } from '../factory'

export const getStatisticsData = /* @__PURE__ */ merchant('business_statistics', '获取店铺统计数据')
