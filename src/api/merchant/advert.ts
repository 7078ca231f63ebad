/*
 * Defines the console's advert requests: list, detail, add, edit, delete and a state switch.
 * Adding and editing are separate actions, so the caller must pick the right builder.
 */
import { merchant } from '../factory'

export const getAdvertList = /* @__PURE__ */ merchant('Advert_advertList', '获取广告列表')
export const getAdvertDetail = /* @__PURE__ */ merchant('Advert_advertDetail', '通过id获取广告详情')
export const getAddAdvert = /* @__PURE__ */ merchant('Advert_addAdvert', '添加广告')
export const getEditAdvert = /* @__PURE__ */ merchant('Advert_editAdvert', '编辑广告')
export const delAdvert = /* @__PURE__ */ merchant('Advert_delAdvert', '删除广告')
export const advertValSwitch = /* @__PURE__ */ merchant('Advert_valSwitch', '切换广告状态')
