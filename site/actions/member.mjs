// The member's account: login and its session, the member centre, profile, phone binding, addresses,
// cancellation, agreements, notice settings and the message official account.
import QRCode from 'qrcode'
import { balanceAccount } from './balance.mjs'
import { unreadOf } from './chat.mjs'
import { couponsHeld } from '../lib/coupons.mjs'
import { ordersOf, statusText } from '../lib/orders.mjs'
import { regions } from '../lib/regions.mjs'

const PHONE = /^1\d{10}$/
const SIX_DIGITS = /^\d{6}$/
// what the profile may change; anything else the app sends is not the profile's to set
const PROFILE_FIELDS = ['user_headimg', 'nick_name', 'sex', 'birthday', 'area', 'province', 'city', 'district', 'address', 'name', 'wechat', 'qq']

const member = (ctx) => ctx.state.member
const sessionId = (ctx) => String(ctx.user().id ?? '')

function emptyCenter() {
  return {
    level: { level_name: '', level_icon: '', level_explain: '', next_growth_value: 0 },
    order: { pay_count: 0, deliver_count: 0, take_count: 0, comment_count: 0, refund_count: 0 },
    member_data: {
      integral: 0, coupon_count: 0, stored_money: '0.00', is_open_sign: 0,
      is_open_shop: 0, shop_id: 0, staff_id: 0, bind_staff_id: 0, audit_status: 1,
    },
    vip_card: {},
    is_shop_can_register: 1,
  }
}

/** A customer's member-centre record, made on first use (a paid shop entry writes its shop into it). */
export function centerOf(state, id) {
  const table = state.member.centers
  return (table[String(id)] ??= emptyCenter())
}

/** The session customer's own record of `kind` (centers, addresses, sms_settings), made on first use. */
function own(ctx, kind, make) {
  const id = sessionId(ctx)
  const table = member(ctx)[kind]
  if (!table[id]) table[id] = make()
  return table[id]
}

/** The session customer's address book (the checkout reads it). */
export const addressesOf = (ctx) => own(ctx, 'addresses', () => [])

function newCustomer(ctx) {
  const id = member(ctx).next_customer_id++
  return {
    id,
    openid: `demo-openid-${id}`,
    nick_name: '',
    user_headimg: '',
    phone: '',
    sex: '',
    birthday: '',
    area: [],
    growth_value: 0,
    is_open_shop: 0,
    shop_id: 0,
    staff_id: 0,
    is_shop_can_register: 1,
    is_sms_wap: 0,
    customer_service_type: 2,
  }
}

/** Makes `next` the session's customer; the one before stays known by its openid. */
function switchTo(ctx, next) {
  const current = ctx.user()
  const others = member(ctx).customers.filter((c) => c.id !== next.id && c.id !== current.id)
  if (current.id && !member(ctx).cancelled.includes(current.id)) others.push(current)
  member(ctx).customers = others
  ctx.state.bootstrap.user = next
}

// A code logs in the customer whose openid it is. An empty code keeps the session's customer, except
// after a cancellation (or when a test asks): then the device gets a new customer.
function login(params, ctx) {
  const code = String(params.code ?? '')
  const known = code && member(ctx).customers.find((c) => c.openid === code)
  if (known) switchTo(ctx, known)
  else if (!code && (member(ctx).fresh_on_empty_login || member(ctx).cancelled.includes(ctx.user().id))) {
    member(ctx).fresh_on_empty_login = false
    switchTo(ctx, newCustomer(ctx))
  }
  const user = ctx.user()
  if (!user.id) return ctx.fail(401, '登录失败')
  user.unread_news_num = unreadOf(ctx.state, user.openid)
  return ctx.ok([], ctx.expand(user), '登录成功')
}

/** The centre's figures, counted from the stores the order, balance, coupon and points pages read. */
function figures(ctx) {
  const orders = ordersOf(ctx)
  const count = (test) => orders.filter(test).length
  const status = (n) => (order) => Number(order.order_status) === n
  return {
    order: {
      pay_count: count(status(0)),
      deliver_count: count(status(1)),
      take_count: count(status(2)),
      comment_count: count((o) => statusText(o) === '待评价'),
      refund_count: count(status(4)),
    },
    // "我的" shows the platform's coupons, as the coupon list outside a shop does
    coupon_count: couponsHeld(ctx).filter((c) => Number(c.status) === 0 && Number(c.shop_id) === 0).length,
    stored_money: balanceAccount(ctx).stored_money,
    integral: Number(ctx.state.promo?.points?.[sessionId(ctx)] ?? 0),
  }
}

// inside a shop the centre is asked with the shop's keys; the member's figures are the same
function userCenter(params, ctx) {
  const center = structuredClone(own(ctx, 'centers', emptyCenter))
  const { order, ...money } = figures(ctx)
  center.order = order
  Object.assign(center.member_data, money)
  return ctx.ok(ctx.expand(center))
}

function addressList(params, ctx) {
  const page = Math.max(1, Number(params.page) || 1)
  const size = Math.max(1, Number(params.page_size) || 20)
  const list = own(ctx, 'addresses', () => [])
  // the default first, as the site lists them
  const sorted = [...list].sort((a, b) => Number(b.is_default) - Number(a.is_default))
  return ctx.ok(sorted.slice((page - 1) * size, page * size))
}

function regionOf(ctx, code) {
  for (const province of regions) {
    for (const city of province.children ?? []) {
      const district = (city.children ?? []).find((d) => d.value === code)
      if (district) return { province: province.label, city: city.label, district: district.label }
    }
  }
  return null
}

function saveAddress(params, ctx) {
  const consigner = String(params.consigner ?? '').trim()
  const phone = String(params.phone ?? '').trim()
  const address = String(params.address ?? '').trim()
  const zip = String(params.zip_code ?? '')
  const id = Number(params.id) || 0
  if (!consigner) return ctx.fail(400, '收件人不正确')
  if (!PHONE.test(phone)) return ctx.fail(400, '手机号码不正确')
  const region = SIX_DIGITS.test(String(params.area ?? '')) ? regionOf(ctx, String(params.area)) : null
  if (!region) return ctx.fail(400, '区域代码不正确')
  if (!address) return ctx.fail(400, '详细地址不正确')
  if (zip && !SIX_DIGITS.test(zip)) return ctx.fail(400, '邮政编码不正确')
  if (!/^[01]$/.test(String(params.is_default ?? ''))) return ctx.fail(400, '默认状态不正确')
  const list = own(ctx, 'addresses', () => [])
  let row = id ? list.find((a) => a.id === id) : null
  if (id && !row) return ctx.fail(404, '收货地址不存在')
  if (!row) {
    if (list.length >= 20) return ctx.fail(400, '收货地址最多保存20个')
    row = { id: member(ctx).next_address_id++ }
    list.push(row)
  }
  const isDefault = Number(params.is_default) === 1 || list.length === 1
  if (isDefault) for (const other of list) other.is_default = 0
  Object.assign(row, { consigner, phone, ...region, area: String(params.area), address, zip_code: zip, is_default: isDefault ? 1 : 0 })
  return ctx.ok({ id: row.id }, {}, id ? '修改成功' : '添加成功')
}

function deleteAddress(params, ctx) {
  const id = Number(params.id)
  const list = own(ctx, 'addresses', () => [])
  const at = list.findIndex((a) => a.id === id)
  if (at < 0) return ctx.fail(404, '收货地址不存在')
  const [gone] = list.splice(at, 1)
  if (gone.is_default && list.length) list[0].is_default = 1
  return ctx.ok([], {}, '删除成功')
}

function updateProfile(params, ctx) {
  const user = ctx.user()
  const nick = String(params.nick_name ?? '').trim()
  if (!nick) return ctx.fail(400, '请输入昵称')
  if (nick.length > 20) return ctx.fail(400, '昵称不能超过20个字')
  if (params.sex !== undefined && !/^$|^[01]$/.test(String(params.sex))) return ctx.fail(400, '性别不正确')
  if (params.birthday && !/^\d{4}-\d{2}-\d{2}$/.test(String(params.birthday))) return ctx.fail(400, '出生日期不正确')
  for (const key of PROFILE_FIELDS) {
    if (params[key] === undefined) continue
    let value = params[key]
    if (key === 'area') {
      try {
        value = JSON.parse(value)
      } catch {
        value = String(value).split(/\s+/).filter(Boolean)
      }
    }
    user[key] = key === 'nick_name' ? nick : value
  }
  return ctx.ok(ctx.expand(user), {}, '保存成功')
}

// the last code sent to `phone` by the account's own SMS requests (those without a login-form purpose)
function codeSentTo(ctx, phone) {
  const sent = ctx.state.overlays.sent.filter((s) => s.phone === phone && !s.type)
  return sent.length ? sent[sent.length - 1].code : null
}

function bindPhone(params, ctx) {
  const phone = String(params.phone ?? '')
  if (!PHONE.test(phone)) return ctx.fail(400, '手机号格式不正确')
  const sent = codeSentTo(ctx, phone)
  if (!sent) return ctx.fail(400, '请先获取验证码')
  if (sent !== String(params.code ?? '')) return ctx.fail(400, '验证码错误')
  const user = ctx.user()
  const taken = member(ctx).customers.some((c) => c.phone === phone && c.id !== user.id)
  if (taken) return ctx.fail(400, '该手机号已绑定其他账号')
  user.phone = phone
  // a phone a shop already keeps as its member's: the account is then both a shop and a platform member
  const shopMember = member(ctx).shop_member_phones.includes(phone)
  user.is_select_member = shopMember ? 1 : 0
  user.is_platform_member = shopMember ? 1 : 0
  return ctx.ok(ctx.expand(user), {}, '绑定成功')
}

// the session's customer is cancelled, whatever user id the request names
function applyMemberOff(params, ctx) {
  const user = ctx.user()
  if (!user.id) return ctx.fail(401, '请先登录')
  const code = String(params.code ?? '')
  const sent = ctx.state.overlays.sent.filter((s) => !s.type && (!user.phone || s.phone === user.phone))
  if (!sent.length) return ctx.fail(400, user.phone ? '请使用绑定的手机号获取验证码' : '请先获取验证码')
  if (sent[sent.length - 1].code !== code) return ctx.fail(400, '验证码错误')
  if (Number(own(ctx, 'centers', emptyCenter).member_data.is_open_shop)) return ctx.fail(400, '您名下有店铺，请先联系平台关闭店铺')
  member(ctx).cancelled.push(user.id)
  member(ctx).cancellations.push({ user_id: user.id, reason: String(params.reason ?? '') })
  return ctx.ok([], {}, '注销成功')
}

const appSetting = (params, ctx) => ctx.ok(ctx.expand(member(ctx).app_setting))

function smsSettings(ctx) {
  return own(ctx, 'sms_settings', () => member(ctx).sms_notice.map((row) => ({ ...row })))
}

function saveSmsSetting(params, ctx) {
  const row = smsSettings(ctx).find((r) => r.sms_type === String(params.sms_type ?? ''))
  if (!row) return ctx.fail(400, '通知类型不正确')
  if (!/^[01]$/.test(String(params.is_open ?? ''))) return ctx.fail(400, '开关状态不正确')
  row.is_open = Number(params.is_open)
  return ctx.ok([], {}, '保存成功')
}

function gzhAuthUrl(params, ctx) {
  const page = String(params.page ?? '')
  return ctx.ok(`${ctx.origin}${member(ctx).gzh.auth_path}?page=${encodeURIComponent(page)}`)
}

async function gzhConfig(params, ctx) {
  return ctx.ok({ qrcode_url: await QRCode.toDataURL(`${ctx.origin}${member(ctx).gzh.auth_path}`, { margin: 1, width: 288 }) })
}

const CARD_PAGE = 10

// the session customer's membership cards, newest first; the request's user id names nobody else
function vipCards(params, ctx) {
  const page = String(params.page ?? '1')
  if (!/^\d+$/.test(page)) return ctx.fail(400, '传入的页码不正确')
  const rows = (member(ctx).vip_cards[sessionId(ctx)] ?? []).slice().sort((a, b) => b.id - a.id)
  const from = (Math.max(1, Number(page)) - 1) * CARD_PAGE
  return ctx.ok(rows.slice(from, from + CARD_PAGE))
}

// each action as it goes out outside a shop (Platform prefix) and, where it has no Platform in its name, inside one
export default {
  Platformuser_login: login,
  PlatformMember_getUserCenter: userCenter,
  Member_getUserCenter: userCenter,
  PlatformVipcard_getOrderList: vipCards,
  Vipcard_getOrderList: vipCards,
  PlatformIndex_getAreaList: (params, ctx) => ctx.ok(regions),
  PlatformMember_userAddressList: addressList,
  PlatformMember_userAddress: saveAddress,
  PlatformMember_userAddressDel: deleteAddress,
  PlatformMember_userInfoUpdate: updateProfile,
  Member_userInfoUpdate: updateProfile,
  PlatformMember_memberBindingPhone: bindPhone,
  Member_memberBindingPhone: bindPhone,
  PlatformUser_applyMemberOff: applyMemberOff,
  PlatformVarnel_getAppSetting: appSetting,
  Varnel_getAppSetting: appSetting,
  PlatformMerchant_getSmsNoticeSet: (params, ctx) => ctx.ok(smsSettings(ctx)),
  PlatformMerchant_saveSmsNoticeSet: saveSmsSetting,
  PlatformAuth_getGzhAuthUrl: gzhAuthUrl,
  Auth_getGzhAuthUrl: gzhAuthUrl,
  PlatformAuth_getGzhConfig: gzhConfig,
  Auth_getGzhConfig: gzhConfig,
}
