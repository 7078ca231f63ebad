// Overlays: the member login form (SMS code and its check, login, registration, reset), the pop-up advert, the poster QR code.
import QRCode from 'qrcode'

const PHONE = /^1\d{10}$/

const publicMember = ({ password, ...member }, ctx) => ctx.expand(member)

function sendCode(params, ctx) {
  const phone = String(params.phone ?? '')
  if (!PHONE.test(phone)) return ctx.fail(400, '手机号格式不正确')
  const type = String(params.type ?? '')
  ctx.state.overlays.sent.push({ phone, type, code: ctx.state.overlays.smsCode })
  // a demo site sends no SMS: it tells the code it would have sent
  return ctx.ok([], { demo_code: ctx.state.overlays.smsCode }, `发送成功（演示站点验证码：${ctx.state.overlays.smsCode}）`)
}

// the last code sent to this phone for this purpose
function codeMatches(ctx, phone, type, code) {
  const sent = ctx.state.overlays.sent.filter((s) => s.phone === phone && s.type === type)
  return sent.length > 0 && sent[sent.length - 1].code === String(code ?? '')
}

/** Whether `code` is the last code sent to `phone`, for whatever purpose (the shop entry checks it too). */
export function codeIsLast(ctx, phone, code) {
  const sent = ctx.state.overlays.sent.filter((s) => s.phone === String(phone ?? ''))
  return sent.length > 0 && sent[sent.length - 1].code === String(code ?? '')
}

// a page that checks a code before its own request (the distributor application)
function checkCode(params, ctx) {
  if (!codeIsLast(ctx, params.phone, params.code)) return ctx.fail(400, '验证码验证失败')
  return ctx.ok([], {}, '验证成功')
}

function login(params, ctx) {
  const member = ctx.state.overlays.members.find((m) => m.phone === params.phone)
  if (!member || member.password !== params.password) return ctx.fail(400, '手机号或密码错误')
  return ctx.ok(publicMember(member, ctx), {}, '登录成功')
}

function register(params, ctx) {
  const phone = String(params.phone ?? '')
  const { overlays } = ctx.state
  if (!PHONE.test(phone)) return ctx.fail(400, '手机号格式不正确')
  if (overlays.members.some((m) => m.phone === phone)) return ctx.fail(400, '该手机号已注册')
  if (ctx.user().is_sms_wap && !codeMatches(ctx, phone, '2', params.code)) return ctx.fail(400, '验证码错误')
  const userid = overlays.nextUserid++
  const member = {
    userid,
    openid: `member-openid-${userid}`,
    phone,
    password: String(params.password ?? ''),
    nick_name: `会员${phone.slice(-4)}`,
    user_headimg: '',
    sex: 0,
    birthday: '',
    area: '',
    wechat: '',
    qq: '',
    province: '',
    city: '',
    district: '',
  }
  overlays.members.push(member)
  return ctx.ok(publicMember(member, ctx), {}, '注册成功')
}

function findPassword(params, ctx) {
  const phone = String(params.phone ?? '')
  const member = ctx.state.overlays.members.find((m) => m.phone === phone)
  if (!member) return ctx.fail(400, '该手机号未注册')
  if (!codeMatches(ctx, phone, '3', params.code)) return ctx.fail(400, '验证码错误')
  member.password = String(params.password ?? '')
  return ctx.ok([], {}, '密码修改成功')
}

async function qrcode(params, ctx) {
  const path = String(params.path ?? '')
  if (!path.trim()) return ctx.fail(400, '生成二维码路径不能为空')
  return ctx.ok(await QRCode.toDataURL(path, { margin: 1, width: 288 }))
}

const today = () => {
  const now = new Date()
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`
}

// as an operator's site does: each customer meets the advert once a day, whichever page asks
function advertPopup(params, ctx) {
  const { overlays } = ctx.state
  if (!overlays.advert) return ctx.ok([])
  const customer = String(ctx.user().userid ?? ctx.user().id ?? '')
  if (overlays.advertShown[customer] === today()) return ctx.ok([])
  overlays.advertShown[customer] = today()
  return ctx.ok(ctx.expand(overlays.advert))
}

// each action as it goes out outside a shop (Platform prefix) and inside one
export default {
  PlatformSms_sendVerificationCode: sendCode,
  Sms_sendVerificationCode: sendCode,
  PlatformSms_checkVerificationCode: checkCode,
  Sms_checkVerificationCode: checkCode,
  PlatformMember_loginWapUser: login,
  Member_loginWapUser: login,
  PlatformMember_registerWapUser: register,
  Member_registerWapUser: register,
  PlatformMember_findPassword: findPassword,
  Member_findPassword: findPassword,
  PlatformQrcode_getQrCode: qrcode,
  Qrcode_getQrCode: qrcode,
  PlatformAdvertPopup_getAdvertPopup: advertPopup,
}
