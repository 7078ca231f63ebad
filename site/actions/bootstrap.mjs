// Start-up: WeChat login, the platform's start-up data, business record, chat address, visits, uploads
// (the login with a code, the member centre and the addresses: member.mjs; the distributor binding of
// a launch link: distribution.mjs).

import { unreadOf } from './chat.mjs'

function upload(params, ctx) {
  if (!ctx.file) return ctx.fail(400, '请选择要上传的文件')
  return ctx.ok([], ctx.saveUpload(ctx.file), '上传成功')
}

function wechatLogin(params, ctx) {
  const user = ctx.user()
  if (!params.openid || params.openid !== user.openid) return ctx.fail(0, '微信授权失败')
  user.unread_news_num = unreadOf(ctx.state, user.openid)
  return ctx.ok([], ctx.expand(user))
}

function visit(params, ctx) {
  ctx.state.bootstrap.visits.push({ ...params })
  return ctx.ok()
}

export default {
  PlatformUser_wechatLogin: wechatLogin,

  PlatformWechat_getSignPackage: (params, ctx) =>
    ctx.ok({ appId: 'wx-demo', timestamp: Math.floor(Date.now() / 1000), nonceStr: 'demo', signature: 'demo' }),

  PlatformIndex_common: (params, ctx) => {
    if (params.template_id !== undefined && !/^$|^\d+$/.test(String(params.template_id))) return ctx.fail(400, '模板ID不正确')
    const common = ctx.expand(ctx.state.bootstrap.common)
    // the 消息 tab counts what the customer has not read
    for (const tab of common.tabbar?.list ?? []) if (tab.link?.type === 'page_news') tab.count = unreadOf(ctx.state, ctx.user().openid)
    return ctx.ok([], common)
  },

  PlatformSite_getSiteAbout: (params, ctx) => ctx.ok([], ctx.expand(ctx.state.bootstrap.site)),

  PlatformConfig_ServiceConfig: (params, ctx) =>
    ctx.ok({ service_url: `${ctx.origin.replace(/^http/, 'ws')}/socket` }),

  // visit reports: app shown/hidden go out as the Platform action, shop pages as "user_visit"
  Platformuser_visit: visit,
  user_visit: visit,
  user_visitLog: visit,

  // the upload builder's action, as sent outside and inside a shop
  PlatformIndex_uploadFile: upload,
  Index_uploadFile: upload,
}
