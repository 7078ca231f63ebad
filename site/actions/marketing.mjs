// The console's side of shop coupons, over the one coupon store the customer's coupon centre reads
// (state.promo.coupons, actions/promo.mjs): the list by state, the detail as the editor writes it,
// add and edit, the issuing switch and the delete of ended coupons; and the shop's top-up records
// (state.marketing.charges) with their void. Only for the signed-in customer's own shop and staff.
import { consoleStaff, recordParam, roleOf } from '../lib/console.mjs'
import { catalogueState } from '../lib/console-goods.mjs'
import { phaseOf, timed } from '../lib/goods-detail.mjs'

/**
 * Every action exported here is a handler wrapped by `guarded`, which settles staff, shop and
 * permission and then passes on the shop id. Handlers find records through that shop id, so
 * another shop's coupon or top-up record answers as not found. Reads turn stored records into list
 * rows or editor keys; writes change the records in `ctx.state` in place, after their checks have
 * passed. A coupon's state is not stored but worked out from its period at each request.
 */
const PAGE_SIZE = 10
const COUPON_KEY = 'activity_coupon/coupon/default'
/**
 * The numbers are the list's tabs; 0 is left out because `couponList` takes it to mean no filter.
 */
const STATUS = { before: 1, running: 2, ended: 3 }

const text = (v) => (v === undefined || v === null ? '' : String(v))
/**
 * Compares as text, so a stored 331 matches a requested '331'. Two missing values also match, both
 * being ''.
 */
const same = (a, b) => text(a) === text(b)
const DIGITS = /^\d+$/
/**
 * Takes '60' and '9.5'; refuses '.5', '1.234', '-1' and '1e3', which `Number` alone would accept.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/
/**
 * '2.7' gives 2; 'abc', 0 and -3 give 1, so slices never start below zero.
 */
const pageOf = (params) => Math.max(1, Math.floor(Number(params.page)) || 1)
const pad = (n) => String(n).padStart(2, '0')

/** Unix seconds → the date picker's text, in the site's own time zone. */
function dayText(seconds) {
  const d = new Date(Number(seconds) * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** "YYYY-MM-DD" → Unix seconds of that day's first (or, with `last`, final) second; null when it is no date. */
function daySeconds(value, last = false) {
  const m = DATE.exec(text(value))
  if (!m) return null
  // `last` picks 23:59:59, so a coupon stays valid through the whole of its end day.
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), last ? 23 : 0, last ? 59 : 0, last ? 59 : 0)
  // `Date` rolls impossible days over instead of failing: 31 April becomes 1 May. The changed
  // month gives it away, and month 13 or day 00 are caught the same way.
  if (d.getMonth() !== Number(m[2]) - 1) return null
  return Math.floor(d.getTime() / 1000)
}

/** Runs `handler` for the request's own shop when the staff member holds `key` (none: any staff). */
function guarded(handler, key) {
  return (params, ctx) => {
    const found = consoleStaff(params, ctx)
    // The order matters: the role lookup below needs both the staff record and the shop.
    if (found.refused) return found.refused
    if (!found.shop) return ctx.fail(404, '店铺不存在')
    if (key && !roleOf(ctx, found.staff, found.shop)[key]) return ctx.fail(403, '抱歉，您暂无访问权限')
    // The shop id passed on is the one in the staff record, as a number, and new coupons are
    // stored with it.
    return handler(params, ctx, Number(found.staff.shop_id))
  }
}

// coupons --------------------------------------------------------------------------------------------

const couponsOf = (ctx, shop) => ctx.state.promo.coupons.filter((c) => same(c.shop_id, shop))
/**
 * An id that is not all digits finds nothing, which callers answer with 404.
 */
const findCoupon = (ctx, shop, id) => (DIGITS.test(text(id)) ? couponsOf(ctx, shop).find((c) => same(c.coupon_id, id)) : undefined)
const statusOf = (coupon) => STATUS[phaseOf(timed(coupon))]
/**
 * '', null, '0' and '0.00' all mean that no minimum spend applies.
 */
const noThreshold = (full) => text(full) === '' || Number(full) === 0

const amounts = (c) => ({ type: c.type, money: c.money, discount: c.discount, low_money: c.low_money, height_money: c.height_money })

/** A coupon as the console list shows it. */
function listRow(coupon) {
  // A record without a `receive_status` shows as issuing, and missing counts show as 0.
  const c = timed(coupon)
  return {
    coupon_id: c.coupon_id,
    name: c.name,
    ...amounts(c),
    start_time: dayText(c.start_time),
    end_time: dayText(c.end_time),
    full_price: c.full_price,
    have_received: c.have_received ?? 0,
    used: c.used ?? 0,
    surplus: c.surplus,
    receive_status: c.receive_status ?? 1,
    status: statusOf(coupon),
  }
}

/** A coupon with the keys the editor writes. */
function detailOf(coupon) {
  // Mirrors `couponFields`: `name` goes out as `title` and `full_price` as `use_rule`, so a detail
  // can be sent back as an edit. No threshold becomes the number 0, any other stays text such as
  // '150'.
  const c = timed(coupon)
  return {
    coupon_id: c.coupon_id,
    title: c.name,
    ...amounts(c),
    use_rule: noThreshold(c.full_price) ? 0 : text(c.full_price),
    total: text(c.total),
    start_time: dayText(c.start_time),
    end_time: dayText(c.end_time),
    receive_rule: c.receive_rule ?? 1,
    gets: text(c.gets ?? 1),
    is_product: c.is_product ?? 1,
    product_ids: c.product_ids ?? [],
  }
}

function couponList(params, ctx, shop) {
  const status = text(params.status || 0)
  if (!/^[0-3]$/.test(status)) return ctx.fail(400, '优惠券状态不正确')
  const page = pageOf(params)
  // Filtering and sorting come before the slice, so pages count within the chosen tab. With 13
  // coupons and no filter, page 2 holds the last 3.
  const rows = couponsOf(ctx, shop)
    .filter((c) => status === '0' || statusOf(c) === Number(status))
    .sort((a, b) => b.coupon_id - a.coupon_id)
  return ctx.ok([], rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(listRow))
}

function couponInfo(params, ctx, shop) {
  const coupon = findCoupon(ctx, shop, params.coupon_id)
  return coupon ? ctx.ok([], detailOf(coupon)) : ctx.fail(404, '优惠券不存在')
}

/** The checks a save must pass; the written record's fields in the store's own keys, or `{error}`. */
function couponFields(info) {
  // Checks run in a fixed order and the first failure is the one reported. Only the amounts of the
  // chosen type are checked.
  const type = Number(info.type)
  if (![1, 2, 3].includes(type)) return { error: '优惠形式不正确' }
  const title = text(info.title).trim()
  if (!title) return { error: '请输入优惠券名称' }
  if (title.length > 30) return { error: '优惠券名称不能超过30个字' }
  const money = text(info.money).trim()
  const discount = text(info.discount).trim()
  // a cleared lowest amount is the editor's own default
  const low = text(info.low_money).trim() || (type === 3 ? '0.01' : '')
  const high = text(info.height_money).trim()
  if (type === 1 && !(AMOUNT.test(money) && Number(money) >= 0.01 && Number(money) <= 10000)) return { error: '面值应在0.01-10000元之间' }
  // `AMOUNT` allows two decimals at most, so above 0 and below 10 amounts to 0.01 through 9.99.
  if (type === 2 && !(AMOUNT.test(discount) && Number(discount) > 0 && Number(discount) < 10)) return { error: '折扣应在0.01-9.99折之间' }
  if (type === 3) {
    if (!(AMOUNT.test(high) && Number(high) >= 0.01 && Number(high) <= 10000)) return { error: '最高金额应在0.01-10000元之间' }
    if (!(AMOUNT.test(low) && Number(low) >= 0.01)) return { error: '最低金额不能小于0.01元' }
    // Equal bounds pass. This also caps the lowest amount at 10000, through the limit on the
    // highest.
    if (Number(low) > Number(high)) return { error: '最低金额不能大于最高金额' }
  }
  const full = text(info.use_rule).trim()
  if (full !== '' && !(AMOUNT.test(full) && Number(full) <= 10000)) return { error: '门槛金额不正确' }
  const total = text(info.total).trim()
  if (!(DIGITS.test(total) && Number(total) >= 1 && Number(total) <= 1000000)) return { error: '发放数量应在1-1000000之间' }
  const start = daySeconds(info.start_time)
  // The end is the day's last second, so a coupon may start and end on the same day.
  const end = daySeconds(info.end_time, true)
  // Both nulls must be ruled out before the comparison, where null would count as 0.
  if (start === null) return { error: '请选择开始时间' }
  if (end === null) return { error: '请选择结束时间' }
  if (end < start) return { error: '结束时间不能早于开始时间' }
  const gets = text(info.gets).trim()
  if (!(gets === '-1' || (DIGITS.test(gets) && Number(gets) >= 1))) return { error: '每人限领张数不正确' }
  const isProduct = Number(info.is_product)
  if (![1, 2].includes(isProduct)) return { error: '适用商品不正确' }
  const ids = Array.isArray(info.product_ids) ? info.product_ids.map(text) : []
  // This applies to whole-shop coupons too, since their ids are stored as well.
  if (ids.some((id) => !DIGITS.test(id))) return { error: '适用商品不正确' }
  if (isProduct === 2 && !ids.length) return { error: '请选择指定商品' }
  return {
    fields: {
      name: title,
      type,
      // each type keeps the amounts typed for the others, as they were sent
      money,
      discount,
      low_money: low,
      height_money: high,
      full_price: noThreshold(full) ? '0' : full,
      start_time: start,
      end_time: end,
      total: Number(total),
      gets: Number(gets),
      receive_rule: 1,
      is_product: isProduct,
      product_ids: ids.map(Number),
    },
  }
}

function saveCoupon(params, ctx, shop) {
  const kind = text(params.type)
  if (kind !== 'add' && kind !== 'edit') return ctx.fail(400, '操作类型不正确')
  const info = recordParam(params.coupon_info)
  if (!info) return ctx.fail(400, '优惠券信息不正确')
  // Nothing is written until all checks are through, so a refused save leaves the store unchanged.
  const { error, fields } = couponFields(info)
  if (error) return ctx.fail(400, error)
  const own = new Set(catalogueState(ctx).goods.filter((g) => same(g.shop_id, shop)).map((g) => text(g.id)))
  if (fields.product_ids.some((id) => !own.has(text(id)))) return ctx.fail(400, '适用商品不正确')
  const store = ctx.state.promo.coupons
  if (kind === 'add') {
    // The highest id is sought across all shops because they share one store: after 343 comes 344.
    const coupon_id = store.reduce((top, c) => Math.max(top, Number(c.coupon_id) || 0), 0) + 1
    store.push({ coupon_id, ...fields, surplus: fields.total, have_received: 0, used: 0, receive_status: 1, shop_id: shop })
    return ctx.ok([], { coupon_id }, '添加成功')
  }
  const coupon = findCoupon(ctx, shop, params.coupon_id)
  if (!coupon) return ctx.fail(404, '优惠券不存在')
  // The saved fields carry fixed start and end times, so the record must not keep `start_in` or
  // `end_in`, which newly added coupons do not have either.
  delete coupon.start_in
  delete coupon.end_in
  // `fields` holds no id, shop, counts or issuing switch, so those survive the edit.
  Object.assign(coupon, fields)
  // A total raised to 300 with 119 received leaves 181; a total below what was received leaves 0.
  coupon.surplus = Math.max(0, fields.total - Number(coupon.have_received ?? 0))
  return ctx.ok([], { coupon_id: coupon.coupon_id }, '编辑成功')
}

function switchCoupon(params, ctx, shop) {
  const coupon = findCoupon(ctx, shop, params.coupon_id)
  if (!coupon) return ctx.fail(404, '优惠券不存在')
  const status = text(params.receive_status)
  if (status !== '0' && status !== '1') return ctx.fail(400, '发放状态不正确')
  // The switch is independent of the period, so an ended coupon can still read as issuing.
  coupon.receive_status = Number(status)
  return ctx.ok([], {}, status === '1' ? '已开始发放' : '已停止发放')
}

function deleteCoupon(params, ctx, shop) {
  const coupon = findCoupon(ctx, shop, params.id)
  if (!coupon) return ctx.fail(404, '优惠券不存在')
  if (statusOf(coupon) !== STATUS.ended) return ctx.fail(400, '只能删除已结束的优惠券')
  const store = ctx.state.promo.coupons
  // `indexOf` works because `findCoupon` returns the store's own object, not a copy.
  store.splice(store.indexOf(coupon), 1)
  return ctx.ok([], {}, '删除成功')
}

// top-up records -------------------------------------------------------------------------------------

const chargesOf = (ctx, shop) => ctx.state.marketing.charges.filter((r) => same(r.shop_id, shop))

function chargeList(params, ctx, shop) {
  const page = pageOf(params)
  // A missing, zero or unreadable `num` gives 10, -5 gives 1 and 200 gives 50.
  const num = Math.min(50, Math.max(1, Math.floor(Number(params.num)) || PAGE_SIZE))
  // Records keep the store's order, and `shop_id` is dropped from each row.
  const rows = chargesOf(ctx, shop)
    .slice((page - 1) * num, page * num)
    .map(({ shop_id, ...row }) => row)
  return ctx.ok(rows)
}

function cancelCharge(params, ctx, shop) {
  const record = chargesOf(ctx, shop).find((r) => same(r.id, params.id))
  if (!record) return ctx.fail(404, '记录不存在')
  if (Number(record.status) === 0) return ctx.fail(400, '该记录已作废')
  // Voiding only marks the record; it stays in the list, and a second attempt is refused by the
  // check above.
  record.status = 0
  return ctx.ok([], {}, '作废成功')
}

/**
 * The keys are the `do` names that requests send, uneven capitals included. The top-up actions
 * need the same permission as the coupons.
 */
export default {
  business_getCouponList: guarded(couponList, COUPON_KEY),
  business_getCouponInfo: guarded(couponInfo, COUPON_KEY),
  business_addOrEditCoupon: guarded(saveCoupon, COUPON_KEY),
  business_openOrcloseCoupon: guarded(switchCoupon, COUPON_KEY),
  Business_delCoupon: guarded(deleteCoupon, COUPON_KEY),
  Charge_chargeList: guarded(chargeList, COUPON_KEY),
  Charge_cancel: guarded(cancelCharge, COUPON_KEY),
}
