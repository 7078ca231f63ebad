// Shops: the shop directory (classes, nearby and class lists), a shop's start-up data and decorated
// home, and the customer's followed shops with their goods feed.
import QRCode from 'qrcode'
import pages, { answeredPage } from './pages.mjs'
import { shopHome } from './shopfront.mjs'

const PAGE_SIZE = 10
/**
 * Checked before use in storesList, where a sort outside this set, or a missing one, falls back to
 * 'default'.
 */
const SORTS = new Set(['default', 'distance', 'month_sales'])

/**
 * Only shops with status 1 are listed and counted. findShop does not apply this test, so a closed
 * shop can still be opened by id, followed and shown among the followed shops.
 */
const open = (ctx) => ctx.state.shops.shops.filter((s) => s.status === 1)
/**
 * Ids are compared as text because request params may carry 3 or '3' for the same shop.
 */
const findShop = (ctx, id) => ctx.state.shops.shops.find((s) => String(s.id) === String(id))
const customer = (ctx) => String(ctx.user().id ?? '')

/**
 * Returns the live array inside state, creating it on the customer's first use, so follow changes
 * the stored list just by splicing it. Readers must not sort or trim the result in place.
 */
function followed(ctx) {
  const table = ctx.state.shops.follows
  const key = customer(ctx)
  if (!Array.isArray(table[key])) table[key] = []
  return table[key]
}

/**
 * Pages count from 1 and hold 10 rows: page 2 is rows 10 to 19, and a page past the end is empty
 * rather than an error.
 */
const pageOf = (rows, page) => rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)

/**
 * A missing page means 1. Text such as '0', '-1' or '1.5' gives null, which the callers turn into
 * a 400 reply.
 */
function pageParam(params) {
  const text = String(params.page ?? '1')
  return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : null
}

/**
 * Class id 0 means no filter. The comparison is strict, so the caller must pass a number; a match
 * on either the top class or the sub class is enough.
 */
function inClass(shop, classId) {
  return !classId || shop.class_id === classId || shop.sub_class_id === classId
}

// metres between two GCJ-02 points; close enough for a city
function metres(lat1, lng1, lat2, lng2) {
  // Haversine formula on an earth radius of 6371000 m. A step of 0.01° in latitude alone comes to
  // about 1112 m, which distanceText shows as 1.1km.
  const rad = Math.PI / 180
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 6371000 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))
}

/**
 * Below 1 km the distance is rounded to tens, with 10m as the least: 4 gives 10m, 347 gives 350m,
 * and 1240 gives 1.2km.
 */
const distanceText = (m) => (m < 1000 ? `${Math.max(10, Math.round(m / 10) * 10)}m` : `${(m / 1000).toFixed(1)}km`)

/**
 * `extra` is spread last, so its keys would win over the common ones. The coupon array is copied
 * to keep the reply from sharing it with state.
 */
const shopRow = (shop, ctx, extra = {}) => ({
  id: shop.id,
  logo: ctx.expand(shop.logo),
  name: shop.name,
  month_sales: shop.month_sales,
  coupon_arr: [...shop.coupon_arr],
  ...extra,
})

function classes(params, ctx) {
  const rows = ctx.expand(ctx.state.shops.classes)
  // the shop classes page asks for the whole tree
  if (String(params.type ?? '') === '1') return ctx.ok(rows)
  const shops = open(ctx)
  // Counts go by class_id alone, so a shop counts under its top class and not under its sub class.
  // The added entry with id 0 matches the "no filter" value that storesList understands.
  const top = rows
    .filter((c) => c.pid === 0)
    .map((c) => ({ id: c.id, name: c.name, store_count: shops.filter((s) => s.class_id === c.id).length }))
  return ctx.ok([{ id: 0, name: '全部分类', store_count: shops.length }, ...top])
}

function storesList(params, ctx) {
  const page = pageParam(params)
  if (page === null) return ctx.fail(400, '页码不正确')
  const classId = Number(params.class_id) || 0
  const lat = Number(params.lat) || 0
  const lng = Number(params.lng) || 0
  // A position of 0,0, which missing or unreadable coordinates also become, means the customer's
  // place is unknown. Distances are then null, the range is ignored and distance_txt stays blank.
  const located = lat !== 0 || lng !== 0
  const range = Number(params.range) || 0
  const sort = SORTS.has(String(params.sort)) ? String(params.sort) : 'default'

  let rows = open(ctx)
    .filter((s) => inClass(s, classId))
    .map((shop) => ({ shop, m: located ? metres(lat, lng, Number(shop.lat), Number(shop.lng)) : null }))
  if (located && range > 0) rows = rows.filter((r) => r.m <= range)
  // Sorting by distance without a position falls through to the weight order. Sorting in place is
  // harmless to state here, because filter and map have already built a new array.
  if (sort === 'distance' && located) rows.sort((a, b) => a.m - b.m)
  else if (sort === 'month_sales') rows.sort((a, b) => b.shop.month_sales - a.shop.month_sales)
  else rows.sort((a, b) => b.shop.weight - a.shop.weight)
  return ctx.ok(pageOf(rows, page).map(({ shop, m }) => shopRow(shop, ctx, { distance_txt: m === null ? '' : distanceText(m) })))
}

async function shopStart(params, ctx) {
  const id = String(params.shop_id ?? '')
  if (!/^\d+$/.test(id) || id === '0') return ctx.fail(400, '店铺ID不正确')
  const shop = findShop(ctx, id)
  if (!shop) return ctx.fail(404, '店铺不存在')
  // Looked up whatever the shop's status, so is_have_tmpl reports a decorated home for a closed
  // shop as well.
  const home = shopHome(ctx, id)
  const entry = `${ctx.origin}/#/business-shop/native/all/index?shop_id=${shop.id}`
  const record = {
    shop_id: shop.id,
    shop_name: shop.name,
    logo: ctx.expand(shop.logo),
    follow_count: shop.follow_count,
    is_follow: followed(ctx).includes(shop.id) ? 1 : 0,
    qrcode: await QRCode.toDataURL(entry, { margin: 1, width: 320 }),
    intro: shop.intro,
    address: shop.address,
    city: shop.city,
    lat: shop.lat,
    lng: shop.lng,
    apply_time: shop.apply_time,
    industry_name: shop.industry_name,
    share_cover: ctx.expand(shop.share_cover),
    share_title: shop.share_title,
    share_desc: shop.share_desc,
    msg: shop.status === 1 ? '' : shop.closed_msg,
  }
  const info = { is_have_tmpl: home ? 1 : 0, shop: record }
  // A closed shop still gets its record, with closed_msg in `msg`, but no tab bar, styles or float
  // settings.
  if (home && shop.status === 1) {
    info.tabbar = ctx.expand(home.tabbar)
    info.styles = { common: home.styles.common }
    info.common = { float: home.float }
  }
  return ctx.ok([], info)
}

// a shop's decorated page goes only to that shop; other ids are the platform's pages
function shopPage(params, ctx) {
  const id = String(params.id ?? '')
  if (params.shop_id) shopHome(ctx, params.shop_id)
  const record = ctx.state.shops.pages[id]
  // An id that no shop page uses is handed on, with the same params, to the platform's page
  // action.
  if (!record) return pages.PlatformIndex_pagedata(params, ctx)
  // Another shop's page gets the same 404 as one taken down. A request without shop_id compares as
  // '' and is refused as well unless the record has an empty owner.
  if (String(record.shop_id) !== String(params.shop_id ?? '')) return ctx.fail(404, '页面不存在或已下架')
  const { shop_id: _owner, ...page } = record
  return ctx.ok([], answeredPage(ctx, page))
}

function follow(params, ctx) {
  const shop = findShop(ctx, params.merch_store_id)
  if (!shop) return ctx.fail(404, '店铺不存在')
  const list = followed(ctx)
  // The action is a toggle. The list holds the shop's own id, not the request's text, because
  // indexOf and the includes checks elsewhere compare strictly.
  const at = list.indexOf(shop.id)
  if (at >= 0) {
    list.splice(at, 1)
    shop.follow_count = Math.max(0, shop.follow_count - 1)
  } else {
    // The newest follow goes to the front, and followList keeps that order.
    list.unshift(shop.id)
    shop.follow_count += 1
  }
  // `at` is the position before the change, so 0 or more means the customer has just unfollowed.
  return ctx.ok({ is_follow: at >= 0 ? 0 : 1, follow_count: shop.follow_count }, {}, at >= 0 ? '已取消关注' : '关注成功')
}

function followList(params, ctx) {
  const page = pageParam(params)
  if (page === null) return ctx.fail(400, '页码不正确')
  // Ids whose shop can no longer be found are dropped before paging, so they leave no gaps in a
  // page.
  const rows = followed(ctx)
    .map((id) => findShop(ctx, id))
    .filter(Boolean)
    .map((shop) => ({ shop_id: shop.id, logo: ctx.expand(shop.logo), name: shop.name }))
  return ctx.ok(pageOf(rows, page))
}

function followGoods(params, ctx) {
  const page = pageParam(params)
  if (page === null) return ctx.fail(400, '页码不正确')
  const type = String(params.type ?? '')
  // Type 1 is the feed of followed shops, type 2 the feed of the shops the customer does not
  // follow.
  if (type !== '1' && type !== '2') return ctx.fail(400, '类型不正确')
  const mine = followed(ctx)
  // Expanded once for the whole feed instead of once per row.
  const goods = ctx.expand(ctx.state.pages.goods)
  const rows = ctx.state.shops.feed
    .filter((f) => (type === '1' ? mine.includes(f.shop_id) : !mine.includes(f.shop_id)))
    .map((f) => {
      const shop = findShop(ctx, f.shop_id)
      const item = goods.find((g) => g.id === f.goods_id)
      // A feed row needs both its shop and its goods. Rows lacking either are removed before the
      // page is cut.
      if (!shop || !item) return null
      return {
        shop_id: shop.id,
        logo: ctx.expand(shop.logo),
        name: shop.name,
        create_time: f.create_time,
        goods_id: item.id,
        goods_name: item.title,
        pic: item.image,
        price: item.price,
      }
    })
    .filter(Boolean)
  return ctx.ok(pageOf(rows, page))
}

export default {
  PlatformMerchant_getStoresClass: classes,
  PlatformMerchant_getStoresList: storesList,
  // the shop home's start-up request, inside the shop context
  index_common: shopStart,
  Index_pagedata: shopPage,
  PlatformMerchant_addMerchantFollow: follow,
  PlatformMerchant_getMerchantFollow: followList,
  PlatformMerchant_getMerchantFollowGoods: followGoods,
}
