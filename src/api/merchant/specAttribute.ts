/*
 * Defines the console's requests for goods specs and attributes, two parallel sets. Adding a name
 * and adding a value are separate actions that the caller chooses between; deleting uses one
 * action for both, so the parameters must say which is meant.
 */
import { merchant, merchantAction } from '../factory'

export const getgoodsSpec = /* @__PURE__ */ merchant('SpecAttribute_getSpecList', '获取商品规格信息')
export const addSpec = /* @__PURE__ */ merchantAction<'SpecAttribute_addSpec' | 'SpecAttribute_addSpecValue'>('添加规格名或者规格值')
export const delSpec = /* @__PURE__ */ merchant('SpecAttribute_delSpecOrValue', '删除规格名称或者规格值')
export const getgoodsAttr = /* @__PURE__ */ merchant('SpecAttribute_getAttrList', '获取商品属性信息')
export const addAttr = /* @__PURE__ */ merchantAction<'SpecAttribute_addAttr' | 'SpecAttribute_addAttrValue'>('添加属性名或者属性值')
export const delAttr = /* @__PURE__ */ merchant('SpecAttribute_delAttrOrValue', '删除属性名或者属性值')
