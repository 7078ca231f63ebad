// Start-up: login, the platform's start-up data, business record, addresses, chat address, visits, uploads
// (the distributor binding of a launch link is in distribution.mjs).

function login(params, ctx) {
  const user = ctx.user()
  if (!user.id) return ctx.fail(401, '登录失败')
  return ctx.ok([], ctx.expand(user), '登录成功')
}

function upload(params, ctx) {
  if (!ctx.file) return ctx.fail(400, '请选择要上传的文件')
  return ctx.ok([], ctx.saveUpload(ctx.file), '上传成功')
}

function wechatLogin(params, ctx) {
  const user = ctx.user()
  if (!params.openid || params.openid !== user.openid) return ctx.fail(0, '微信授权失败')
  return ctx.ok([], ctx.expand(user))
}

function visit(params, ctx) {
  ctx.state.bootstrap.visits.push({ ...params })
  return ctx.ok()
}

export default {
  Platformuser_login: login,
  PlatformUser_wechatLogin: wechatLogin,

  PlatformWechat_getSignPackage: (params, ctx) =>
    ctx.ok({ appId: 'wx-demo', timestamp: Math.floor(Date.now() / 1000), nonceStr: 'demo', signature: 'demo' }),

  PlatformIndex_common: (params, ctx) => {
    if (params.template_id !== undefined && !/^$|^\d+$/.test(String(params.template_id))) return ctx.fail(400, '模板ID不正确')
    return ctx.ok([], ctx.expand(ctx.state.bootstrap.common))
  },

  PlatformSite_getSiteAbout: (params, ctx) => ctx.ok([], ctx.expand(ctx.state.bootstrap.site)),

  PlatformMember_userAddressList: (params, ctx) => {
    const page = Math.max(1, Number(params.page) || 1)
    const size = Math.max(1, Number(params.page_size) || 20)
    return ctx.ok(ctx.state.bootstrap.addresses.slice((page - 1) * size, page * size))
  },

  PlatformMember_getUserCenter: (params, ctx) => ctx.ok(ctx.expand(ctx.state.bootstrap.center)),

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
