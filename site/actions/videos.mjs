// A shop's short videos and video classes in the console, kept in the customer's video store
// (`state.browse.videos`, `state.browse.videoClasses`): what the console saves, the video list shows.
import { consoleAction } from '../lib/console.mjs'
import { catalogueState } from '../lib/console-goods.mjs'
import { nowText } from './chat.mjs'

const PAGE = 10
const KEY = 'business/video/getVideoList'
const TYPES = new Set(['1', '2', '3', '4'])
/**
 * Accepts a minus sign, so a class can be given a negative sort to place it ahead of the unsorted
 * ones.
 */
const WHOLE = /^-?\d+$/
/**
 * The address ends at white space, a quote, an angle bracket or a Chinese comma or full stop,
 * since share texts run straight on after it.
 */
const ADDRESS = /https?:\/\/[^\s"'<>，。]+/

/**
 * Turns null and undefined into '' but keeps 0 as '0', which a plain `v || ''` would lose. The id
 * comparisons and blank checks below rely on it.
 */
const text = (v) => (v === undefined || v === null ? '' : String(v))
const same = (a, b) => text(a) === text(b)
const blank = (v) => !text(v).trim()
/**
 * Unlike a strict check, a missing, unreadable, zero or negative page is read as page 1.
 */
const pageOf = (params) => Math.max(1, Number(params.page) || 1)
const store = (ctx) => ctx.state.browse
const ownVideos = (ctx, shopId) => store(ctx).videos.filter((v) => same(v.shop_id, shopId))
const ownClasses = (ctx, shopId) => store(ctx).videoClasses.filter((c) => same(c.shop_id, shopId))
/**
 * One above the highest id, or 1 for an empty list. Callers pass the rows of the whole store, not
 * of one shop, so ids do not collide between shops.
 */
const nextId = (rows) => rows.reduce((max, r) => Math.max(max, Number(r.id) || 0), 0) + 1

// the shop's goods as the console catalogue keeps them
const shopGoods = (ctx, shopId, id) => (catalogueState(ctx)?.goods ?? []).find((g) => same(g.id, id) && same(g.shop_id, shopId))

/**
 * Searches the shop's own videos only, so an id belonging to another shop looks missing and is
 * answered with 404.
 */
const findVideo = (ctx, shopId, id) => ownVideos(ctx, shopId).find((v) => same(v.id, id))
const findClass = (ctx, shopId, id) => ownClasses(ctx, shopId).find((c) => same(c.id, id))

// ---- videos

function videoList(params, ctx, { shopId }) {
  // Copied before sorting, then highest id first, which puts the latest video on top because
  // nextId counts upwards.
  const rows = [...ownVideos(ctx, shopId)].sort((a, b) => b.id - a.id)
  const page = rows.slice((pageOf(params) - 1) * PAGE, pageOf(params) * PAGE)
  return ctx.ok(
    [],
    page.map((v) => ctx.expand({ id: v.id, title: v.title, cover: v.cover, type: v.type ?? 1, status: v.status ?? 1, create_time: v.create_time ?? '' })),
  )
}

function videoInfo(params, ctx, { shopId }) {
  const video = findVideo(ctx, shopId, params.video_id)
  if (!video) return ctx.fail(404, '视频不存在')
  // Linked goods that have left the shop's catalogue are dropped from goods_info, while goods_ids
  // still returns their stored ids.
  const goods = (video.goods_ids ?? []).map((id) => shopGoods(ctx, shopId, id)).filter(Boolean)
  return ctx.ok(
    [],
    ctx.expand({
      video_id: video.id,
      class_id: video.class_id,
      cover: video.cover,
      goods_ids: [...(video.goods_ids ?? [])],
      title: video.title,
      type: video.type ?? 1,
      url: video.url,
      screen_orientation: video.screen_orientation,
      goods_info: goods.map((g) => ({ goods_id: g.id, goods_name: g.goods_name, pic: g.pic, price: g.price })),
    }),
  )
}

// a platform's share text carries its address somewhere inside
const addressOf = (value) => text(value).match(ADDRESS)?.[0] ?? text(value).trim()

function saveVideo(params, ctx, { shopId }) {
  const editing = !blank(params.video_id)
  const video = editing ? findVideo(ctx, shopId, params.video_id) : null
  // An unknown id must stop here. Further down, an empty `video` means "create", so the edit would
  // otherwise add a new row.
  if (editing && !video) return ctx.fail(404, '视频不存在')
  if (blank(params.title)) return ctx.fail(400, '请输入视频标题')
  const classId = text(params.class_id)
  // A video may be filed under one of the shop's own classes or under a platform class, which is
  // one without a shop_id.
  const platformClass = store(ctx).videoClasses.some((c) => !c.shop_id && same(c.id, classId))
  if (!findClass(ctx, shopId, classId) && !platformClass) return ctx.fail(400, '请选择视频分类')
  if (!TYPES.has(text(params.type))) return ctx.fail(400, '视频类型不正确')
  if (!['1', '2'].includes(text(params.screen_orientation))) return ctx.fail(400, '视频样式不正确')
  if (blank(params.cover)) return ctx.fail(400, '请上传视频封面')
  if (blank(params.url)) return ctx.fail(400, '请输入视频链接')
  // The request carries at most one goods id, stored as a one-element list. Leaving it blank on an
  // edit clears the link.
  const goodsId = text(params.goods_ids)
  if (goodsId && !shopGoods(ctx, shopId, goodsId)) return ctx.fail(404, '所连接的商品不存在')
  const duration = text(params.duration)
  // Written as a negated comparison so that text which is no number is refused too: NaN >= 0 is
  // false. A blank duration skips the check and is stored as 0.
  if (duration && !(Number(duration) >= 0)) return ctx.fail(400, '视频时长不正确')
  // Built only after all checks have passed, so a refused save leaves the stored video untouched.
  // is_square takes the same value as screen_orientation.
  const fields = {
    class_id: Number(classId),
    title: text(params.title).trim(),
    cover: text(params.cover),
    url: addressOf(params.url),
    type: Number(params.type),
    screen_orientation: Number(params.screen_orientation),
    is_square: Number(params.screen_orientation),
    duration: duration ? Number(duration) : 0,
    goods_ids: goodsId ? [Number(goodsId)] : [],
  }
  if (video) {
    // Overwrites only the edited fields. The id, status, counters, create_time and place in the
    // list survive an edit.
    Object.assign(video, fields)
    return ctx.ok([], { id: video.id }, '保存成功')
  }
  const row = {
    id: nextId(store(ctx).videos),
    shop_id: Number(shopId),
    ...fields,
    play_times: 0,
    thumb_times: 0,
    is_thumb: 0,
    share_times: 0,
    status: 1,
    create_time: nowText(),
  }
  // the newest video comes first in the customer's lists
  store(ctx).videos.unshift(row)
  return ctx.ok([], { id: row.id }, '保存成功')
}

function videoStatus(params, ctx, { shopId }) {
  const video = findVideo(ctx, shopId, params.video_id)
  if (!video) return ctx.fail(404, '视频不存在')
  const type = text(params.type)
  if (type !== 'hide' && type !== 'show') return ctx.fail(400, '操作类型不正确')
  video.status = type === 'show' ? 1 : 0
  return ctx.ok([], {}, type === 'show' ? '已显示' : '已隐藏')
}

function deleteVideo(params, ctx, { shopId }) {
  const video = findVideo(ctx, shopId, params.video_id)
  if (!video) return ctx.fail(404, '视频不存在')
  // Puts a new array into the store instead of splicing, so code must read the list from the store
  // again and not hold on to an earlier reference.
  store(ctx).videos = store(ctx).videos.filter((v) => v !== video)
  return ctx.ok([], {}, '删除成功')
}

// ---- classes

function classList(params, ctx, { shopId }) {
  // Lower sort comes first and ties go by id. A blank sort counts as 0: sorts '', '3' and '-1'
  // come out as '-1', '', '3'.
  const rows = [...ownClasses(ctx, shopId)].sort((a, b) => (Number(a.sort) || 0) - (Number(b.sort) || 0) || a.id - b.id)
  return ctx.ok([], rows.map((c) => ctx.expand({ id: c.id, name: c.name, icon: c.icon ?? '', sort: c.sort ?? '', create_time: c.create_time ?? '' })))
}

function classInfo(params, ctx, { shopId }) {
  const row = findClass(ctx, shopId, params.class_id)
  if (!row) return ctx.fail(404, '分类不存在')
  return ctx.ok([], ctx.expand({ name: row.name, icon: row.icon ?? '', sort: row.sort ?? '' }))
}

function saveClass(params, ctx, { shopId }) {
  const editing = !blank(params.class_id)
  const row = editing ? findClass(ctx, shopId, params.class_id) : null
  if (editing && !row) return ctx.fail(404, '分类不存在')
  if (blank(params.name)) return ctx.fail(400, '请输入分类名称')
  const sort = text(params.sort).trim()
  if (sort && !WHOLE.test(sort)) return ctx.fail(400, '排序必须为整数')
  // The sort is kept as normalised text: '03' becomes '3', and blank stays '' so that the form
  // shows an empty field again.
  const fields = { name: text(params.name).trim(), icon: text(params.icon), sort: sort ? String(Number(sort)) : '' }
  if (row) {
    Object.assign(row, fields)
    return ctx.ok([], { id: row.id }, '保存成功')
  }
  const made = { id: nextId(store(ctx).videoClasses), shop_id: Number(shopId), ...fields, create_time: nowText() }
  // Appending is enough, because classList works out the order on each read.
  store(ctx).videoClasses.push(made)
  return ctx.ok([], { id: made.id }, '保存成功')
}

function deleteClass(params, ctx, { shopId }) {
  const row = findClass(ctx, shopId, params.class_id)
  if (!row) return ctx.fail(404, '分类不存在')
  // Only the class row goes; the videos filed under it keep their class_id.
  store(ctx).videoClasses = store(ctx).videoClasses.filter((c) => c !== row)
  return ctx.ok([], {}, '删除成功')
}

/**
 * Wraps each handler in the console's guard with the same key, so the class actions depend on the
 * video list's key as well. The handlers take their shopId from the third argument the wrapper
 * supplies, not from the raw params.
 */
const keyed = (handler) => consoleAction(handler, [KEY])

export default {
  business_getVideoList: keyed(videoList),
  business_getVideoInfo: keyed(videoInfo),
  business_addOrEditVideo: keyed(saveVideo),
  business_videoStatus: keyed(videoStatus),
  business_delVideo: keyed(deleteVideo),
  business_getVideoClassList: keyed(classList),
  business_getVideoClassInfo: keyed(classInfo),
  business_addOrEditVideoClass: keyed(saveClass),
  business_delVideoClass: keyed(deleteClass),
}
