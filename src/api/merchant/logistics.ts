/*
 * Builds the logistics-detail request, exported both alone and inside an object.
 */
import { merchant } from '../factory'

export const logistics = {
  getLogisticsInfo: merchant('Business_getExpressInfo', '获取物流详情'),
}

export const { getLogisticsInfo } = logistics
