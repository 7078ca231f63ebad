/*
 * Defines the requests sent at start-up and by the first tab: site and user data, login,
 * addresses, uploads, visit logs and payment. Fixed parameter tables are passed as objects. Tables
 * whose defaults depend on the page address or the store are passed as functions, so those
 * defaults aren't worked out while the module is being defined.
 */
import * as chosen from './start-actions'
import { digits, digitsOrEmpty, fromStore, nonBlank, nonBlankOrEmpty, plain, upload, validating } from './factory'

// Only the rows the start-up and the first tab send live here: a module goes whole into one chunk,
// so a row a later page uses belongs in that page's area file, out of the first tab.

function pageOrigin(): string {
  // `location` is absent outside a browser, and pages with an opaque origin report the string
  // "null". Both cases become an empty string.
  const origin = typeof location === 'undefined' ? '' : location.origin
  return origin && origin !== 'null' ? origin : ''
}

/**
 * Used by the shop and the platform jump log, which call it inside their own rule functions and
 * add their differing fields there.
 */
const jumpLogRules = () => ({
  userid: { default: fromStore.userId() },
  openid: { default: fromStore.openId() },
  type: { default: 2 },
  content: { default: '跳转小程序页面' },
})
/**
 * Shared by both visit reports, with no defaults or checks.
 */
const visitFields = { op_type: {}, op_name: {}, pag_id: {} }

export const getBusinessInfo = /* @__PURE__ */ plain('PlatformSite_getSiteAbout', '获取站点商家信息')
export const getChatInfo = /* @__PURE__ */ plain('PlatformConfig_ServiceConfig', '获取聊天服务配置')
export const getPlatformIndexCommon = /* @__PURE__ */ validating('PlatformIndex_common', '获取页面启动数据', {
  is_release: {},
  template_id: { rule: [digitsOrEmpty('模板ID不正确')] },
})
export const getPlatformIndexPageData = /* @__PURE__ */ validating('PlatformIndex_pagedata', '请求DIY页面数据', {
  id: { rule: [digits('请传入页面ID')] },
})
export const getIndexPageData = /* @__PURE__ */ validating(chosen.getIndexPageData, '请求店铺DIY页面数据', {
  id: { rule: [digits('请传入页面ID')] },
})
export const postPlatformDistribution = /* @__PURE__ */ validating('PlatformDistribution_addCustomer', '建立分销关系', {
  distribution_id: { rule: [digitsOrEmpty('分销id不正确')] },
})
export const uploadFile = /* @__PURE__ */ upload('Index_uploadFile', '用户上传文件')
export const getBusinessUserInfo = /* @__PURE__ */ plain(chosen.getBusinessUserInfo, '获取店铺服务员工信息')
export const getAreaList = /* @__PURE__ */ plain(chosen.getAreaList, '获取省市区列表')
/**
 * Signing in without a code is allowed: the default is empty and the rule accepts that.
 */
export const postUserLogin = /* @__PURE__ */ validating('Platformuser_login', '用户登录', {
  code: { default: '', rule: [nonBlankOrEmpty('用户授权code不正确')] },
})
export const postUserWeChatLogin = /* @__PURE__ */ plain('PlatformUser_wechatLogin', '用户微信登录')
/**
 * The default is scheme, host and port only, without the page's path or hash.
 */
export const getWeChatSdkConfig = /* @__PURE__ */ validating('PlatformWechat_getSignPackage', '配置微信JSSDK参数', () => ({
  path: { default: pageOrigin(), rule: [nonBlank('分享授权地址不正确')] },
}))
export const getUserAddressList = /* @__PURE__ */ validating('PlatformMember_userAddressList', '获取用户平台收货地址列表', {
  page: { default: 1, rule: [digitsOrEmpty('页码不正确')] },
  page_size: { default: 20, rule: [digitsOrEmpty('每页数量不正确')] },
})
export const postUserJumpLog = /* @__PURE__ */ validating('user_log', '用户访问日志', () => ({
  ...jumpLogRules(),
  shop_id: { default: fromStore.enteredShop() },
  page: {},
}))
/**
 * The shop report carries `shop_id`, the platform one below `userid` instead; `coreOptions` hands
 * them over as the `shop` and `platform` reporters.
 */
export const postUserVisitLog = /* @__PURE__ */ validating('user_visit', '用户访问记录保存', () => ({
  staff_id: { default: fromStore.servingStaff() },
  shop_id: { default: fromStore.enteredShop() },
  ...visitFields,
}))
export const postUserPlatformVisitLog = /* @__PURE__ */ validating('Platformuser_visit', '用户访问记录保存', () => ({
  userid: { default: fromStore.userId() },
  staff_id: { default: fromStore.servingStaff() },
  ...visitFields,
}))
export const getOrderPayStatus = /* @__PURE__ */ plain('Pay_orderQuery', '获取订单支付状态')
/**
 * Only `order_no` is checked. `order_type` falls back to 0, and the other payment fields have no
 * default here.
 */
export const postOrderPay = /* @__PURE__ */ validating(chosen.postOrderPay, '订单支付', {
  order_no: { rule: [nonBlank('支付单号不正确')] },
  order_type: { default: 0 },
  pay_type: {},
  stored_id: {},
  pay_password: {},
  return_url: {},
})
export const postUserPlatformJumpLog = /* @__PURE__ */ validating('Platformuser_log', '用户访问日志', () => ({ ...jumpLogRules(), page: {} }))
