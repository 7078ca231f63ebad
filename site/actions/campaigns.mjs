// The console's marketing activities: group buying, seckill, bargain, the new-customer gift and the
// pay gift, over the one activity store the customer's lists and goods detail read
// (state.goods.activities, actions/goods.mjs); the gifts hold coupons of the coupon store
// (state.promo.coupons). Times are kept as the console sends them; tabs go by the times, a stop or
// void is stored. Participation records are state.campaigns.records; a customer's pay-gift claim
// (actions/pay.mjs) is one of them. Only for the signed-in customer's own shop and staff, and only
// with the kind's permission key.
import { consoleAction } from '../lib/console.mjs'
import { phaseOf, timed } from '../lib/goods-detail.mjs'
import { inSeconds, secondsText, textSeconds } from '../lib/activity-times.mjs'
import { startOf } from '../lib/clock.mjs'
import { canIssue, heldCoupon } from '../lib/coupons.mjs'
import { findGoods } from './goods.mjs'

const PAGE_SIZE = 10
const COUPON_KEY = 'activity_coupon/coupon/default'
const GIFT_COUPONS = 5
const MAX_MONEY = 99999999.99

const KINDS = {
  spellGroup: { store: 'group', key: 'activity_group/group/default', goods: true },
  secondKill: { store: 'seckill', key: 'activity_seckill/seckill/default', goods: true },
  bargain: { store: 'bargain', key: 'activity_bargain/bargain/default', goods: true },
  newGuest: { store: 'newGuest', key: COUPON_KEY, goods: false },
  payGuest: { store: 'payGuest', key: COUPON_KEY, goods: false },
}

// the status a list is asked for is the position of its tab; "全部" only on the goods kinds
const GOODS_TABS = ['all', 'before', 'running', 'ended', 'void']
const GIFT_TABS = ['before', 'running', 'ended', 'void']

const text = (v) => (v === undefined || v === null ? '' : String(v))
const same = (a, b) => text(a) === text(b)
const DIGITS = /^\d+$/
const AMOUNT = /^\d+(\.\d{1,2})?$/
const pad = (n) => String(n).padStart(2, '0')
const pageOf = (params) => Math.max(1, Math.floor(Number(params.page)) || 1)

function dayText(seconds) {
  const d = new Date(Number(seconds) * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** Runs `handler` for the staff member's own shop when they hold the kind's key. */
function guarded(word, handler) {
  const kind = KINDS[word]
  return consoleAction((params, ctx, { shopId }) => handler(params, ctx, { kind, shop: Number(shopId) }), [kind.key])
}

const storeOf = (ctx, kind) => (ctx.state.goods.activities[kind.store] ??= [])
const goodsOf = (ctx, record) => (record.goods_id === undefined ? null : (findGoods(ctx, record.goods_id)?.goods ?? null))
const ownerOf = (ctx, record) => record.shop_id ?? goodsOf(ctx, record)?.shop_id

const ownRecords = (ctx, kind, shop) => storeOf(ctx, kind).filter((r) => same(ownerOf(ctx, r), shop))
const ownRecord = (ctx, kind, shop, id) => (DIGITS.test(text(id)) ? ownRecords(ctx, kind, shop).find((r) => same(r.id, id)) : undefined)

/** 'before' | 'running' | 'ended' by the times (seeded ones from the site's clock), or 'void' once stopped or voided. */
const stateOf = (ctx, record) => (record.stopped ? 'void' : phaseOf(timed(inSeconds(record), startOf(ctx.state))))

/** The start and end as the console shows them: the texts it sent, or the seeded times as such texts. */
function timesOf(ctx, record) {
  const at = timed(record, startOf(ctx.state))
  const shown = (key) => (typeof record[key] === 'string' ? record[key] : secondsText(at[key]))
  return { start_time: shown('start_time'), end_time: shown('end_time') }
}

// lists ------------------------------------------------------------------------------------------------

const ROWS = {
  spellGroup: (r, g) => ({ pic: g?.pic ?? '', activity_price: r.activity_price, group_success: r.group_success, success: r.success ?? 0 }),
  secondKill: (r, g) => ({ pic: g?.pic ?? '', activity_price: r.activity_price, quota: r.quota, activity_stock: r.activity_stock }),
  bargain: (r, g) => ({ pic: g?.pic ?? '', price: g?.price ?? '', bottom_price: r.bottom_price, activity_stock: r.activity_stock }),
  newGuest: () => ({}),
  payGuest: () => ({}),
}

const list = (word) =>
  guarded(word, (params, ctx, { kind, shop }) => {
    const tabs = kind.goods ? GOODS_TABS : GIFT_TABS
    const status = text(params.status || 0)
    if (!DIGITS.test(status) || !tabs[Number(status)]) return ctx.fail(400, '状态值不正确')
    const tab = tabs[Number(status)]
    const page = pageOf(params)
    const rows = ownRecords(ctx, kind, shop)
      .filter((r) => tab === 'all' || stateOf(ctx, r) === tab)
      .sort((a, b) => Number(b.id) - Number(a.id))
      .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
      .map((r) => ({ id: r.id, title: r.title, ...timesOf(ctx, r), ...ROWS[word](r, goodsOf(ctx, r)) }))
    return ctx.ok([], ctx.expand(rows))
  })

// detail -----------------------------------------------------------------------------------------------

const findCoupon = (ctx, shop, id) =>
  DIGITS.test(text(id)) ? ctx.state.promo.coupons.find((c) => same(c.coupon_id, id) && same(c.shop_id, shop)) : undefined

function couponRow(ctx, coupon) {
  const c = timed(coupon, startOf(ctx.state))
  return { coupon_id: c.coupon_id, name: c.name, type: c.type, start_time: dayText(c.start_time), end_time: dayText(c.end_time) }
}

function detailOf(ctx, word, record, shop) {
  const { start_in, end_in, stopped, stop_time, shop_id, ...kept } = record
  const info = { ...kept, ...timesOf(ctx, record) }
  if (KINDS[word].goods) {
    const goods = goodsOf(ctx, record)
    Object.assign(info, { goods_id: record.goods_id, goods_name: goods?.goods_name ?? '', price: goods?.price ?? '', pic: goods?.pic ?? '' })
  }
  if (word === 'newGuest') {
    info.coupon = (record.coupon_ids ?? []).map((id) => findCoupon(ctx, shop, id)).filter(Boolean).map((c) => couponRow(ctx, c))
  }
  if (word === 'payGuest') {
    const coupon = findCoupon(ctx, shop, record.coupon_id)
    const row = coupon ? couponRow(ctx, coupon) : { name: '', type: '', start_time: '', end_time: '' }
    Object.assign(info, { name: row.name, type: row.type, start: row.start_time, end: row.end_time })
  }
  return ctx.expand(info)
}

const detail = (word) =>
  guarded(word, (params, ctx, { kind, shop }) => {
    const record = ownRecord(ctx, kind, shop, params.id)
    return record ? ctx.ok([], detailOf(ctx, word, record, shop)) : ctx.fail(404, '活动不存在')
  })

// add and edit -----------------------------------------------------------------------------------------

const given = (v) => text(v).trim() !== ''
const count = (v, min = 0) => DIGITS.test(text(v).trim()) && Number(v) >= min
const amount = (v) => AMOUNT.test(text(v).trim())

/** Each check a `[failed, message]`; the first that fails is the refusal. */
function firstFault(checks) {
  const failed = checks.find(([fault]) => fault)
  return failed ? failed[1] : ''
}

function commonFields(params) {
  const title = text(params.title).trim()
  const start = textSeconds(params.start_time)
  const end = textSeconds(params.end_time)
  const fault = firstFault([
    [!title, '请填写活动名称'],
    [title.length > 30, '活动名称不能超过30个字'],
    [!given(params.start_time), '请选择活动开始时间'],
    [start === null, '活动开始时间不正确'],
    [!given(params.end_time), '请选择活动结束时间'],
    [end === null, '活动结束时间不正确'],
    [end <= start, '活动结束时间必须晚于开始时间'],
  ])
  return fault ? { error: fault } : { fields: { title, start_time: text(params.start_time).trim(), end_time: text(params.end_time).trim() } }
}

function couponIds(value) {
  let ids = value
  if (!Array.isArray(ids)) {
    try {
      ids = JSON.parse(text(value))
    } catch {
      return null
    }
  }
  return Array.isArray(ids) && ids.every((id) => DIGITS.test(text(id))) ? ids.map(Number) : null
}

/** The kind's own fields, checked: `{fields}` or `{error}`. */
const KIND_FIELDS = {
  spellGroup: (p) => ({
    fault: firstFault([
      [!amount(p.activity_price) || Number(p.activity_price) <= 0, '拼团价格不正确'],
      [!count(p.activity_stock), '拼团库存不正确'],
      [!count(p.group_success, 2) || Number(p.group_success) > 100, '成团人数应为2-100的自然数'],
      [!count(p.group_time, 1), '成团时间不正确'],
      [given(p.group_virtual) && !count(p.group_virtual), '虚拟成团数不正确'],
      [!['0', '1'].includes(text(p.group_self)), '自动成团设置不正确'],
      [given(p.quota) && !count(p.quota), '每人限购数量不正确'],
    ]),
    fields: {
      activity_price: text(p.activity_price).trim(),
      activity_stock: text(p.activity_stock).trim(),
      group_success: text(p.group_success).trim(),
      group_time: text(p.group_time).trim(),
      group_virtual: given(p.group_virtual) ? text(p.group_virtual).trim() : '0',
      group_self: Number(p.group_self),
      quota: text(p.quota).trim(),
    },
  }),
  secondKill: (p) => ({
    fault: firstFault([
      [!amount(p.activity_price) || Number(p.activity_price) <= 0, '秒杀价格不正确'],
      [!count(p.quota), '每人限购数量不正确'],
      [!count(p.activity_stock), '库存不正确'],
      [!count(p.cancel_time, 1), '订单取消时间不正确'],
    ]),
    fields: {
      activity_price: text(p.activity_price).trim(),
      activity_stock: text(p.activity_stock).trim(),
      cancel_time: text(p.cancel_time).trim(),
      quota: text(p.quota).trim(),
    },
  }),
  bargain: (p, goods) => {
    // a floor left empty is 0
    const floor = given(p.bottom_price) ? text(p.bottom_price).trim() : '0'
    return {
      fault: firstFault([
        [!['1', '2'].includes(text(p.cut_mode)), '砍价模式不正确'],
        [!count(p.complete_number, 1), '帮砍次数不正确'],
        [!amount(floor), '商品底价不正确'],
        [Number(floor) >= Number(goods?.price), `商品底价不能大于等于${text(goods?.price)}元`],
        [!count(p.activity_stock), '砍价库存不正确'],
      ]),
      fields: {
        cut_mode: Number(p.cut_mode),
        complete_number: text(p.complete_number).trim(),
        bottom_price: floor,
        activity_stock: text(p.activity_stock).trim(),
      },
    }
  },
  newGuest: (p) => {
    const ids = couponIds(p.coupon_ids)
    return {
      fault: firstFault([
        [!ids || !ids.length, '请选择优惠券'],
        [ids && ids.length > GIFT_COUPONS, '最多选择五张优惠券'],
        [ids && new Set(ids).size !== ids.length, '优惠券不能重复选择'],
      ]),
      fields: { coupon_ids: ids ?? [] },
    }
  },
  payGuest: (p) => ({
    fault: firstFault([
      [!given(p.give_money), '请输入满足金额'],
      [!amount(p.give_money), '满足金额不正确'],
      [Number(p.give_money) > MAX_MONEY, '金额不能大于99999999.99'],
      [!DIGITS.test(text(p.coupon_id)), '请选择优惠券'],
    ]),
    fields: { give_money: text(p.give_money).trim(), coupon_id: Number(p.coupon_id) },
  }),
}

/** The record a save writes: `{fields}` with the goods or coupons checked against the shop, or `{error}`. */
function savedFields(ctx, word, params, shop) {
  const common = commonFields(params)
  if (common.error) return common
  let goods = null
  if (KINDS[word].goods) {
    goods = DIGITS.test(text(params.goods_id)) ? (findGoods(ctx, params.goods_id)?.goods ?? null) : null
    if (!goods || !same(goods.shop_id, shop)) return { error: goods ? '商品不存在或已下架' : '请选择商品' }
  }
  const own = KIND_FIELDS[word](params, goods)
  if (own.fault) return { error: own.fault }
  const ids = word === 'newGuest' ? own.fields.coupon_ids : word === 'payGuest' ? [own.fields.coupon_id] : []
  if (ids.some((id) => !findCoupon(ctx, shop, id))) return { error: '优惠券不存在' }
  return { fields: { ...common.fields, ...(goods ? { goods_id: Number(goods.id) } : {}), ...own.fields } }
}

const add = (word) =>
  guarded(word, (params, ctx, { kind, shop }) => {
    const { error, fields } = savedFields(ctx, word, params, shop)
    if (error) return ctx.fail(400, error)
    const store = storeOf(ctx, kind)
    const id = store.reduce((top, r) => Math.max(top, Number(r.id) || 0), 0) + 1
    store.push({ id, shop_id: shop, ...fields })
    return ctx.ok([], { id }, '保存成功')
  })

const edit = (word) =>
  guarded(word, (params, ctx, { kind, shop }) => {
    const record = ownRecord(ctx, kind, shop, params.id)
    if (!record) return ctx.fail(404, '活动不存在')
    if (record.stopped) return ctx.fail(400, kind.goods ? '活动已停止，不可再编辑' : '活动已作废，不可再编辑')
    const { error, fields } = savedFields(ctx, word, params, shop)
    if (error) return ctx.fail(400, error)
    delete record.start_in
    delete record.end_in
    Object.assign(record, fields)
    return ctx.ok([], { id: record.id }, '保存成功')
  })

// stop, void, delete -----------------------------------------------------------------------------------

const stop = (word) =>
  guarded(word, (params, ctx, { kind, shop }) => {
    const record = ownRecord(ctx, kind, shop, params.id)
    if (!record) return ctx.fail(404, '活动不存在')
    if (record.stopped) return ctx.fail(400, kind.goods ? '活动已停止' : '活动已作废')
    if (kind.goods && stateOf(ctx, record) === 'ended') return ctx.fail(400, '活动已结束')
    record.stopped = 1
    record.stop_time = Math.floor(Date.now() / 1000)
    return ctx.ok([], {}, kind.goods ? '已停止活动' : '已作废活动')
  })

const remove = (word) =>
  guarded(word, (params, ctx, { kind, shop }) => {
    const record = ownRecord(ctx, kind, shop, params.id)
    if (!record) return ctx.fail(404, '活动不存在')
    const store = storeOf(ctx, kind)
    store.splice(store.indexOf(record), 1)
    return ctx.ok([], {}, '删除成功')
  })

// participation records --------------------------------------------------------------------------------

const records = (word) =>
  guarded(word, (params, ctx, { kind, shop }) => {
    const record = ownRecord(ctx, kind, shop, params.id)
    if (!record) return ctx.fail(404, '活动不存在')
    const page = pageOf(params)
    const rows = recordsOf(ctx, word, record.id)
      .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
      .map((r) => ({ title: record.title, nick_name: r.nick_name, user_id: r.user_id, status: recordStatus(ctx, r) }))
    return ctx.ok([], rows)
  })

const recordsOf = (ctx, word, id) => ((ctx.state.campaigns.records[word] ??= {})[text(id)] ??= [])

/** A claim's use state follows the coupon it gave (0 unused, 1 used, 2 expired); a seeded record keeps its own. */
function recordStatus(ctx, record) {
  if (record.held === undefined) return record.status
  const held = ctx.state.balance.userCoupons.find((c) => same(c.id, record.held))
  return held ? Number(heldCoupon(ctx, held).status) : 0
}

// the pay gift a customer's paid order earns (actions/pay.mjs) ----------------------------------------

const cents = (v) => Math.round((Number(v) || 0) * 100)

/** The pay gift of `id` in any shop, or undefined. */
export const payGiftRecord = (ctx, id) => (DIGITS.test(text(id)) ? storeOf(ctx, KINDS.payGuest).find((r) => same(r.id, id)) : undefined)

/** Whether an order has earned its gift already. */
export const payGiftClaimed = (ctx, order) =>
  Object.values(ctx.state.campaigns.records.payGuest ?? {}).some((rows) => rows.some((r) => same(r.order_id, order.order_id)))

/**
 * What a paid order of a shop is offered: of the shop's running pay gifts whose coupon can still be
 * given, the one of the highest threshold the payment meets (`earned`, unless the order claimed one),
 * else the one of the lowest threshold; null when the shop runs none.
 */
export function payGiftFor(ctx, order) {
  const gifts = ownRecords(ctx, KINDS.payGuest, order.shop_id)
    .filter((gift) => stateOf(ctx, gift) === 'running')
    .map((gift) => ({ gift, coupon: findCoupon(ctx, order.shop_id, gift.coupon_id) }))
    .filter(({ coupon }) => coupon && canIssue(ctx, coupon))
    .sort((a, b) => cents(b.gift.give_money) - cents(a.gift.give_money))
  const met = gifts.find(({ gift }) => cents(order.pay_money) >= cents(gift.give_money))
  if (met) return { ...met, earned: !payGiftClaimed(ctx, order) }
  return gifts.length ? { ...gifts[gifts.length - 1], earned: false } : null
}

/** Records a claim as the gift's participation record, newest first. */
export function addPayGiftClaim(ctx, gift, order, heldId) {
  const user = ctx.user()
  recordsOf(ctx, 'payGuest', gift.id).unshift({ user_id: Number(user.id), nick_name: user.nick_name ?? '', order_id: order.order_id, held: heldId })
}

export default {
  business_getGroupList: list('spellGroup'),
  Business_getSecOrderList: list('secondKill'),
  business_getBargainList: list('bargain'),
  business_getNewList: list('newGuest'),
  business_getPayList: list('payGuest'),
  business_detailGroup: detail('spellGroup'),
  business_detailSeckill: detail('secondKill'),
  business_detailBargain: detail('bargain'),
  business_subscribe: detail('newGuest'),
  business_subscribePay: detail('payGuest'),
  business_addGroup: add('spellGroup'),
  business_editGroup: edit('spellGroup'),
  business_addSeckill: add('secondKill'),
  business_editSeckill: edit('secondKill'),
  business_addBargain: add('bargain'),
  business_editBargain: edit('bargain'),
  business_addGiftnew: add('newGuest'),
  business_editGiftnew: edit('newGuest'),
  business_addGiftpay: add('payGuest'),
  business_editGiftpay: edit('payGuest'),
  Business_stopActivity: stop('spellGroup'),
  business_abortSeckill: stop('secondKill'),
  business_cancel: stop('bargain'),
  business_abortGiftnew: stop('newGuest'),
  business_abortGiftpay: stop('payGuest'),
  business_deleteGroup: remove('spellGroup'),
  business_deleteSeckill: remove('secondKill'),
  business_deleteBargain: remove('bargain'),
  business_attendNewLog: records('newGuest'),
  business_attendPayLog: records('payGuest'),
}
