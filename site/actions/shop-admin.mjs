// The shop's own administration: the staff member's profile and password, the reminder switches, the
// shop settings (which the mall shows), the shop's certification, and what the platform tells the
// shop (announcements, system notices). Console actions answer only for the signed-in customer's own
// shop and staff member; the staff record itself is merchant.mjs's `business_staffInfo`.
import { consoleAction as guarded, consoleStaff, merchantState } from '../lib/console.mjs'
import { regionNames } from '../lib/regions.mjs'

const PAGE_SIZE = 10
const PHONE = /^1\d{10}$/
const text = (v) => (v === undefined || v === null ? '' : String(v))
const blank = (v) => !text(v).trim()
const admin = (ctx) => ctx.state['shop-admin']

// ---------------------------------------------------------------- staff profile and password

// what a staff member may change of the own record; company, account and passwords are the site's
const STAFF_FIELDS = ['avatar', 'user_name', 'phone', 'position', 'wx_num', 'qq_num']

function editStaff(params, ctx, { staff }) {
  const phone = text(params.phone).trim()
  if (phone && !PHONE.test(phone)) return ctx.fail(400, '手机号格式不正确')
  for (const key of STAFF_FIELDS) if (key in params) staff[key] = key === 'phone' ? phone : text(params[key]).trim()
  return ctx.ok([], {}, '保存成功')
}

/** The staff member whose password changes: the pair's own, or (outside the console) the session customer's. */
function passwordOwner(params, ctx) {
  if (!blank(params.staff_id)) {
    const found = consoleStaff(params, ctx)
    return found.refused ? { refused: found.refused } : { staff: found.staff }
  }
  const staff = merchantState(ctx).staff.find((s) => text(s.user_id) === text(ctx.user().id))
  return staff ? { staff } : { refused: ctx.fail(403, '当前账号不是店铺员工') }
}

function changePassword(params, ctx) {
  const { staff, refused } = passwordOwner(params, ctx)
  if (refused) return refused
  const passwords = admin(ctx).passwords
  const id = text(staff.staff_id)
  const [old, next, again] = [text(params.old_pwd), text(params.new_pwd), text(params.again_pwd)]
  if (!old) return ctx.fail(400, '请输入原密码')
  if (old !== text(passwords[id])) return ctx.fail(400, '原密码错误')
  if (next.length < 6 || next.length > 20) return ctx.fail(400, '新密码长度为6-20位')
  if (next !== again) return ctx.fail(400, '两次输入的新密码不一致')
  passwords[id] = next
  // the default password no longer signs in: the PC page stops showing it
  staff.password = ''
  return ctx.ok([], {}, '密码修改成功')
}

// ---------------------------------------------------------------- reminder switches

const TEMPLATES = ['VISIT_TEMPLATE', 'CHAT_TEMPLATE', 'ORDER_PAY_SUCCESS_TEMPLATE', 'FORM_SUBMIT_TEMPLATE', 'APPLY_REFUND_TEMPLATE']

const noticeSetOf = (ctx, staff) => admin(ctx).notice_sets[text(staff.shop_id)]

function noticeSet(params, ctx, { staff }) {
  return ctx.ok([], { ...(noticeSetOf(ctx, staff) ?? {}) })
}

function noticeSwitch(params, ctx, { staff }) {
  const set = noticeSetOf(ctx, staff)
  if (!set || text(set.notice_set_id) !== text(params.notice_set_id)) return ctx.fail(400, '推送设置不存在')
  const type = text(params.type)
  if (!TEMPLATES.includes(type)) return ctx.fail(400, '推送类型不正确')
  const value = text(params.value)
  if (value !== '0' && value !== '1') return ctx.fail(400, '推送状态不正确')
  set[type] = value
  return ctx.ok([], {}, value === '1' ? '已开启' : '已关闭')
}

// ---------------------------------------------------------------- shop settings

// the shop's own fields: what the storefront shows, and the contact and intro of the console record
const FRONT_FIELDS = ['name', 'logo', 'intro', 'address', 'lat', 'lng']
const OWN_FIELDS = ['contact_name', 'mobile', 'desc']

function editShopInfo(params, ctx, { staff, shop }) {
  if (shop.unconfigured) return ctx.fail(404, '请先在后台配置店铺信息')
  let info
  try {
    info = JSON.parse(text(params.shop_info))
  } catch {
    info = null
  }
  if (!info || typeof info !== 'object' || Array.isArray(info)) return ctx.fail(400, '店铺信息不正确')
  if ('name' in info && blank(info.name)) return ctx.fail(400, '店铺名称不能为空')
  const front = ctx.state.shops.shops.find((s) => text(s.id) === text(staff.shop_id))
  if (!front) return ctx.fail(404, '店铺不存在')
  let region = null
  if (['province', 'city', 'district'].some((key) => key in info)) {
    const codes = [info.province, info.city, info.district].map(text)
    const names = regionNames(codes)
    if (!names || text(info.area_code) !== codes[2]) return ctx.fail(400, '请选择正确的所在区域')
    region = { codes, names }
  }
  // everything else the record carries (status, certification, money, plan, ids) is the site's own
  const introChanged = 'intro' in info && text(info.intro) !== text(front.intro)
  for (const key of FRONT_FIELDS) if (key in info) front[key] = key === 'name' ? text(info[key]).trim() : text(info[key])
  for (const key of OWN_FIELDS) if (key in info) shop[key] = text(info[key])
  // the console sends `desc` as it loaded it; a new intro is what its editor starts from next time
  if (introChanged) shop.desc = front.intro
  if (region) {
    const [province, city, district] = region.names
    Object.assign(shop, { province, city, district, area_code: region.codes[2], area_name: region.names.join(' ') })
    front.city = city
  }
  return ctx.ok([], {}, '保存成功')
}

// ---------------------------------------------------------------- certification

const AUTH_TEXTS = ['personal_name', 'company_name', 'company_corporate', 'bus_license_no', 'bus_license', 'idcard_front', 'idcard_obverse']
const MAX_VOUCHERS = 6

const authOf = (ctx, staff) => admin(ctx).auth[text(staff.shop_id)]
const present = (record) => !!record && typeof record === 'object' && !blank(record.idcard_front)

function authInfo(params, ctx, { staff }) {
  const record = authOf(ctx, staff)
  // a shop that never submitted answers nothing, or the text "null", as the site has it
  if (record === undefined) return ctx.ok([], {})
  return ctx.ok([], typeof record === 'object' && record ? ctx.expand(record) : record)
}

/** The submission as the site keeps it, or the reason it is refused. */
function submission(params) {
  const type = Number(params.type)
  if (![1, 2, 3].includes(type)) return { refused: '请选择认证主体类型' }
  const record = { type, ...Object.fromEntries(AUTH_TEXTS.map((key) => [key, text(params[key]).trim()])) }
  if (type === 1 && !record.personal_name) return { refused: '认证人姓名不能为空' }
  if (type === 2 && !record.company_name) return { refused: '商户名称不能为空' }
  if (type === 3 && !record.company_corporate) return { refused: '企业法人不能为空' }
  if (type !== 1 && !record.bus_license_no) return { refused: '注册号不能为空' }
  if (type !== 1 && !record.bus_license) return { refused: '营业执照不能为空' }
  if (!record.idcard_front || !record.idcard_obverse) return { refused: '身份证不能为空' }
  let vouchers
  try {
    vouchers = JSON.parse(text(params.bus_voucher) || '[]')
  } catch {
    vouchers = null
  }
  if (!Array.isArray(vouchers) || vouchers.some((v) => typeof v !== 'string') || vouchers.length > MAX_VOUCHERS) return { refused: '资质认证信息不正确' }
  return { record: { ...record, bus_voucher: vouchers, status: 0 } }
}

function addAuth(params, ctx, { staff }) {
  if (present(authOf(ctx, staff))) return ctx.fail(400, '店铺已提交认证信息，请勿重复提交')
  const { record, refused } = submission(params)
  if (refused) return ctx.fail(400, refused)
  admin(ctx).auth[text(staff.shop_id)] = record
  return ctx.ok([], {}, '提交成功')
}

function editAuth(params, ctx, { staff }) {
  const earlier = authOf(ctx, staff)
  if (!present(earlier) || Number(earlier.status) !== 2) return ctx.fail(400, '当前认证状态不可修改')
  const { record, refused } = submission(params)
  if (refused) return ctx.fail(400, refused)
  admin(ctx).auth[text(staff.shop_id)] = record
  return ctx.ok([], {}, '提交成功')
}

// ---------------------------------------------------------------- announcements and system notices

function announcementInfo(params, ctx) {
  const id = text(params.announce_id)
  const found = merchantState(ctx).announcements.find((a) => text(a.announce_id) === id)
  if (!found) return ctx.fail(404, '公告不存在')
  const clicks = admin(ctx).announcement_clicks
  clicks[id] = Number(clicks[id] ?? 0) + 1
  return ctx.ok([], { ...ctx.expand(found), click: clicks[id] })
}

function noticeList(params, ctx, { staff }) {
  if (text(params.application_id) !== text(ctx.user().application_id)) return ctx.fail(400, '应用ID不正确')
  const page = Math.max(1, Math.floor(Number(params.page)) || 1)
  const rows = admin(ctx).notices[text(staff.shop_id)] ?? []
  return ctx.ok([], rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE))
}

export default {
  business_editStaff: guarded(editStaff),
  // the password page goes out under the Platform twin until the console's shop record is in
  Member_changePwd: changePassword,
  PlatformMember_changePwd: changePassword,
  business_noticeSet: guarded(noticeSet),
  business_noticeSwitch: guarded(noticeSwitch),
  business_editShopInfo: guarded(editShopInfo),
  Shopauth_getShopAuthinfo: guarded(authInfo),
  Shopauth_addShopAuthinfo: guarded(addAuth),
  Shopauth_editShopAuthinfo: guarded(editAuth),
  business_getAnnouncementInfo: guarded(announcementInfo),
  business_noticelist: guarded(noticeList),
}
