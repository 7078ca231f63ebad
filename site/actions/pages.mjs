// Decorated pages and what their modules ask for: page records (goods lists and videos: browse.mjs;
// goods details and the cart: goods.mjs; notices: chat.mjs; coupons and their claims: promo.mjs).
import { hasClaimed } from './promo.mjs'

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
      for (const row of rows(module.list)) row.is_receive = hasClaimed(ctx, row.coupon_id) ? 1 : 0
    }
  }
  return ctx.ok([], info)
}

export default {
  PlatformIndex_pagedata: page,
}
