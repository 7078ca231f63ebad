/*
 * Defines the console's goods requests. Add and edit share one action, while shelving and deleting
 * share a builder whose caller picks between two actions.
 */
import { merchant, merchantAction } from '../factory'

export const getGoodsList = /* @__PURE__ */ merchant('business_getGoodsList', '获取商品列表')
export const getSingleGoodsInfo = /* @__PURE__ */ merchant('business_getGoodsInfo', '获取单个商品信息')
export const addOrEditGoods = /* @__PURE__ */ merchant('business_addOrEditGoods', '添加或者编辑商品')
export const operationGoods = /* @__PURE__ */ merchantAction<'business_downOrUpShelf' | 'business_delGoods'>('上架下架或者删除商品')
export const getFormInfo = /* @__PURE__ */ merchant('business_getGoodsFormList', '获取表单信息')
