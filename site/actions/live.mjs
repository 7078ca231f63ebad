// Live rooms: the anchor-entry setting and applications, the shop's anchors, rooms, the live goods
// library and each room's goods. The live-streaming host behind them is not here: a room is created
// at once as "未开始", anchors and goods keep the audit state the state gives them, nothing streams.
import { consoleAction } from '../lib/console.mjs'
import { catalogueState } from '../lib/console-goods.mjs'
import { nowText } from './chat.mjs'
import { codeIsLast } from './overlays.mjs'

const PAGE = 10
const PHONE = /^1\d{10}$/
const PRICE = /^\d+(\.\d{1,2})?$/
/**
 * The status every new room gets, and the only one in which leadGoods lets its goods be changed.
 */
const NOT_STARTED = 102
/**
 * For goods only. Anchors use another scale, where createRoom takes 1 as approved.
 */
const APPROVED = 2

const ROOMS = 'live_player/livePlayer/getLivePlayerRoomList'
const GOODS = 'live_player/create_liver_goods/default'
const APPLY_ROOM = 'live_player/create_liver_room/default'
const ENTRY = 'live_player/livePlayer/default'
const ANCHORS = 'live_player/live_player_anchor/default'

/**
 * Only null and undefined become empty; 0 stays '0'. The helpers below build on this.
 */
const text = (v) => (v === undefined || v === null ? '' : String(v))
/**
 * Lets ids from requests, which may be text, match stored numbers: 7 equals '7'. Two missing
 * values also count as equal.
 */
const same = (a, b) => text(a) === text(b)
const blank = (v) => !text(v).trim()
/**
 * Anything that is no number, 0 or negative falls back to page 1.
 */
const pageOf = (params) => Math.max(1, Number(params.page) || 1)
const slice = (rows, page) => rows.slice((page - 1) * PAGE, page * PAGE)
const live = (ctx) => ctx.state.live
/**
 * Creates the shop's list on first use and stores it, so a push on the result is kept. What it
 * returns is the stored list itself; copy it before sorting.
 */
const listOf = (ctx, name, shopId) => (live(ctx)[name][shopId] ??= [])

// the shop goods a live goods sells: the console catalogue's row when it is there
const shopGoods = (ctx, id) => (catalogueState(ctx)?.goods ?? []).find((g) => same(g.id, id))

// ---- the anchor entry

function setting(params, ctx, { staff }) {
  const { entry, setting: shown, applications } = live(ctx)
  // A closed entry is no failure when merely looked at: the reply succeeds with the closing
  // message and no setting. Applying while it is closed is refused.
  if (!entry.open) return ctx.ok([], {}, entry.closed_msg)
  const data = { live_player_setting: ctx.expand(shown) }
  const own = applications[text(staff.staff_id)]
  // Present only if this staff member has applied, so a missing anchor_apply means the form is
  // still open to them.
  if (own) data.anchor_apply = { ...own }
  return ctx.ok(data)
}

function applyAnchor(params, ctx, { staff, shopId }) {
  const { entry, setting: shown, applications } = live(ctx)
  if (!entry.open) return ctx.fail(400, entry.closed_msg)
  const key = text(staff.staff_id)
  // One application per staff member, whatever its status, since the key is the staff id alone and
  // not the shop.
  if (applications[key]) return ctx.fail(400, '您已提交过入驻申请')
  if (blank(params.anchor_name)) return ctx.fail(400, '请输入主播昵称')
  if (blank(params.anchor_wechat)) return ctx.fail(400, '请输入主播微信号')
  if (!PHONE.test(text(params.mobile))) return ctx.fail(400, '手机号格式不正确')
  // The code is compared only when the setting asks for SMS checking; otherwise any value passes.
  if (Number(shown.is_sms) === 1 && !codeIsLast(ctx, params.mobile, params.code)) return ctx.fail(400, '验证码不正确')
  const anchor = {
    id: live(ctx).nextAnchorId++,
    anchor_name: text(params.anchor_name).trim(),
    anchor_wechat: text(params.anchor_wechat).trim(),
    mobile: text(params.mobile),
    status: 0,
    create_time: nowText(),
  }
  listOf(ctx, 'anchors', shopId).push(anchor)
  // The application keeps its own copy of the status next to the anchor's, linked by anchor_id.
  // Code that changes one must change the other, or the entry page and the anchor list will
  // disagree.
  applications[key] = { status: 0, anchor_id: anchor.id, anchor_name: anchor.anchor_name, anchor_wechat: anchor.anchor_wechat, mobile: anchor.mobile }
  return ctx.ok([], {}, '提交成功')
}

function anchors(params, ctx, { shopId }) {
  // As in the other lists here, the rows go out as the second argument of ok, while the first
  // stays empty.
  return ctx.ok([], slice(listOf(ctx, 'anchors', shopId), pageOf(params)).map((a) => ({ ...a })))
}

// ---- rooms

const roomRow = (ctx, room) => ctx.expand({ ...room })

function rooms(params, ctx, { shopId }) {
  // Ids only rise, so sorting them downwards puts the newest room first. The spread keeps the
  // stored order unchanged.
  const all = [...listOf(ctx, 'rooms', shopId)].sort((a, b) => b.id - a.id)
  return ctx.ok([], slice(all, pageOf(params)).map((r) => roomRow(ctx, r)))
}

/**
 * Swaps the first space for a T, so 'date time' text parses as ISO, read in the server's own time
 * zone. Empty or unreadable text gives NaN, which createRoom refuses.
 */
const timeOf = (value) => {
  const at = Date.parse(text(value).trim().replace(' ', 'T'))
  return Number.isFinite(at) ? at : NaN
}

function createRoom(params, ctx, { shopId }) {
  const name = text(params.name).trim()
  // Measured after trimming, with both 3 and 17 allowed.
  if (name.length < 3 || name.length > 17) return ctx.fail(400, '直播间名称须为3至17个字')
  const anchor = listOf(ctx, 'anchors', shopId).find((a) => same(a.id, params.anchor_id))
  if (!anchor || Number(anchor.status) !== 1) return ctx.fail(400, '主播未通过审核')
  for (const key of ['share_img', 'cover_img', 'feeds_img']) if (blank(params[key])) return ctx.fail(400, '请上传直播间图片')
  const start = timeOf(params.start_time)
  const end = timeOf(params.end_time)
  if (Number.isNaN(start) || Number.isNaN(end)) return ctx.fail(400, '开播时间不正确')
  if (end <= start) return ctx.fail(400, '结束时间须晚于开播时间')
  const flags = {}
  for (const key of ['type', 'screenType', 'closeLike', 'closeGoods', 'closeComment', 'closeReplay']) {
    // Takes 0 or 1 as number or text and refuses a missing switch. They are stored as numbers
    // because leadGoods tests close_goods for truth, where the text '0' would count as closed.
    if (!['0', '1'].includes(text(params[key]))) return ctx.fail(400, '直播间设置不正确')
    flags[key] = Number(params[key])
  }
  const state = live(ctx)
  // A room carries two numbers: id orders the list, while roomid is the one the goods actions look
  // it up by and the key of its goods. The anchor's name is copied, so a later change to the
  // anchor does not show here.
  const room = {
    id: state.nextRoomId++,
    roomid: state.nextRoomNumber++,
    name,
    cover_img: text(params.cover_img),
    share_img: text(params.share_img),
    feeds_img: text(params.feeds_img),
    live_status: NOT_STARTED,
    live_status_txt: '未开始',
    start_time: text(params.start_time),
    end_time: text(params.end_time),
    anchor_id: anchor.id,
    anchor_name: anchor.anchor_name,
    anchor_wechat: anchor.anchor_wechat,
    ...flags,
    close_goods: flags.closeGoods,
  }
  listOf(ctx, 'rooms', shopId).push(room)
  return ctx.ok([], { roomid: room.roomid }, '创建成功')
}

// ---- live goods

const goodsRow = (ctx, g) => {
  // Leaves out the link to the shop goods, which is used on the site only.
  const { shop_goods_id: _shop, ...row } = g
  return ctx.expand(row)
}
const findLiveGoods = (ctx, shopId, id) => listOf(ctx, 'goods', shopId).find((g) => same(g.goods_id, id))
const roomOf = (ctx, shopId, roomid) => listOf(ctx, 'rooms', shopId).find((r) => same(r.roomid, roomid))

function goodsList(params, ctx, { shopId }) {
  const all = [...listOf(ctx, 'goods', shopId)].sort((a, b) => b.goods_id - a.goods_id)
  return ctx.ok([], slice(all, pageOf(params)).map((g) => goodsRow(ctx, g)))
}

function roomGoods(params, ctx, { shopId }) {
  const room = roomOf(ctx, shopId, params.roomid)
  if (!room) return ctx.fail(404, '直播间不存在')
  const ids = live(ctx).roomGoods[text(room.roomid)] ?? []
  // Rooms store goods ids, resolved here in the stored order; an id without a record in this shop
  // is dropped.
  return ctx.ok([], ids.map((id) => findLiveGoods(ctx, shopId, id)).filter(Boolean).map((g) => goodsRow(ctx, g)))
}

function leadGoods(params, ctx, { shopId }) {
  const room = roomOf(ctx, shopId, params.roomid)
  if (!room) return ctx.fail(404, '直播间不存在')
  if (room.close_goods) return ctx.fail(400, '该直播间未开启货架')
  if (Number(room.live_status) !== NOT_STARTED) return ctx.fail(400, '直播间已开播，无法添加商品')
  let ids
  try {
    ids = JSON.parse(text(params.goods_ids))
  } catch {
    return ctx.fail(400, '商品参数不正确')
  }
  if (!Array.isArray(ids)) return ctx.fail(400, '商品参数不正确')
  // The request is the room's complete new list, not an addition. With 5 and 6 in the room, a
  // request for 6 and 9 leaves 6 and 9: 5 goes, 6 stays whatever its audit state, and 9 must be
  // approved.
  const before = (live(ctx).roomGoods[text(room.roomid)] ?? []).map(text)
  const chosen = []
  for (const id of ids) {
    const row = findLiveGoods(ctx, shopId, id)
    if (!row) return ctx.fail(404, '直播商品不存在')
    // the host keeps goods already in the room; a new one must have passed its audit
    if (!before.includes(text(id)) && Number(row.audit_status) !== APPROVED) return ctx.fail(400, `「${row.name}」未通过审核`)
    // Compares the record's own id, so 6 and '6' in one request are kept once.
    if (!chosen.includes(row.goods_id)) chosen.push(row.goods_id)
  }
  // Reached only when every id has passed, so a refusal halfway leaves the room's goods as they
  // were.
  live(ctx).roomGoods[text(room.roomid)] = chosen
  return ctx.ok([], {}, '导入成功')
}

function goodsDetail(params, ctx, { shopId }) {
  const row = findLiveGoods(ctx, shopId, params.goods_id)
  if (!row) return ctx.fail(404, '直播商品不存在')
  const sold = shopGoods(ctx, row.shop_goods_id)
  // Shows the shop goods' current name, or the live goods' own name when the shop goods cannot be
  // found.
  return ctx.ok([], { ...goodsRow(ctx, row), goods_name: sold?.goods_name ?? row.name })
}

/** The checks of a live goods record, in the host's order; the refusal, or null. */
function goodsFault(params, ctx) {
  // Type 1 is a single price. Type 2 is a range from price up to price2. Type 3 has the market
  // price in price and the lower current price in price2. Equal prices are refused for both 2 and
  // 3.
  const type = Number(params.priceType)
  if (![1, 2, 3].includes(type)) return ctx.fail(400, '价格形式不正确')
  // At most two decimals and no sign: '10' and '9.9' pass, '9.999' and '-1' do not.
  if (!PRICE.test(text(params.price))) return ctx.fail(400, '商品价格不正确')
  if (type !== 1 && !PRICE.test(text(params.price2))) return ctx.fail(400, '商品价格不正确')
  if (type === 2 && Number(params.price2) <= Number(params.price)) return ctx.fail(400, '最高价须高于最低价')
  if (type === 3 && Number(params.price2) >= Number(params.price)) return ctx.fail(400, '现价须低于市场价')
  if (blank(params.cover_img_url)) return ctx.fail(400, '请上传商品封面图')
  return null
}

const priceFields = (params) => {
  const type = Number(params.priceType)
  // A single price drops any price2 sent along, which also clears the old one when an edit
  // switches to type 1.
  return { price_type: type, price: text(params.price), price2: type === 1 ? '' : text(params.price2) }
}

function createGoods(params, ctx, { shopId }) {
  const name = text(params.name).trim()
  if (name.length < 6) return ctx.fail(400, '商品名称至少六个字符')
  const sold = shopGoods(ctx, params.goods_id)
  // The goods must belong to the caller's shop; goods of another shop answer as if they did not
  // exist.
  if (!sold || !same(sold.shop_id, shopId)) return ctx.fail(404, '商品不存在')
  const fault = goodsFault(params, ctx)
  if (fault) return fault
  const state = live(ctx)
  // Starts with audit state 1, so it can neither be edited nor put into a room until the state
  // holds another result.
  const row = {
    goods_id: state.nextGoodsId++,
    shop_goods_id: sold.id,
    name,
    cover_img_url: text(params.cover_img_url),
    ...priceFields(params),
    url: `pages/goods/detail?id=${sold.id}`,
    // the host audits every new goods
    audit_status: 1,
    third_party_tag: 2,
  }
  listOf(ctx, 'goods', shopId).push(row)
  return ctx.ok([], { goods_id: row.goods_id }, '创建成功')
}

function editGoods(params, ctx, { shopId }) {
  const row = findLiveGoods(ctx, shopId, params.goods_id)
  if (!row) return ctx.fail(404, '直播商品不存在')
  if (Number(row.third_party_tag) === 0) return ctx.fail(400, '该商品不可在此编辑')
  // Editable with audit state 0 or 2; a new record, with 1, has to wait.
  if (![0, APPROVED].includes(Number(row.audit_status))) return ctx.fail(400, '商品审核中，暂不可编辑')
  const fault = goodsFault(params, ctx)
  if (fault) return fault
  // Only the prices and the cover change. The name, the link to the shop goods and the audit state
  // stay as they are.
  Object.assign(row, priceFields(params), { cover_img_url: text(params.cover_img_url) })
  return ctx.ok([], {}, '更新成功')
}

function deleteGoods(params, ctx, { shopId }) {
  const list = listOf(ctx, 'goods', shopId)
  const at = list.findIndex((g) => same(g.goods_id, params.goods_id))
  if (at < 0) return ctx.fail(404, '直播商品不存在')
  const [gone] = list.splice(at, 1)
  const rooms = live(ctx).roomGoods
  // Takes the id out of every room's list too, so no room keeps a reference to a record that is
  // gone.
  for (const key of Object.keys(rooms)) rooms[key] = rooms[key].filter((id) => !same(id, gone.goods_id))
  return ctx.ok([], {}, '删除成功')
}

// the host's audit results are what the state holds; an update answers them as they stand
const updateGoods = (params, ctx) => ctx.ok([], {}, '更新成功')

/**
 * Each handler is wrapped by consoleAction, and most handlers rely on a third argument with the
 * staff member or the shop id. Calling one without the wrapper would fail on that argument.
 */
export default {
  LivePlayer_getLivePlayerSetting: consoleAction(setting),
  LivePlayer_applyLivePlayerAnchor: consoleAction(applyAnchor, [ENTRY]),
  LivePlayer_getLivePlayerAnchor: consoleAction(anchors, [ANCHORS, APPLY_ROOM]),
  Business_getLivePlayerRoomList: consoleAction(rooms, [ROOMS, APPLY_ROOM]),
  Business_createLivePlayerRoom: consoleAction(createRoom, [APPLY_ROOM]),
  Business_getLivePlayerGoodsList: consoleAction(goodsList, [GOODS, ROOMS]),
  Business_getLivePlayerRoomGoods: consoleAction(roomGoods, [GOODS, ROOMS]),
  Business_leadLivePlayerGoods: consoleAction(leadGoods, [GOODS, ROOMS]),
  Business_getLivePlayerGoodsDetail: consoleAction(goodsDetail, [GOODS]),
  Business_createLivePlayerGoods: consoleAction(createGoods, [GOODS]),
  Business_editLivePlayerGoods: consoleAction(editGoods, [GOODS]),
  Business_delLivePlayerGoods: consoleAction(deleteGoods, [GOODS]),
  Business_updateLivePlayerGoods: consoleAction(updateGoods, [GOODS]),
}
