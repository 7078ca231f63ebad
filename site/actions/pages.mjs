// Decorated pages and what their modules ask for: page records and coupon claims (goods lists and
// videos: browse.mjs; goods details and the cart: goods.mjs; notices: chat.mjs).

const HOUR = 3600

function page(params, ctx) {
  const id = String(params.id ?? '')
  if (!/^\d+$/.test(id)) return ctx.fail(400, '请传入页面ID')
  const record = ctx.state.pages.pages[id]
  if (!record) return ctx.fail(404, '页面不存在或已下架')
  const info = ctx.expand(record)
  const now = Math.floor(Date.now() / 1000)
  const rows = (list) => (Array.isArray(list) ? list.filter((r) => r && typeof r === 'object') : [])
  for (const module of Array.isArray(info.all_data) ? info.all_data : []) {
    if (!module || typeof module !== 'object') continue
    // activities run from two hours ago for another six hours
    if (['diy_seckill', 'diy_group', 'diy_bargain'].includes(module.type)) {
      module.start_time = now - 2 * HOUR
      module.end_time = now + 6 * HOUR
      for (const row of rows(module.list)) Object.assign(row, { start_time: module.start_time, end_time: module.end_time })
    }
    if (String(module.type).startsWith('diy_coupon_style')) {
      for (const row of rows(module.list)) row.is_receive = ctx.state.pages.claimed.includes(row.coupon_id) ? 1 : 0
    }
  }
  return ctx.ok([], info)
}

function claim(params, ctx) {
  const id = Number(params.coupon_id)
  const coupon = ctx.state.pages.coupons.find((c) => c.coupon_id === id)
  if (!coupon) return ctx.fail(404, '优惠券不存在')
  if (ctx.state.pages.claimed.includes(id)) return ctx.fail(400, '您已经领取过该优惠券')
  if (coupon.surplus === 0) return ctx.fail(400, '优惠券已被抢光')
  ctx.state.pages.claimed.push(id)
  if (coupon.surplus > 0) coupon.surplus -= 1
  return ctx.ok([], { coupon_id: id }, '领取成功')
}

function couponList(params, ctx) {
  const page = Math.max(1, Number(params.page) || 1)
  const rows = ctx.state.pages.coupons.map((c) => ({ ...c, is_receive: ctx.state.pages.claimed.includes(c.coupon_id) ? 1 : 0 }))
  return ctx.ok(rows.slice((page - 1) * 10, page * 10))
}

export default {
  PlatformIndex_pagedata: page,
  // the claim is sent as "Coupon_userGetCoupon" outside a shop; the middleware adds "Platform"
  PlatformCoupon_userGetCoupon: claim,
  Shop_userGetCoupon: claim,
  PlatformCoupon_getCouponList: couponList,
  Shop_getCouponList: couponList,
}
