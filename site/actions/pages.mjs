// Decorated pages and what their modules ask for: page records (goods lists and videos: browse.mjs;
// goods details and the cart: goods.mjs; notices: chat.mjs; coupons and their claims: promo.mjs).
// A module's rows name their goods, activity or article; what they show is read from those records
// as the page is answered, so the home, a shop front and a goods page never disagree.
import { hasClaimed } from './promo.mjs'
import { activityOf } from './goods.mjs'
import { listedRow } from '../lib/catalogue.mjs'

const ACTIVITY_OF_MODULE = { diy_seckill: 'seckill', diy_group: 'group', diy_bargain: 'bargain' }

const rowsOf = (list) => (Array.isArray(list) ? list.filter((r) => r && typeof r === 'object') : [])

/** A goods card as the modules draw it, from the one catalogue; null when the goods is not on sale. */
function goodsCardOf(ctx, id) {
  const g = listedRow(ctx.state, id)
  if (!g) return null
  const { id: goodsId, shop_id, goods_name, pic, price, market_price, sales_volume, goods_type, level, distribute } = g
  return { id: goodsId, shop_id, image: pic, title: goods_name, price, market_price, sales_volume, goods_type, level, distribute }
}

function articleRow(article) {
  const { id, title, desc, image, read_num: readNum, create_time: at } = article
  const day = new Date((Number(at) + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ')
  return { id, title, desc, image, read_num: readNum, create_time: day }
}

/** Fills a module's rows from the records they name (in place; the module is already a copy). */
function refresh(ctx, module) {
  const type = String(module.type ?? '')
  if (/^diy_goods_style\d+$/.test(type)) {
    module.list = rowsOf(module.list).map((row) => {
      const card = goodsCardOf(ctx, row.id)
      return card && { ...row, ...card }
    }).filter(Boolean)
  } else if (ACTIVITY_OF_MODULE[type]) {
    module.list = rowsOf(module.list).map((row) => {
      const record = activityOf(ctx, ACTIVITY_OF_MODULE[type], row.id)
      const card = record && goodsCardOf(ctx, record.goods_id)
      if (!card) return null
      const price = type === 'diy_bargain' ? { bottom_price: record.bottom_price } : { activity_price: record.activity_price }
      return { ...row, goods_id: card.id, pic: card.image, title: card.title, price: card.price, ...price, start_time: record.start_time, end_time: record.end_time }
    }).filter(Boolean)
    // the module's own count-down runs to the first row's end
    if (module.list[0]) Object.assign(module, { start_time: module.list[0].start_time, end_time: module.list[0].end_time })
  } else if (/^services\d+$/.test(type)) {
    module.list = rowsOf(module.list).map((row) => {
      const goods = ctx.state.goods.goods[String(row.id)]
      return goods && { ...row, title: goods.goods_name, pic: goods.pic, price: goods.price, desc: goods.promote_word }
    }).filter(Boolean)
  } else if (/^articles\d+$/.test(type)) {
    const articles = ctx.state.browse.articles
    module.list = rowsOf(module.list).map((row) => articles.find((a) => a.id === Number(row.id))).filter(Boolean).map(articleRow)
  } else if (type.startsWith('diy_coupon_style')) {
    for (const row of rowsOf(module.list)) row.is_receive = hasClaimed(ctx, row.coupon_id) ? 1 : 0
  }
}

/** A page record as the site answers it: a copy with pictures expanded and every module's rows read afresh. */
export function answeredPage(ctx, record) {
  const info = ctx.expand(record)
  for (const module of Array.isArray(info.all_data) ? info.all_data : []) {
    if (module && typeof module === 'object') refresh(ctx, module)
  }
  return ctx.expand(info)
}

function page(params, ctx) {
  const id = String(params.id ?? '')
  if (!/^\d+$/.test(id)) return ctx.fail(400, '请传入页面ID')
  const record = ctx.state.pages.pages[id]
  if (!record) return ctx.fail(404, '页面不存在或已下架')
  return ctx.ok([], answeredPage(ctx, record))
}

export default {
  PlatformIndex_pagedata: page,
}
