// The customers' coupons, one store (`state.balance.userCoupons`): a claim in the coupon centre or a
// pay gift adds one, the checkout offers and uses them, and "my coupons" lists them by state. A coupon
// is unused (0), used (1, with `use_time`) or, once its last day has passed unused, expired (2).
// Seeded coupons are timed from the site's clock (`start_in`/`end_in` seconds); new ones carry dates.
import { startOf } from './clock.mjs'
import { phaseOf, timed } from './goods-detail.mjs'

const DAY = 86400
const pad = (n) => String(n).padStart(2, '0')
const customerId = (ctx) => String(ctx.user().id ?? '')
const money = (v) => Math.round((Number(v) || 0) * 100) / 100

/** "2026-12-28" for a Unix second, in the site's time zone. */
export function dayOf(seconds) {
  const at = new Date(seconds * 1000)
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`
}

const today = () => dayOf(Math.floor(Date.now() / 1000))

/** A held coupon with its dates and state as of now (the stored record is not changed). */
export function heldCoupon(ctx, row) {
  const { start_in: startIn, end_in: endIn, use_in: useIn, ...rest } = row
  const out = { ...rest }
  const base = startOf(ctx.state)
  if (startIn !== undefined) out.start_time = dayOf(base + startIn)
  if (endIn !== undefined) out.end_time = dayOf(base + endIn)
  if (useIn !== undefined) out.use_time = `${dayOf(base + useIn)} ${new Date((base + useIn) * 1000).toTimeString().slice(0, 8)}`
  if (Number(out.status) === 0 && out.end_time && out.end_time < today()) out.status = 2
  return out
}

/** The customer's coupons as of now, newest first. */
export function couponsHeld(ctx) {
  return ctx.state.balance.userCoupons
    .filter((c) => String(c.user_id) === customerId(ctx))
    .map((c) => heldCoupon(ctx, c))
    .sort((a, b) => b.id - a.id)
}

/** How many unused coupons the customer holds (the member centre's count). */
export const unusedCount = (ctx) => couponsHeld(ctx).filter((c) => Number(c.status) === 0).length

/** Gives the customer a coupon of a coupon-centre record (or a gift's), valid from today for its days. */
export function giveCoupon(ctx, coupon, { shopId = coupon.shop_id ?? 0, from = 'claim', days } = {}) {
  const balance = ctx.state.balance
  const id = (balance.nextUserCouponId ??= Math.max(7000, ...balance.userCoupons.map((c) => c.id)) + 1)
  balance.nextUserCouponId = id + 1
  const now = Math.floor(Date.now() / 1000)
  const end = coupon.end_time ? Number(coupon.end_time) : now + (days ?? 30) * DAY
  const row = {
    id,
    user_id: Number(customerId(ctx)),
    coupon_id: Number(coupon.coupon_id) || 0,
    shop_id: Number(shopId) || 0,
    status: 0,
    name: coupon.name ?? coupon.title ?? '',
    type: Number(coupon.type) || 1,
    money: coupon.money ?? '',
    discount: coupon.discount ?? '',
    low_money: coupon.low_money ?? '',
    height_money: coupon.height_money ?? '',
    full_price: coupon.full_price ?? coupon.full ?? '0',
    start_time: dayOf(now),
    end_time: dayOf(end),
    from,
  }
  balance.userCoupons.push(row)
  return row
}

/** Whether a coupon record may still be given: within its days and not sold out. */
export const canIssue = (ctx, coupon) => phaseOf(timed(coupon, startOf(ctx.state))) === 'running' && coupon.surplus !== 0

/** Gives the customer a coupon record (valid as long as the record is) and counts it off its stock. */
export function issueCoupon(ctx, coupon, options) {
  const row = giveCoupon(ctx, timed(coupon, startOf(ctx.state)), options)
  if (coupon.surplus > 0) coupon.surplus -= 1
  if (coupon.have_received !== undefined) coupon.have_received += 1
  return row
}

/** What a coupon takes off a goods price: its money, its discount's share, or a random coupon's fixed draw. */
export function couponValue(coupon, goodsPrice) {
  const type = Number(coupon.type)
  if (type === 2) return money(goodsPrice * (1 - (Number(coupon.discount) || 10) / 10))
  if (type === 3 && !Number(coupon.money)) {
    const low = money(coupon.low_money)
    const high = money(coupon.height_money)
    return money(low + ((high - low) * ((Number(coupon.id) * 7) % 10)) / 10)
  }
  return money(coupon.money)
}

/**
 * The customer's coupons a shop's share of a checkout may use: unused, started, threshold met, of that
 * shop, or the platform's while the checkout is of one shop (an order of several shops takes a coupon per
 * shop, and one platform coupon cannot serve two).
 */
export function usableCoupons(ctx, shopId, goodsPrice, { platform = true } = {}) {
  const now = today()
  return couponsHeld(ctx).filter(
    (c) =>
      Number(c.status) === 0 &&
      (!c.start_time || c.start_time <= now) &&
      ((platform && Number(c.shop_id) === 0) || String(c.shop_id) === String(shopId)) &&
      goodsPrice >= money(c.full_price) &&
      couponValue(c, goodsPrice) > 0,
  )
}

const stored = (ctx, id) => ctx.state.balance.userCoupons.find((c) => String(c.id) === String(id) && String(c.user_id) === customerId(ctx))

/** Marks a coupon used by an order. */
export function useCoupon(ctx, id, orderId, at) {
  const row = stored(ctx, id)
  if (row) Object.assign(row, { status: 1, use_time: at, order_id: orderId })
}

/** Gives a cancelled order's coupon back. */
export function returnCoupon(ctx, orderId) {
  const row = ctx.state.balance.userCoupons.find((c) => Number(c.status) === 1 && String(c.order_id ?? '') === String(orderId))
  if (row) {
    row.status = 0
    delete row.use_time
    delete row.order_id
  }
}
