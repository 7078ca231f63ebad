// Browsing: goods lists and categories, keyword and typed search, picture albums, short videos and
// articles. Goods come from the catalogue (site/lib/catalogue.mjs); the rest from fixtures/browse.json.
import { categories, goodsCard, leafIdsUnder, listedGoods, listedRow } from '../lib/catalogue.mjs'
import { storefront } from '../lib/storefront.mjs'

const DIGITS = /^\d+$/
/**
 * For optional numbers: a missing parameter becomes an empty string through `text` and passes,
 * while signs, decimals and letters are refused.
 */
const EMPTY_OR_DIGITS = /^$|^\d+$/
/**
 * The empty string stands for no order asked. `is_recommend` is accepted too, but `sortGoods` has
 * no key for it and leaves the rows as they come.
 */
const ORDERS = new Set(['', 'create_time', 'sales_volume', 'price', 'is_recommend'])
// the operator recommends its eight best sellers
const RECOMMENDED = 8
const SEARCH_PAGE = 10
const ALBUM_PAGE = 10
const VIDEO_PAGE = 10
const FEED_STEP = 5

const text = (v) => (v === undefined || v === null ? '' : String(v))
/**
 * Missing, zero, negative or non-numeric pages all become page 1.
 */
const pageOf = (params) => Math.max(1, Number(params.page) || 1)
/**
 * Pages count from 1: page 2 of size 10 takes indexes 10 to 19. A page past the end is an empty
 * list.
 */
const slice = (rows, page, size) => rows.slice((page - 1) * size, page * size)
/**
 * Decides between shop and platform by `shop_id` alone, not by the action's name. A missing id,
 * "0" or text that is not digits means the platform.
 */
const inShop = (params) => DIGITS.test(text(params.shop_id)) && Number(params.shop_id) > 0

function sortGoods(rows, order, sort) {
  const sign = sort === 'asc' ? 1 : -1
  const key = { create_time: (g) => g.create_time, sales_volume: (g) => g.sales_volume, price: (g) => Number(g.price) }[order]
  // the default order is the catalogue's own (by id)
  if (!key) return rows
  // Sorts a copy, so the caller's array keeps its order. Equal keys fall back to the lower id in
  // both directions, which keeps rows from moving between pages.
  return [...rows].sort((a, b) => sign * (key(a) - key(b)) || a.id - b.id)
}

function goodsList(params, ctx) {
  const classId = text(params.class_id)
  if (!EMPTY_OR_DIGITS.test(classId)) return ctx.fail(400, '分类ID不正确')
  if (!EMPTY_OR_DIGITS.test(text(params.page))) return ctx.fail(400, '页码不正确')
  if (!EMPTY_OR_DIGITS.test(text(params.page_size))) return ctx.fail(400, '每页数量不正确')
  const order = text(params.order)
  if (!ORDERS.has(order)) return ctx.fail(400, '排序字段不正确')
  // A missing or zero size becomes 10 and anything over 50 is cut to 50.
  const size = Math.min(50, Math.max(1, Number(params.page_size) || 10))
  // `leaves` holds the ids of the lowest categories under the asked one, as goods are matched by
  // `class_id`. A falsy result means no category filter.
  const leaves = leafIdsUnder(classId)
  let rows = listedGoods(ctx.state).filter((g) => !leaves || leaves.has(g.class_id))
  if (inShop(params)) rows = rows.filter((g) => g.shop_id === Number(params.shop_id))
  if (text(params.is_distribute) === '1') rows = rows.filter((g) => g.distribute.distribution_show === 1)
  // Takes the best sellers after the filters above, so a shop gets its own eight and not those of
  // the platform's eight it happens to sell. The order asked for then only rearranges these.
  if (text(params.is_recommend) === '1') rows = sortGoods(rows, 'sales_volume', 'desc').slice(0, RECOMMENDED)
  rows = sortGoods(rows, order, text(params.sort) === 'asc' ? 'asc' : 'desc')
  // The page is cut before the cards are made, so only the rows sent are mapped and expanded.
  return ctx.ok(ctx.expand(slice(rows, pageOf(params), size).map(goodsCard)))
}

function goodsClass(params, ctx) {
  let rows = categories
  if (inShop(params)) {
    // a shop lists the categories its goods stand in, with their parents
    const own = new Set(listedGoods(ctx.state).filter((g) => g.shop_id === Number(params.shop_id)).map((g) => g.class_id))
    const keep = new Set()
    for (const id of own) {
      // Climbs from a category through `pid` to the top and ends when no row has the parent's id,
      // so the `pid` chain must not form a loop. The set absorbs parents that several categories
      // share.
      for (let row = categories.find((c) => c.id === id); row; row = categories.find((c) => c.id === row.pid)) keep.add(row.id)
    }
    // Filtering the full list keeps the catalogue's order, where the set has the order in which
    // the goods led to each category.
    rows = categories.filter((c) => keep.has(c.id))
  }
  // the mother-and-baby rows come from an older table that names them `cate_name`
  const out = rows.map(({ name, ...row }) => (String(row.id).startsWith('7') ? { ...row, cate_name: name } : { ...row, name }))
  return ctx.ok(ctx.expand(out))
}

// ---- search

const matches = (value, words) => words.every((w) => value.toLowerCase().includes(w))
/**
 * Lower-cases the words because `matches` lower-cases only the text it searches. Blank input gives
 * an empty list, which `matches` would accept for every row, so the caller must refuse it.
 */
const wordsOf = (value) => text(value).trim().toLowerCase().split(/\s+/).filter(Boolean)

function goodsResult(row) {
  // Keeps the card's own fields and adds the general names `image` and `title`, so goods can stand
  // in one list with articles and shops.
  return { ...goodsCard(row), image: row.pic, title: row.goods_name, table_name: 'goods' }
}

function articleResult(article) {
  // the search table carries price columns for every row; articles leave them at zero
  return {
    id: article.id,
    title: article.title,
    image: article.image,
    desc: article.desc,
    price: '0.00',
    market_price: '0.00',
    table_name: 'article',
    link: { type: 'article', id: article.id },
  }
}

// a shop found by the keyword search opens its home
function shopResult(shop) {
  return { id: shop.id, title: shop.name, image: shop.logo, desc: shop.industry_name ?? '', table_name: 'shop', link: { type: 'shop_index', id: shop.id } }
}

/**
 * Tags become spaces, so a search does not hit markup and words of neighbouring elements do not
 * run together: "<b>red</b><i>tea</i>" is not found by "redtea".
 */
const articleText = (a) => `${a.title} ${a.desc} ${text(a.content).replace(/<[^>]*>/g, ' ')}`

function activityResult(row) {
  return {
    id: row.id,
    image: row.pic,
    title: row.goods_name,
    price: row.activity.price,
    mchPrice: row.price,
    sales_volume: row.sales_volume,
    level: row.level,
    link: { type: 'good_detail', id: row.id, activity: row.activity.kind },
  }
}

/**
 * Gives all matches of one kind, not yet paged. Inside a shop, goods and shops are limited to that
 * shop; articles and services are not.
 */
function searchRows(kind, words, params, ctx) {
  const shop = inShop(params) ? Number(params.shop_id) : 0
  const goods = listedGoods(ctx.state).filter((g) => (!shop || g.shop_id === shop) && matches(g.goods_name, words))
  const articles = ctx.state.browse.articles.filter((a) => matches(articleText(a), words))
  // A function, so the shops are searched only for the kinds that list them. Shops with a status
  // other than 1 stay out.
  const shops = () => ctx.state.shops.shops.filter((s) => s.status === 1 && (!shop || s.id === shop) && matches(s.name, words))
  switch (kind) {
    case 'product':
      // the box promises goods, shops and articles: outside a shop the shops whose name holds the words come first
      return [...(shop ? [] : shops().map(shopResult)), ...goods.map(goodsResult)]
    case 'goods':
      return goods.map(goodsResult)
    case 'article':
      return articles.map(articleResult)
    case 'activity':
      // The filter must come before the mapping, which reads `row.activity.price` and would throw
      // for goods without an activity.
      return goods.filter((g) => g.activity).map(activityResult)
    case 'service':
      return ctx.state.browse.services.filter((s) => matches(`${s.title} ${s.desc}`, words))
    case 'shop':
      return shops().map((s) => ({ id: s.id, name: s.name, logo: s.logo, month_sales: s.month_sales, coupon_arr: [...s.coupon_arr] }))
    default:
      // An unknown kind adds no rows and is not an error, so a list such as "goods,other" still
      // returns the goods.
      return []
  }
}

function siteSearch(params, ctx) {
  if (!EMPTY_OR_DIGITS.test(text(params.page))) return ctx.fail(400, '页码不正确')
  const words = wordsOf(params.search_val)
  // Without this check an empty search would match everything.
  if (!words.length) return ctx.fail(400, '请输入搜索内容')
  const kinds = text(params.search_type).split(',').map((k) => k.trim()).filter(Boolean)
  // no type named: products and articles, as the keyword search offers
  const rows = (kinds.length ? kinds : ['product', 'article']).flatMap((kind) => searchRows(kind, words, params, ctx))
  // Pages run over the joined list and not over each kind: 7 products and 6 articles give 7
  // products and 3 articles on page 1, and the last 3 articles on page 2.
  return ctx.ok([], ctx.expand(slice(rows, pageOf(params), SEARCH_PAGE)))
}

// ---- picture albums

function listData(params, ctx) {
  const type = text(params.type)
  if (!type) return ctx.fail(400, '数据类型不正确')
  // A type other than images is answered with an empty list as a success; only a missing type is
  // refused.
  if (type !== 'images') return ctx.ok([], [])
  const page = pageOf(params)
  const classIds = text(params.class_ids)
  const albums = ctx.state.browse.albums
  // No class or "0" lists the albums themselves. Any other value is compared whole with an album
  // id, so "3" opens album 3 but "3,4" finds none and gives an empty list.
  if (!classIds || classIds === '0') {
    const entries = albums.map((a) => ({ id: a.id, title: a.name, link: { type: 'images', id: a.id, url: a.cover, title: a.name } }))
    return ctx.ok([], ctx.expand(slice(entries, page, ALBUM_PAGE)))
  }
  const album = albums.find((a) => String(a.id) === classIds)
  if (!album) return ctx.ok([], [])
  // Pictures are stored as bare names, so an id is made from the album and the position: the
  // second picture of album 3 gets 301. Ids stay distinct up to 100 pictures an album.
  const entries = album.pictures.map((name, i) => ({
    id: album.id * 100 + i,
    title: `${album.name} ${i + 1}`,
    link: { type: 'previewImage', url: `{{pictures}}${name}` },
  }))
  return ctx.ok([], ctx.expand(slice(entries, page, ALBUM_PAGE)))
}

// ---- short videos

function videoRow(video, ctx) {
  const { goods_ids: goodsIds, ...rest } = video
  const shop = storefront(ctx.state, video.shop_id)
  // Builds a new row and leaves the stored video alone. A like counts from either the `likes` list
  // or the video's own flag, and goods that `listedRow` does not find are dropped.
  return ctx.expand({
    ...rest,
    is_thumb: ctx.state.browse.likes.includes(video.id) ? 1 : video.is_thumb,
    goods_list: (goodsIds ?? []).map((id) => listedRow(ctx.state, id)).filter(Boolean).map((g) => ({ id: g.id, goods_name: g.goods_name, price: g.price, pic: g.pic })),
    shop: shop ? { shop_id: shop.id, name: shop.name, logo: shop.logo, phone: ctx.state.bootstrap?.site?.phone ?? '' } : null,
  })
}

// a video the shop hid in its console (`status` 0) is no customer's to see
const shown = (v) => v.status === undefined || Number(v.status) === 1

/**
 * The list and the feed both start from these rows, so hidden videos and other shops' videos stay
 * out of both.
 */
function videosFor(params, ctx) {
  const shop = inShop(params) ? Number(params.shop_id) : 0
  return ctx.state.browse.videos.filter((v) => shown(v) && (!shop || v.shop_id === shop))
}

function videoList(params, ctx) {
  if (!EMPTY_OR_DIGITS.test(text(params.class_id))) return ctx.fail(400, '分类ID不正确')
  // An empty class or 0 means all classes.
  const classId = Number(params.class_id) || 0
  const rows = videosFor(params, ctx).filter((v) => !classId || v.class_id === classId)
  return ctx.ok(slice(rows, pageOf(params), VIDEO_PAGE).map((v) => videoRow(v, ctx)))
}

// the platform's classes, and inside a shop that shop's own as well
function videoClasses(params, ctx) {
  const shop = inShop(params) ? Number(params.shop_id) : 0
  // Outside a shop `shop` is 0, which no class with a shop of its own equals, so only the classes
  // without one remain.
  const rows = ctx.state.browse.videoClasses.filter((c) => !c.shop_id || Number(c.shop_id) === shop)
  return ctx.ok(rows.map((c) => ({ ...c })))
}

/** The feed: the asked video and the ones after it, or (is_next 1) the next ones after it. */
function playVideo(params, ctx) {
  const rows = videosFor(params, ctx)
  const at = rows.findIndex((v) => String(v.id) === text(params.id))
  // An unknown id is an error, but with no id at all the feed starts at the first video.
  if (at === -1 && text(params.id)) return ctx.fail(404, '视频不存在或已下架')
  const next = text(params.is_next) === '1'
  // With videos 11 to 17, asking for 13 gives 13 to 17, and with `is_next` 1 it gives 14 to 17.
  // After the last video the list is empty.
  const from = at === -1 ? 0 : next ? at + 1 : at
  const picked = rows.slice(from, from + FEED_STEP)
  // Counts a play for the first video only, and none when further ones are fetched. `picked[0]` is
  // the stored object, and it is raised before the rows are made so that the reply has the new
  // count.
  if (!next && picked[0]) picked[0].play_times += 1
  return ctx.ok(picked.map((v) => videoRow(v, ctx)))
}

// 1 play, 2 share, 3 like, 4 phone, 5 chat
function videoUpdate(params, ctx) {
  const video = ctx.state.browse.videos.find((v) => String(v.id) === text(params.id))
  if (!video) return ctx.fail(404, '视频不存在')
  const kind = Number(params.type)
  const likes = ctx.state.browse.likes
  if (kind === 3) {
    // Type 3 is a toggle. Since either mark makes a video liked, removing a like must clear both
    // the list entry and the flag, or `videoRow` would still report it.
    const liked = likes.includes(video.id) || video.is_thumb === 1
    if (liked) {
      ctx.state.browse.likes = likes.filter((id) => id !== video.id)
      video.is_thumb = 0
      video.thumb_times = Math.max(0, video.thumb_times - 1)
    } else {
      likes.push(video.id)
      video.thumb_times += 1
    }
  } else if (kind === 2) {
    video.share_times += 1
  } else if (kind === 1) {
    video.play_times += 1
  } else if (kind !== 4 && kind !== 5) {
    return ctx.fail(400, '操作类型不正确')
  }
  // Made after the change, so the customer's page gets the new like state and counts.
  const row = videoRow(video, ctx)
  return ctx.ok([], { is_thumb: row.is_thumb, thumb_times: row.thumb_times, share_times: row.share_times })
}

// ---- articles

function articleClasses(params, ctx) {
  return ctx.ok(ctx.state.browse.articleClasses.map((c) => ({ ...c })))
}

function articleSummary(a) {
  // Picks the fields one by one, so the article's `content` and `market_data` go out only with the
  // single article.
  return { id: a.id, class_id: a.class_id, title: a.title, desc: a.desc, image: a.image, create_time: a.create_time, read_num: a.read_num }
}

function listArticles(params, ctx) {
  if (text(params.type) !== 'article') return ctx.fail(400, '数据类型不正确')
  if (!EMPTY_OR_DIGITS.test(text(params.page))) return ctx.fail(400, '页码不正确')
  // Empty and invalid parts become 0 or NaN and fall out: "2,x,0" gives [2]. An empty list sets no
  // filter, so a value with no valid id lists everything. `ids` below works the same way, and an
  // article must pass both.
  const classIds = text(params.class_ids).split(',').map(Number).filter((n) => n > 0)
  const ids = text(params.ids).split(',').map(Number).filter((n) => n > 0)
  const num = Math.min(50, Math.max(1, Number(params.num) || 20))
  let rows = ctx.state.browse.articles.filter((a) => (!classIds.length || classIds.includes(a.class_id)) && (!ids.length || ids.includes(a.id)))
  // Newest first unless "asc" is asked for.
  const sign = text(params.sort) === 'asc' ? 1 : -1
  rows = [...rows].sort((a, b) => sign * (a.create_time - b.create_time))
  return ctx.ok(ctx.expand(slice(rows, pageOf(params), num).map(articleSummary)))
}

function articleInfo(params, ctx) {
  if (!DIGITS.test(text(params.id))) return ctx.fail(400, '文章ID不正确')
  const article = ctx.state.browse.articles.find((a) => String(a.id) === text(params.id))
  if (!article) return ctx.fail(404, '文章不存在或已删除')
  // Raises the stored count before the reply is built, so the reply includes this reading.
  article.read_num += 1
  // Each module's `goods_ids` are replaced by full goods cards in the same order, leaving out
  // goods that are no longer listed. An article without modules gets an empty array.
  const market = (article.market_data ?? []).map(({ goods_ids: goodsIds, ...module }) => ({
    ...module,
    list: (goodsIds ?? []).map((id) => listedRow(ctx.state, id)).filter(Boolean).map((g) => ({ ...goodsCard(g), image: g.pic, title: g.goods_name })),
  }))
  // The built modules override the stored ones in the copy only, so the article in the state keeps
  // its ids and the next reading looks the goods up again.
  return ctx.ok(ctx.expand({ ...article, market_data: market }))
}

export default {
  // goods lists and categories, outside a shop and inside one
  PlatformGoods_getGoods: goodsList,
  Goods_getGoods: goodsList,
  PlatformGoods_getGoodsClass: goodsClass,
  Goods_getGoodsClass: goodsClass,
  PlatformIndex_siteSearch: siteSearch,
  Index_siteSearch: siteSearch,
  PlatformIndex_getListData: listData,
  Index_getListData: listData,
  PlatformVideo_getVideoList: videoList,
  Video_getVideoList: videoList,
  PlatformVideo_getVideoClass: videoClasses,
  Video_getVideoClass: videoClasses,
  PlatformVideo_getVideo: playVideo,
  Video_getVideo: playVideo,
  PlatformVideo_updateVideo: videoUpdate,
  Video_updateVideo: videoUpdate,
  PlatformArticle_ArticleClass: articleClasses,
  PlatformList_Data: listArticles,
  PlatformArticle_ArticleInfo: articleInfo,
}
