import { plain } from './factory'

// The member's own account: profile, phone binding, cancellation, agreements, notice settings and
// the message official account. Each passes the caller's params as they are; the pages check them.
export const postUserInfoUpdate = /* @__PURE__ */ plain('Member_userInfoUpdate', '用户资料修改')
export const postMemberBindingPhone = /* @__PURE__ */ plain('Member_memberBindingPhone', '用户绑定手机号')
export const applyMemberOff = /* @__PURE__ */ plain('PlatformUser_applyMemberOff', '账户注销')
export const getAppSetting = /* @__PURE__ */ plain('Varnel_getAppSetting', '用户协议')
export const getSmsNoticeSet = /* @__PURE__ */ plain('PlatformMerchant_getSmsNoticeSet', '获取短信通知设置')
export const saveSmsNoticeSet = /* @__PURE__ */ plain('PlatformMerchant_saveSmsNoticeSet', '保存短信通知设置')
export const getGzhAuthUrl = /* @__PURE__ */ plain('Auth_getGzhAuthUrl', '获取消息公众号授权页面地址')
export const getGzhConfig = /* @__PURE__ */ plain('Auth_getGzhConfig', '获取消息公众号配置')
