// Decorated pages and what their modules ask for: page records, coupon claims, video likes and
// shares, goods details for the cart button, and the lists the modules' links lead to.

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

function goodsList(params, ctx) {
  const page = Math.max(1, Number(params.page) || 1)
  const size = Math.max(1, Number(params.page_size) || 10)
  const rows = ctx.expand(ctx.state.pages.goods).map((g) => ({
    id: g.id,
    pic: g.image,
    goods_name: g.title,
    price: g.price,
    market_price: g.market_price,
    sales_volume: g.sales_volume,
    goods_type: g.goods_type,
    level: g.level,
    distribute: g.distribute,
  }))
  return ctx.ok(rows.slice((page - 1) * size, page * size))
}

function goodsInfo(params, ctx) {
  const detail = ctx.state.pages.detail[String(params.goods_id)]
  if (!detail) return ctx.fail(404, '商品不存在或已下架')
  return ctx.ok(ctx.expand(detail))
}

function addCart(params, ctx) {
  if (!ctx.state.pages.detail[String(params.goods_id)]) return ctx.fail(404, '商品不存在或已下架')
  const user = ctx.user()
  user.cart_count = (Number(user.cart_count) || 0) + (Number(params.num) || 1)
  return ctx.ok({ cart_count: user.cart_count }, {}, '加入购物车成功')
}

function videoUpdate(params, ctx) {
  const video = ctx.state.pages.videos.find((v) => String(v.id) === String(params.id))
  if (!video) return ctx.fail(404, '视频不存在')
  const kind = Number(params.type)
  if (kind === 3) {
    const liked = Number(params.is_thumb) === 1
    video.is_thumb = liked ? 0 : 1
    video.thumb_times = Math.max(0, video.thumb_times + (liked ? -1 : 1))
  } else if (kind === 2) {
    video.share_times = (video.share_times ?? 0) + 1
  } else if (kind !== 1) {
    return ctx.fail(400, '操作类型不正确')
  }
  ctx.state.pages.videoLog.push({ id: video.id, type: kind })
  return ctx.ok([], { is_thumb: video.is_thumb, thumb_times: video.thumb_times })
}

function videoList(params, ctx) {
  const page = Math.max(1, Number(params.page) || 1)
  return ctx.ok(page === 1 ? ctx.expand(ctx.state.pages.videos) : [])
}

export default {
  PlatformIndex_pagedata: page,
  Index_pagedata: page,
  // the claim is sent as "Coupon_userGetCoupon" outside a shop; the middleware adds "Platform"
  PlatformCoupon_userGetCoupon: claim,
  Shop_userGetCoupon: claim,
  PlatformCoupon_getCouponList: couponList,
  Shop_getCouponList: couponList,
  PlatformGoods_getGoods: goodsList,
  Goods_getGoods: goodsList,
  PlatformGoods_getGoodsInfo: goodsInfo,
  Goods_getGoodsInfo: goodsInfo,
  PlatformGoods_addCart: addCart,
  Goods_addCart: addCart,
  PlatformVideo_updateVideo: videoUpdate,
  Video_updateVideo: videoUpdate,
  PlatformVideo_getVideoList: videoList,
}
