// Goods detail and its variants: goods records with specs and SKUs, comments, the customer's cart
// and favourites, and the seckill, group, bargain and points-exchange activities.
import { existsSync } from 'node:fs'
import { commentsOf, detailOf, openGroups, phaseOf, timed } from '../lib/goods-detail.mjs'
import { cartOf, customerId, noteCartCount } from '../lib/cart.mjs'
import { consoleSpecsOf, goodsOnSale } from '../lib/console-goods.mjs'
import { inSeconds } from '../lib/activity-times.mjs'
import { shopCard } from '../lib/storefront.mjs'
import { startOf } from '../lib/clock.mjs'

/**
 * Whole numbers without sign, point or spaces: '12' passes, while '', '-1' and '2.5' do not. Ids,
 * page numbers and cart quantities are tested with it before they are converted.
 */
const DIGITS = /^\d+$/
const COMMENT_PAGE = 10

// the browsing catalogue (ids 1000+), once the site has one
const catalogueFile = new URL('../lib/catalogue.mjs', import.meta.url)
/**
 * Decided once, while the module loads. Without the file this stays null and catalogueRow finds
 * nothing, so the lookup in findGoods moves on to the console's goods.
 */
const catalogue = existsSync(catalogueFile) ? await import(catalogueFile.href) : null

/**
 * Takes whichever export the catalogue offers, either an array or a function of the state that
 * returns one. The id must come in as text, because row ids are turned into text before the strict
 * comparison.
 */
function catalogueRow(ctx, id) {
  const source = catalogue?.rows ?? catalogue?.catalogue ?? catalogue?.default
  const rows = typeof source === 'function' ? source(ctx.state) : source
  return Array.isArray(rows) ? rows.find((row) => String(row?.id) === id) : undefined
}

/** The goods with its specs, SKUs and attributes, or null; picture addresses expanded. */
export function findGoods(ctx, rawId) {
  const id = String(rawId ?? '')
  if (!DIGITS.test(id)) return null
  const { goods: own, specs, attrs } = ctx.state.goods
  let detail = null
  // a goods the console keeps brings its own SKUs
  let skuOwn = specs[id]
  // The sources are tried in order: the detailed goods record, the goods listed on pages, the
  // browsing catalogue, then the console's goods on sale. The first hit wins, so an id present in
  // two places shows the earlier one.
  if (own[id]) detail = { goods: structuredClone(own[id]), spec_relate: [], attr_list: [] }
  else {
    const listed = (ctx.state.pages?.goods ?? []).find((g) => String(g.id) === id) ?? catalogueRow(ctx, id)
    const shelved = listed ? undefined : goodsOnSale(ctx, id)
    // Specs stored under the id win; the console's own are worked out only when there are none.
    if (shelved && !skuOwn) skuOwn = consoleSpecsOf(ctx, shelved)
    const row = listed ?? shelved
    if (row) detail = detailOf(row)
  }
  if (!detail) return null
  // Specs and attributes kept by id replace those that came with the detail. The clones let
  // callers change what they get, as goodsInfo does with the stock, without touching the state.
  detail.spec_relate = structuredClone(skuOwn?.spec_relate ?? detail.spec_relate)
  detail.attr_list = structuredClone(attrs[id] ?? detail.attr_list)
  detail.skus = structuredClone(skuOwn?.skus ?? [])
  return ctx.expand(detail)
}

/**
 * Compares as text, so 1101 and '1101' match. A missing id becomes '' and finds nothing among SKUs
 * with ordinary ids.
 */
export const skuOf = (detail, skuId) => detail.skus.find((s) => String(s.id) === String(skuId ?? ''))

function goodsInfo(params, ctx) {
  const id = String(params.goods_id ?? '')
  if (!DIGITS.test(id)) return ctx.fail(400, '商品ID不正确')
  const detail = findGoods(ctx, id)
  if (!detail) return ctx.fail(404, '商品不存在或已下架')
  // The SKU rows are held back from the reply; the page asks for one at a time through skuInfo.
  const { skus, ...reply } = detail
  const { vipCard, services, collections } = ctx.state.goods
  // With SKUs the stock is their sum, a stock that is no number counting as 0: 3, 0 and 5 give 8.
  // Without SKUs the goods' own stock stands.
  reply.goods.stock = skus.length ? skus.reduce((sum, s) => sum + (Number(s.stock) || 0), 0) : reply.goods.stock
  reply.shop = ctx.expand(shopCard(ctx.state, reply.goods.shop_id))
  reply.vip_card = ctx.expand(vipCard)
  // Favourites hold numbers, as collect stores them, so the id has to be converted before includes
  // can match.
  reply.is_collection = (collections[customerId(ctx)] ?? []).includes(Number(id)) ? 1 : 0
  if (services[id]) reply.services = { ...services[id] }
  return ctx.ok(reply)
}

function skuInfo(params, ctx) {
  const detail = findGoods(ctx, params.goods_id)
  if (!detail) return ctx.fail(404, '商品不存在或已下架')
  const key = String(params.spec_id_group ?? '')
  // Goods without SKUs answer with a stand-alone row of id 0, carrying the goods' own price and
  // stock. That is the same sku id addCart stores for them.
  if (!detail.skus.length) {
    const { goods } = detail
    return ctx.ok({ id: 0, spec_id_group: '', spec_name_group: '', price: goods.price, stock: goods.stock, sku_img: '' })
  }
  const sku = detail.skus.find((s) => s.spec_id_group === key)
  if (!sku) return ctx.fail(404, '该规格不存在，请重新选择')
  return ctx.ok({ ...sku, image: sku.sku_img })
}

function commentRows(ctx, id) {
  // The state holds either real rows or just a count. A count is turned into that many rows made
  // from the comment pool; anything that is no number gives none.
  const stored = ctx.state.goods.comments[id]
  const pictures = {
    avatar: ctx.picture('avatar.png'),
    goods: ['pages/goods-cup.png', 'pages/goods-tea.png', 'pages/gallery-1.png', 'pages/gallery-2.png'].map(ctx.picture),
  }
  return Array.isArray(stored) ? ctx.expand(stored) : commentsOf(Number(id), Number(stored) || 0, ctx.state.goods.commentPool, pictures)
}

function comments(params, ctx) {
  const id = String(params.goods_id ?? '')
  if (!DIGITS.test(id)) return ctx.fail(400, '商品ID不正确')
  const page = String(params.page ?? '1')
  if (!DIGITS.test(page) || Number(page) < 1) return ctx.fail(400, '传入的页码不正确')
  const rows = commentRows(ctx, id)
  const n = Number(page)
  // Pages count from 1: with 23 rows page 3 takes positions 20 to 22 and page 4 is empty but still
  // a success. The total lets the page know when to stop.
  return ctx.ok(rows.slice((n - 1) * COMMENT_PAGE, n * COMMENT_PAGE), { total: rows.length })
}

/** Puts a customer's new comment first among a goods' comments (the order comment action calls it). */
export function addGoodsComment(ctx, goodsId, comment) {
  const id = String(goodsId ?? '')
  const rows = commentRows(ctx, id)
  // With 23 comments on goods 1 the new id is 1 * 1000 + 24 = 1024. The comment is spread last, so
  // an id of its own would win.
  const row = { id: Number(id) * 1000 + rows.length + 1, ...comment }
  // Storing the array replaces a mere count, so generated comments become fixed rows from here on
  // and the total grows by one.
  ctx.state.goods.comments[id] = [row, ...rows]
  return row
}

function addCart(params, ctx) {
  const detail = findGoods(ctx, params.goods_id)
  if (!detail) return ctx.fail(404, '商品不存在或已下架')
  const { goods, skus } = detail
  if (!goods.is_buy) return ctx.fail(400, '该商品暂不可购买')
  if (Number(goods.goods_type) === 2) return ctx.fail(400, '询价商品请先咨询客服')
  const num = String(params.num ?? '')
  // Checked on the text before conversion, so '2.5', '-1' and '0' are all refused.
  if (!DIGITS.test(num) || Number(num) < 1) return ctx.fail(400, '添加购物车数量不正确')
  let skuId = 0
  let stock = Number(goods.stock) || 0
  // Goods with SKUs need one of their own, whose stock then replaces the goods' stock. Goods
  // without SKUs accept only an empty sku id or 0 and are stored under 0.
  if (skus.length) {
    const sku = skuOf(detail, params.sku_id)
    if (!sku) return ctx.fail(400, '请选择商品规格')
    skuId = sku.id
    stock = Number(sku.stock) || 0
  } else if (params.sku_id && String(params.sku_id) !== '0') {
    return ctx.fail(400, '商品规格不正确')
  }
  const cart = cartOf(ctx)
  const row = cart.find((r) => String(r.goods_id) === String(goods.id) && String(r.sku_id) === String(skuId))
  // Stock and purchase limits apply to what the cart would hold afterwards, not to this request
  // alone. With 3 in the cart, a stock of 5 and 3 more asked for, the total of 6 is refused and
  // the message offers 2.
  const total = (row ? Number(row.num) : 0) + Number(num)
  if (stock <= 0) return ctx.fail(400, '该规格已售罄')
  if (total > stock) return ctx.fail(400, `库存不足，最多还能加入${Math.max(0, stock - (row ? Number(row.num) : 0))}件`)
  // A limit of 0, or one that is missing, means no limit.
  const min = Number(goods.min_buy) || 0
  const max = Number(goods.max_buy) || 0
  if (total < min) return ctx.fail(400, `商品最少限购${min}件`)
  if (max && total > max) return ctx.fail(400, `商品最多限购${max}件`)
  // The cart changes only after every check has passed, so a refusal leaves it as it was. The same
  // goods and SKU grow their existing row instead of getting a second one.
  if (row) row.num = total
  else cart.push({ cart_id: ctx.state.goods.nextCartId++, goods_id: goods.id, sku_id: skuId, num: Number(num) })
  return ctx.ok({ cart_count: noteCartCount(ctx, cart) }, {}, '加入购物车成功')
}

function collect(params, ctx) {
  const id = String(params.goods_id ?? '')
  if (!DIGITS.test(id)) return ctx.fail(400, '商品ID不正确')
  if (!findGoods(ctx, id)) return ctx.fail(404, '商品不存在或已下架')
  const all = ctx.state.goods.collections
  const mine = (all[customerId(ctx)] ??= [])
  // A toggle: an id not yet in the list is added at the end, one already there is taken out. The
  // reply tells the new state, read from the position found before the change.
  const at = mine.indexOf(Number(id))
  if (at === -1) mine.push(Number(id))
  else mine.splice(at, 1)
  return ctx.ok({ is_collection: at === -1 ? 1 : 0 }, {}, at === -1 ? '收藏成功' : '已取消收藏')
}

/** The customer's collected goods as the collection list shows them, newest first; `n` is how many collected it. */
export function collectedGoods(ctx) {
  const all = ctx.state.goods.collections
  const mine = all[customerId(ctx)] ?? []
  const rows = []
  // New favourites are added at the end, so reversing gives newest first. The copy matters because
  // reverse works in place and would flip the stored list.
  for (const id of [...mine].reverse()) {
    const detail = findGoods(ctx, id)
    // A favourite whose goods can no longer be found is skipped in the list but stays stored.
    if (!detail) continue
    const { goods } = detail
    // Counts every customer's list that holds the goods, the current customer's included. With
    // sales of 250 and 3 such lists, n is 12 + 3 = 15.
    const others = Object.values(all).filter((ids) => Array.isArray(ids) && ids.includes(id)).length
    rows.push({ goods_id: goods.id, goods_name: goods.goods_name, pic: goods.pic, price: goods.price, promote_word: goods.promote_word, n: Math.floor((Number(goods.sales_volume) || 0) / 20) + others })
  }
  return rows
}

/** The comments the customer wrote, newest first, each with the goods it was written on. */
export function commentsBy(ctx) {
  const me = customerId(ctx)
  const rows = []
  for (const id of Object.keys(ctx.state.goods.comments)) {
    const own = commentRows(ctx, id).filter((row) => String(row.user_id ?? '') === me)
    if (!own.length) continue
    // The goods may be gone by now; the comment is still listed, with empty goods fields.
    const goods = findGoods(ctx, id)?.goods
    for (const row of own) rows.push({ ...row, goods_id: Number(id), goods_name: goods?.goods_name ?? '', goods_pic: goods?.pic ?? '', goods_price: goods?.price ?? '' })
  }
  // Compares the times as text, which gives the order of time as long as they share one
  // fixed-width format that starts with the year.
  return rows.sort((a, b) => String(b.create_time).localeCompare(String(a.create_time)))
}

// the collection list's removal toggles the same favourites as the goods page's star
export { collect as toggleCollection }

/**
 * Returns null for a malformed id, an unknown one and a stopped activity alike, so callers answer
 * all three the same way. The kind must be a key of the state's activities.
 */
export function activityOf(ctx, kind, rawId) {
  const id = String(rawId ?? '')
  if (!DIGITS.test(id)) return null
  const found = ctx.state.goods.activities[kind].find((a) => String(a.id) === id)
  // the console's times are texts; a stopped activity is over for the customer
  return found && !found.stopped ? ctx.expand(timed(inSeconds(found), startOf(ctx.state))) : null
}

/**
 * Builds an action for one kind of activity. The extra function is called per request and its
 * fields are spread last, so they override fields of the same name in the record.
 */
const activity = (kind, missing, extra = () => ({})) => (params, ctx) => {
  const record = activityOf(ctx, kind, params.id)
  if (!record) return ctx.fail(404, missing)
  return ctx.ok({ ...record, ...extra(record, ctx) })
}

/**
 * Only a launch with status 1 counts, so one with another status does not stop the customer from
 * starting again.
 */
const runningLaunch = (ctx, activityId) =>
  ctx.state.goods.launches.find((l) => String(l.activity_id) === String(activityId) && String(l.user_id) === customerId(ctx) && l.status === 1)

function createBargain(params, ctx) {
  const record = activityOf(ctx, 'bargain', params.activity_id)
  if (!record) return ctx.fail(404, '砍价活动不存在')
  const phase = phaseOf(record)
  if (phase === 'before') return ctx.fail(400, '砍价活动未开始')
  if (phase === 'ended') return ctx.fail(400, '砍价活动已结束')
  if (runningLaunch(ctx, record.id)) return ctx.fail(400, '您已发起过该商品的砍价')
  let goods
  // The goods arrive as JSON text. A missing value becomes '' and fails to parse, which ends in
  // the same refusal as broken JSON.
  try {
    goods = JSON.parse(String(params.goods ?? ''))
  } catch {
    return ctx.fail(400, '砍价商品信息不正确')
  }
  // An array or a single object is accepted; of an array only the first line is read, and it must
  // name the activity's own goods.
  const line = Array.isArray(goods) ? goods[0] : goods
  if (!line || String(line.goods_id) !== String(record.goods_id)) return ctx.fail(400, '砍价商品信息不正确')
  const launch = { id: ctx.state.goods.nextLaunchId++, activity_id: record.id, user_id: Number(customerId(ctx)), goods_id: record.goods_id, sku_id: line.sku_id ?? 0, status: 1 }
  ctx.state.goods.launches.push(launch)
  return ctx.ok({ launch_id: launch.id }, {}, '发起砍价成功')
}

/**
 * Names that differ only by the Platform prefix point to the same function, so a change to one
 * handler reaches both.
 */
export default {
  PlatformGoods_getGoodsInfo: goodsInfo,
  Goods_getGoodsInfo: goodsInfo,
  PlatformGoods_getGoodsSkuAttr: skuInfo,
  Goods_getGoodsSkuAttr: skuInfo,
  PlatformGoods_getComment: comments,
  // the cart actions already hold "Platform"; the shop twin goes out under its own name in a shop
  PlatformGoods_addCart: addCart,
  Goods_addCart: addCart,
  PlatformMember_userCollectionEdit: collect,
  PlatformSeckill_getSeckill: activity('seckill', '秒杀活动不存在或已下架'),
  PlatformGroup_getGroup: activity('group', '拼团活动不存在或已下架', (record, ctx) => ({
    group_log_list: ctx.expand(openGroups(ctx.state.goods.groups[String(record.id)], startOf(ctx.state))),
  })),
  PlatformBargain_getBargain: activity('bargain', '砍价活动不存在或已下架', (record, ctx) => ({
    launch_id: runningLaunch(ctx, record.id)?.id ?? 0,
  })),
  PlatformIntegralmall_getIntegralGoods: activity('integral', '换购商品不存在或已下架'),
  // sent as "Bargain_createBargain" in a shop and with the Platform prefix outside one
  PlatformBargain_createBargain: createBargain,
  Bargain_createBargain: createBargain,
}
