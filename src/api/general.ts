import * as chosen from './chosen-actions'
import { digits, digitsOrEmpty, fromStore, nonBlank, plain, validating } from './factory'

// rows of many pages; the start-up's own rows are in bootstrap.ts, so these stay out of the first tab
export const getAuthInfo = /* @__PURE__ */ plain('Platformindex_authsetting', '获取小程序授权页面')
export const getIndexCommon = /* @__PURE__ */ validating('index_common', '获取页面启动数据', () => ({
  is_release: { default: 1 },
  template_id: { rule: [digitsOrEmpty('模板ID不正确')] },
  shop_id: { default: fromStore.enteredShop() },
}))
// the phone goes out as typed: the site judges it and answers with its message
export const sendCodeToPhone = /* @__PURE__ */ validating(chosen.sendCodeToPhone, '发送手机验证码', {
  phone: {},
})
export const checkCodeToPhone = /* @__PURE__ */ validating(chosen.checkCodeToPhone, '校验手机验证码', {
  phone: { rule: [digits('手机号码不正确')] },
  code: { rule: [nonBlank('验证码不正确')] },
})
export const getListData = /* @__PURE__ */ validating(chosen.getListData, '获取列表数据', {
  type: { rule: [nonBlank('数据类型不正确')] },
  class_ids: {},
  page: { default: 1, rule: [digitsOrEmpty('页码不正确')] },
  data_type: { default: 'auto' },
})
export const getMiniQRCode = /* @__PURE__ */ validating(chosen.getMiniQRCode, '获取页面二维码', {
  path: { rule: [nonBlank('生成二维码路径不能为空')] },
})
export const siteSearchData = /* @__PURE__ */ validating(chosen.siteSearchData, '站点搜索', {
  search_val: {},
  search_type: {},
  page: { default: 1, rule: [digitsOrEmpty('页码不正确')] },
})
