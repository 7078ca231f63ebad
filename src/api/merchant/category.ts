/*
 * Defines the console's requests for goods classes, both the shop's own and the platform's list.
 */
import { merchant, merchantAction } from '../factory'

export const getClassifyList = /* @__PURE__ */ merchant('business_getGoodsClassList', '获取商品分类列表')
export const getSingleClassify = /* @__PURE__ */ merchant('business_getGoodsClassInfo', '获取单个商品分类信息')
/**
 * Add and edit are two actions behind one builder; the union makes any other literal name a
 * compile error.
 */
export const addEditClassify = /* @__PURE__ */ merchantAction<'business_addGoodsClass' | 'business_editGoodsClass'>('添加或编辑商品分类')
export const delClassify = /* @__PURE__ */ merchant('business_delGoodsClass', '删除商品分类')
export const switchClassify = /* @__PURE__ */ merchant('business_goodsClassSwitch', '开启或者关闭商品分类')
export const getPlatformClassifyList = /* @__PURE__ */ merchant('Business_getPlatformGoodsClassList', '获取平台商品分类列表')
