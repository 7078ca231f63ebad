// The merchant console: the shop record, today's figures, platform announcements and the staff record.
// Every action answers only for a shop and staff member that are the signed-in customer's own.
import QRCode from 'qrcode'
import { consoleStaff, merchantState, roleOf } from '../lib/console.mjs'

const PERIODS = new Set(['today', 'week', 'month', 'all', 'section'])

// the storefront row is the shop the customers see: name, logo, intro and place come from it
const storefront = (ctx, id) => ctx.state.shops.shops.find((s) => String(s.id) === String(id)) ?? {}

async function shopRecord(ctx, staff, shop) {
  const id = Number(staff.shop_id)
  const front = storefront(ctx, id)
  const { plan: _plan, qrcode_link: link, ...own } = ctx.expand(shop)
  const qrcode = link ? await QRCode.toDataURL(link, { margin: 1, width: 320 }) : ''
  return {
    id,
    shop_id: id,
    name: front.name ?? '',
    logo: ctx.expand(front.logo ?? ''),
    intro: front.intro ?? '',
    address: front.address ?? '',
    addr_full_name: front.address ? `${own.province ?? ''}${own.city ?? ''}${front.address}` : '',
    lat: front.lat ?? '',
    lng: front.lng ?? '',
    ...own,
    qrcode,
    role: roleOf(ctx, staff, shop),
  }
}

function guarded(handler) {
  return (params, ctx) => {
    const found = consoleStaff(params, ctx)
    if (found.refused) return found.refused
    if (!found.shop) return ctx.fail(404, '店铺不存在')
    return handler(params, ctx, found)
  }
}

async function getShopInfo(params, ctx, { staff, shop }) {
  const record = await shopRecord(ctx, staff, shop)
  const { shop_setting: setting } = merchantState(ctx)
  return ctx.ok([], { shop: record, shop_setting: setting, meal_info: record.meal_info })
}

function statistics(params, ctx, { staff }) {
  const type = String(params.type ?? '')
  if (!PERIODS.has(type)) return ctx.fail(400, '统计类型不正确')
  const figures = merchantState(ctx).statistics[String(staff.shop_id)] ?? {}
  // a shop without figures yet shows zeros
  return ctx.ok([], figures[type] ?? figures.today ?? { shop_data: {}, order_data: {}, goods_sale_rank: [], goods_visit_rank: [] })
}

function announcements(params, ctx) {
  return ctx.ok([], merchantState(ctx).announcements.map(({ announce_id, title, create_time }) => ({ announce_id, title, create_time })))
}

function staffInfo(params, ctx, { staff }) {
  const { plan: _plan, shop_id: _shop, user_id: _user, ...record } = ctx.expand(staff)
  return ctx.ok([], { ...record, login_url: `${ctx.origin}/business/login` })
}

export default {
  business_getShopInfo: guarded(getShopInfo),
  business_statistics: guarded(statistics),
  business_getAnnouncementList: guarded(announcements),
  business_staffInfo: guarded(staffInfo),
}
