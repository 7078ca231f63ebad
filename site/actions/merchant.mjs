// The merchant console: the shop record, today's figures, platform announcements and the staff record.
// Every action answers only for a shop and staff member that are the signed-in customer's own.
import QRCode from 'qrcode'
import { consoleAction as guarded, merchantState, roleOf } from '../lib/console.mjs'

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

async function getShopInfo(params, ctx, { staff, shop }) {
  const { shop_setting: setting } = merchantState(ctx)
  // a shop the operator has not set up in the back office yet has no record to answer
  if (shop.unconfigured) return ctx.ok([], { shop: null, shop_setting: setting, meal_info: {} })
  const record = await shopRecord(ctx, staff, shop)
  return ctx.ok([], { shop: record, shop_setting: setting, meal_info: record.meal_info })
}

const DATE = /^\d{4}-\d{2}-\d{2}$/
const DAY_MS = 86400000
// how much of all-time sales a period's ranking counts
const SHARE = { today: 1 / 90, week: 1 / 14, month: 1 / 4, all: 1 }

/** A range's figures: today's, counted once per day of the range (rates and stay as they are). */
function rangeFigures(today, days) {
  const times = (record, keep) =>
    Object.fromEntries(Object.entries(record ?? {}).map(([key, value]) => [key, keep.includes(key) ? value : key === 'sale_total_money' ? (Number(value) * days).toFixed(2) : Number(value) * days]))
  return { shop_data: { ...times(today.shop_data, ['goods_num', 'avg_stay_time', 'out_rate']) }, order_data: today.order_data ?? {} }
}

function statistics(params, ctx, { staff }) {
  const type = String(params.type ?? '')
  if (!PERIODS.has(type)) return ctx.fail(400, '统计类型不正确')
  const own = merchantState(ctx).statistics[String(staff.shop_id)] ?? {}
  let figures
  let share = SHARE[type]
  if (type === 'section') {
    const [start, end] = [String(params.start_time ?? ''), String(params.end_time ?? '')]
    if (!DATE.test(start) || !DATE.test(end)) return ctx.fail(400, '请选择时间段')
    // the picker checks nothing: a start after the end counts the same days
    const days = Math.round(Math.abs(Date.parse(end) - Date.parse(start)) / DAY_MS) + 1
    figures = rangeFigures(own.today ?? {}, days)
    share = Math.min(1, days / 90)
  } else figures = own[type] ?? own.today
  // a shop without figures yet shows zeros
  const { shop_data = {}, order_data = {} } = figures ?? {}
  const ranked = (own.goods ?? [])
    .map((goods) => ({ ...ctx.expand(goods), sales_volume: Math.round(goods.sales_volume * share) }))
    .filter((goods) => goods.sales_volume > 0)
    .sort((a, b) => b.sales_volume - a.sales_volume)
  // the shop's goods pages have no visit counts yet
  return ctx.ok([], { shop_data, order_data, goods_sale_rank: ranked, goods_visit_rank: [] })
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
