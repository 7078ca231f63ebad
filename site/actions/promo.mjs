// Promotions: the coupon centre and its claims, the activity lists and the points mall, bargain
// launches with their friends' cuts, and one group of a group-buying activity. Activity records,
// goods and launches are those of goods.mjs; coupons, claims, points and cuts are kept here.
import { phaseOf, timed } from '../lib/goods-detail.mjs'
import { activityOf, findGoods } from './goods.mjs'
import { startOf } from '../lib/clock.mjs'
import { couponsHeld, issueCoupon } from '../lib/coupons.mjs'

/**
 * Matches whole strings of digits, so an empty value, '-1' and '1.5' all fail. Request values are
 * turned into strings before the test, which lets numbers and strings pass alike.
 */
const DIGITS = /^\d+$/
/**
 * A string, because ids arrive as numbers from state and as strings from requests; comparisons in
 * this module convert both sides.
 */
const customerId = (ctx) => String(ctx.user().id ?? '')
const PAGE = 10

/**
 * Rounds to cents and returns text with two decimals. Null or unreadable input becomes '0.00'.
 */
const money = (value) => (Math.round((Number(value) || 0) * 100) / 100).toFixed(2)
/**
 * Returns 0 for a page that is not a number, which callers turn into a 400. A missing page means
 * 1, and page '0' is raised to 1, so 0 is free to signal the error.
 */
const pageOf = (params) => (DIGITS.test(String(params.page ?? '1')) ? Math.max(1, Number(params.page ?? 1)) : 0)
/** The shop of a shop request (the middleware adds it), or '' for a platform one. */
const shopOf = (params) => (DIGITS.test(String(params.shop_id ?? '')) && Number(params.shop_id) > 0 ? String(params.shop_id) : '')
/**
 * Pages count from 1; a page past the end gives an empty list, not an error. With 23 rows and size
 * 10, page 3 holds rows 20 to 22.
 */
const slice = (rows, page, size) => rows.slice((page - 1) * size, page * size)

/**
 * An id that matches no shop gives an empty name, so rows can be built without checking for it
 * first.
 */
function shopName(ctx, shopId) {
  const shop = (ctx.state.shops?.shops ?? []).find((s) => String(s.id) === String(shopId))
  return shop?.name ?? ''
}

/** Who a customer id is: the demo customer as the site knows them now, else the directory. */
function person(ctx, userId) {
  if (String(userId) === customerId(ctx)) {
    const user = ctx.user()
    return { nick_name: user.nick_name ?? '', user_headimg: user.user_headimg ?? '' }
  }
  // A customer missing from the directory still gets a name, made from the last four characters of
  // the id: 5000 becomes 桃街用户5000.
  return ctx.state.promo.customers[String(userId)] ?? { nick_name: `桃街用户${String(userId).slice(-4)}`, user_headimg: '' }
}

// coupons ------------------------------------------------------------------------------------------

/** Whether the customer now asking holds the coupon, used or not (the home's coupon module reads it too). */
export const hasClaimed = (ctx, couponId) => couponsHeld(ctx).some((c) => c.coupon_id === Number(couponId))

/**
 * Callers pass a coupon that has been through timed(), not the stored record, so its times are
 * already set against the site's start.
 */
const couponPhase = (coupon) => phaseOf(coupon)
/** The console's issuing switch (actions/marketing.mjs): a stopped coupon is not offered. */
const issuing = (coupon) => Number(coupon.receive_status ?? 1) !== 0

/**
 * Builds the row for the customer now asking, since is_receive depends on their claims. The added
 * fields go on a new object and do not end up in the stored coupon.
 */
function couponRow(ctx, coupon) {
  const row = ctx.expand(timed(coupon, startOf(ctx.state)))
  return { ...row, is_receive: hasClaimed(ctx, coupon.coupon_id) ? 1 : 0, shop_name: shopName(ctx, coupon.shop_id) }
}

const findCoupon = (ctx, id) => ctx.state.promo.coupons.find((c) => String(c.coupon_id) === String(id ?? ''))

function couponList(params, ctx) {
  const page = pageOf(params)
  if (!page) return ctx.fail(400, '页码不正确')
  const shop = shopOf(params)
  // Platform coupons are stored under shop 0, so a request without a shop asks for those. Coupons
  // that have not started stay in the list; ended and stopped ones go. Filtering happens before
  // paging, so pages come out full.
  const rows = ctx.state.promo.coupons
    .filter((c) => String(c.shop_id) === (shop || '0') && issuing(c) && couponPhase(timed(c, startOf(ctx.state))) !== 'ended')
    .map((c) => couponRow(ctx, c))
  return ctx.ok(slice(rows, page, PAGE))
}

function couponInfo(params, ctx) {
  // Unlike the list, the detail also answers for ended and stopped coupons and does not look at
  // the shop. It tells the ended and upcoming ones apart by status_text, which stays empty while a
  // coupon is running.
  if (!DIGITS.test(String(params.coupon_id ?? ''))) return ctx.fail(400, '优惠券ID不正确')
  const coupon = findCoupon(ctx, params.coupon_id)
  if (!coupon) return ctx.fail(404, '优惠券不存在')
  const row = couponRow(ctx, coupon)
  row.status_text = couponPhase(row) === 'ended' ? '已过期' : couponPhase(row) === 'before' ? '未开始' : ''
  return ctx.ok(row)
}

function claim(params, ctx) {
  const coupon = findCoupon(ctx, params.coupon_id)
  const shop = shopOf(params)
  // A coupon of another shop gets the same 404 as an unknown one. Coupon 311 of shop 1, claimed
  // with shop_id 2, does not exist as far as the caller can tell. Without a shop in the request
  // the check is skipped.
  if (!coupon || (shop && String(coupon.shop_id) !== shop)) return ctx.fail(404, '优惠券不存在')
  const phase = couponPhase(timed(coupon, startOf(ctx.state)))
  if (phase === 'ended') return ctx.fail(400, '优惠券已过期')
  if (phase === 'before') return ctx.fail(400, '优惠券还未开始领取')
  if (!issuing(coupon)) return ctx.fail(400, '优惠券已停止发放')
  // Checked before the stock, so a customer who took the last coupon hears that they already have
  // it, not that it is sold out.
  if (hasClaimed(ctx, coupon.coupon_id)) return ctx.fail(400, '您已经领取过该优惠券')
  // The strict comparison means that a coupon without a surplus value is not treated as sold out.
  if (coupon.surplus === 0) return ctx.fail(400, '优惠券已被抢光')
  issueCoupon(ctx, coupon)
  return ctx.ok([], { coupon_id: coupon.coupon_id }, '领取成功')
}

// activity lists and the points mall ---------------------------------------------------------------

function listParams(params) {
  const page = pageOf(params)
  if (!page) return { error: '页码不正确' }
  const size = String(params.page_size ?? '20')
  if (!DIGITS.test(size) || Number(size) < 1) return { error: '每页数量不正确' }
  const status = String(params.status ?? '1')
  if (!/^[12]$/.test(status)) return { error: '状态值不正确' }
  return { page, size: Math.min(50, Number(size)), status }
}

/** The activities of a kind with their goods, tab 1 (not ended) or 2 (ended), of one shop or all. */
function activities(ctx, kind, params) {
  const shop = shopOf(params)
  // An activity whose record or goods cannot be found is dropped here, which is why the callers
  // read goods fields without checks. The shop is taken from the goods, not from the activity.
  return ctx.state.goods.activities[kind]
    .map((a) => ({ record: activityOf(ctx, kind, a.id), goods: findGoods(ctx, a.goods_id)?.goods }))
    .filter(({ record, goods }) => record && goods && (!shop || String(goods.shop_id) === shop))
}

/**
 * Makes the handler for one kind of activity, so seckill, group and bargain share one row shape.
 * Fields a kind does not have fall back to an empty string or to the next source.
 */
const activityList = (kind) => (params, ctx) => {
  const asked = listParams(params)
  if (asked.error) return ctx.fail(400, asked.error)
  // Tab 1 includes activities that have not started, because the filter asks only whether one has
  // ended. In the row, ?? moves on at null or undefined alone, so a sales_volume of 0 stays 0.
  const rows = activities(ctx, kind, params)
    .filter(({ record }) => (phaseOf(record) === 'ended') === (asked.status === '2'))
    .map(({ record, goods }) => ({
      id: record.id,
      goods_id: goods.id,
      pic: goods.pic,
      title: record.title || goods.goods_name,
      activity_price: record.activity_price ?? '',
      bottom_price: record.bottom_price ?? '',
      price: goods.price,
      level: goods.level,
      start_time: record.start_time,
      end_time: record.end_time,
      sales_volume: record.sales_volume ?? record.group_virtual ?? record.join_count ?? 0,
      activity_stock: record.activity_stock ?? goods.stock,
    }))
  return ctx.ok(slice(rows, asked.page, asked.size))
}

const pointsOf = (ctx) => Number(ctx.state.promo.points[customerId(ctx)] ?? 0)

function integralList(params, ctx) {
  const asked = listParams(params)
  if (asked.error) return ctx.fail(400, asked.error)
  // exchange goods have no end: none is listed as ended
  const rows =
    asked.status === '2'
      ? []
      : activities(ctx, 'integral', params).map(({ record, goods }) => ({
          id: record.id,
          goods_id: goods.id,
          pic: goods.pic,
          goods_name: goods.goods_name,
          cashprice: record.cashprice,
          integral: record.integral,
          conversion_count: record.conversion_count ?? 0,
          sales_volume: record.sales_volume ?? 0,
        }))
  // The customer's points travel in info beside the rows, also when the ended tab is empty.
  return ctx.ok(slice(rows, asked.page, asked.size), { integral: pointsOf(ctx) })
}

// bargains -----------------------------------------------------------------------------------------

const findLaunch = (ctx, id) => ctx.state.goods.launches.find((l) => String(l.id) === String(id ?? ''))
/**
 * Stores the empty list in the state on first use, so the returned array is the stored one.
 * helpBargain relies on this: what it adds to the array is kept.
 */
const cutsOf = (ctx, launchId) => (ctx.state.promo.helps[String(launchId)] ??= [])

/** The launch as its detail reads it, with the price reached so far; null when it is not there. */
function launchRecord(ctx, launch) {
  const record = activityOf(ctx, 'bargain', launch.activity_id)
  const detail = findGoods(ctx, launch.goods_id)
  if (!record || !detail) return null
  const sku = (detail.skus ?? []).find((s) => String(s.id) === String(launch.sku_id))
  // The price of the chosen SKU comes first; a launch whose sku_id matches none starts from the
  // goods price.
  const high = Number(sku?.price ?? detail.goods.price) || 0
  const lowest = Number(record.bottom_price) || 0
  const cuts = cutsOf(ctx, launch.id)
  // The current price is not stored but worked out from the cuts on each call, and never drops
  // below the bottom price. Launch 9001 starts at 1999.00 with 330.05 cut off, which gives 1668.95
  // against a bottom of 1599.00.
  const cut = cuts.reduce((sum, c) => sum + Number(c.money), 0)
  const who = person(ctx, launch.user_id)
  return {
    id: launch.id,
    activity_id: record.id,
    goods_id: launch.goods_id,
    sku_id: launch.sku_id ?? 0,
    activity_stock: record.activity_stock ?? detail.goods.stock,
    user_id: launch.user_id,
    user_headimg: ctx.expand(who.user_headimg),
    nick_name: who.nick_name,
    high_price: money(high),
    current_price: money(Math.max(lowest, high - cut)),
    lowest_price: money(lowest),
    start_time: record.start_time,
    end_time: record.end_time,
    status: launch.status,
    help_count: cuts.length,
    is_help: cuts.some((c) => String(c.user_id) === customerId(ctx)) ? 1 : 0,
  }
}

/**
 * Returns either error, which is a finished reply to pass on as it is, or the stored launch with
 * its computed record. The launch has to belong to the activity named, so a mismatched pair counts
 * as not found.
 */
function launchOf(params, ctx) {
  if (!DIGITS.test(String(params.activity_id ?? ''))) return { error: ctx.fail(400, '活动ID不正确') }
  const launch = findLaunch(ctx, params.launch_id)
  if (!launch || String(launch.activity_id) !== String(params.activity_id)) return { error: ctx.fail(404, '砍价记录不存在') }
  const record = launchRecord(ctx, launch)
  if (!record) return { error: ctx.fail(404, '砍价活动不存在或已下架') }
  return { launch, record }
}

/**
 * For the price preview and the order of a bargain purchase: what the friends have cut off the full
 * price of the customer's own running launch, or 0.
 */
export function bargainCutMoney(ctx, activityId, launchId) {
  const launch = findLaunch(ctx, launchId)
  // Another customer's launch, a wrong activity or a status other than 1 gives 0 instead of an
  // error, so a price preview simply shows no reduction.
  if (!launch || String(launch.activity_id) !== String(activityId) || String(launch.user_id) !== customerId(ctx) || launch.status !== 1) return 0
  const record = launchRecord(ctx, launch)
  // Works from the floored current price, so the reduction cannot exceed full price minus bottom
  // price. The rounding removes the float remainder of subtracting two decimals.
  return record ? Math.round((Number(record.high_price) - Number(record.current_price)) * 100) / 100 : 0
}

function bargainUser(params, ctx) {
  const { error, record } = launchOf(params, ctx)
  return error ?? ctx.ok(record)
}

/**
 * One cut: the first takes about a third of the way to the bottom price, later ones less; the last
 * cuts never go below the bottom price.
 */
function cutAmount(launchId, count, left) {
  // Takes a small remainder in one go. Shares of a few cents would otherwise round down to almost
  // nothing and stretch out the end.
  if (left <= 0.05) return Math.round(left * 100) / 100
  // No randomness: the share follows from the launch id and the number of cuts, so repeated runs
  // agree. Later shares run from 0.06 to 0.14. For launch 9001 with 23 cuts, (63007 + 299) % 9 is
  // 0, so the share is 0.06, and of 69.95 left it takes 4.20.
  const share = count === 0 ? 0.3 : 0.06 + ((Number(launchId) * 7 + count * 13) % 9) / 100
  // Lifts a share that rounds to nothing to one cent, and caps the cut at what is left so that the
  // bottom price holds.
  return Math.min(left, Math.max(0.01, Math.round(left * share * 100) / 100))
}

function helpBargain(params, ctx) {
  const { error, launch, record } = launchOf(params, ctx)
  if (error) return error
  const phase = phaseOf(record)
  if (phase === 'before') return ctx.fail(400, '砍价活动未开始')
  if (phase === 'ended') return ctx.fail(400, '砍价活动已结束')
  if (Number(record.activity_stock) <= 0) return ctx.fail(400, '库存为0，砍价已停止')
  if (record.is_help) return ctx.fail(400, '您已经砍过一刀了')
  // Rounded to cents because subtracting decimals can leave a tiny remainder, which would slip
  // past the zero check below.
  const left = Math.round((Number(record.current_price) - Number(record.lowest_price)) * 100) / 100
  if (left <= 0) return ctx.fail(400, '已经砍到最低价了')
  const cuts = cutsOf(ctx, launch.id)
  // Must run before the new cut is added: cuts.length is the number of earlier cuts, and 0 selects
  // the larger first share.
  const cut = cutAmount(launch.id, cuts.length, left)
  const me = person(ctx, customerId(ctx))
  // Shifting the time by eight hours and printing it as UTC gives UTC+8 wall time, whatever zone
  // the server runs in. The slice drops milliseconds and the Z.
  const at = new Date(Date.now() + 8 * 3600 * 1000).toISOString().replace('T', ' ').slice(0, 19)
  // Added at the front because helpList pages the array as stored, newest first. Name and picture
  // are copied in, so the record keeps them as they were at the time of the cut.
  cuts.unshift({ id: ctx.state.promo.nextHelpId++, user_id: Number(customerId(ctx)), ...me, money: money(cut), create_time: at })
  // The earlier record still holds the old price, so it is computed again with the new cut
  // included.
  const after = launchRecord(ctx, launch)
  return ctx.ok({ cut_money: money(cut), current_price: after.current_price }, {}, '砍价成功')
}

function helpList(params, ctx) {
  const page = pageOf(params)
  if (!page) return ctx.fail(400, '页码不正确')
  const launch = findLaunch(ctx, params.launch_id)
  if (!launch) return ctx.fail(404, '砍价记录不存在')
  return ctx.ok(ctx.expand(slice(cutsOf(ctx, launch.id), page, PAGE)))
}

// one group of a group-buying activity --------------------------------------------------------------

function userGroup(params, ctx) {
  const groupNo = String(params.group_no ?? '')
  if (!/^\S+$/.test(groupNo)) return ctx.fail(400, '成团编号不正确')
  // In seconds, to match the unit of end_time in the comparison below.
  const now = Math.floor(Date.now() / 1000)
  // The request names only the group number, so the groups of all activities are searched. A match
  // whose activity or goods is gone ends the search and falls through to the 404.
  for (const [activityId, entries] of Object.entries(ctx.state.goods.groups)) {
    const entry = (entries ?? []).find((g) => g.group_no === groupNo)
    if (!entry) continue
    const record = activityOf(ctx, 'group', activityId)
    const goods = record && findGoods(ctx, record.goods_id)?.goods
    if (!goods) break
    const row = timed(entry, startOf(ctx.state))
    const size = Number(row.allCount ?? record.group_success) || 2
    // Keeps the member count between 1, the launcher, and the group size. Without a members value
    // it comes from the places left: size 3 with 1 place left gives 2 joined.
    const joined = Math.max(1, Math.min(size, Number(entry.members ?? size - row.group_surplus_count)))
    const surplus = Math.max(0, size - joined)
    // A full group is 2 even when its time is over. Otherwise 3 means that the group's time or the
    // activity has ended, and 1 that places are still open.
    const status = surplus === 0 ? 2 : row.end_time <= now || phaseOf(record) === 'ended' ? 3 : 1
    const members = [{ user_id: 0, nick_name: entry.nick_name, user_headimg: entry.user_headimg ?? '', is_commander: 1 }]
    // Only the launcher is known by name; the other places get a placeholder friend, so the list
    // is as long as the joined count.
    for (let i = 1; i < joined; i++) members.push({ user_id: 0, nick_name: '拼团好友', user_headimg: '', is_commander: 0 })
    return ctx.ok(
      ctx.expand({
        group_no: groupNo,
        activity_id: record.id,
        goods_id: goods.id,
        goods_name: goods.goods_name,
        pic: goods.pic,
        activity_price: record.activity_price,
        price: goods.price,
        group_success: size,
        group_surplus_count: surplus,
        end_time: row.end_time,
        status,
        is_join: 0,
        group_user: members,
      }),
    )
  }
  return ctx.fail(404, '拼团不存在或已结束')
}

/**
 * Both names of a pair lead to the same function. What makes a request a shop's is its shop_id,
 * not the action name.
 */
export default {
  // in a shop the centre asks "Shop_getCouponList"; the claim goes out as the shop's or the platform's
  PlatformCoupon_getCouponList: couponList,
  Shop_getCouponList: couponList,
  PlatformCoupon_userGetCoupon: claim,
  Shop_userGetCoupon: claim,
  PlatformCoupon_getCouponInfo: couponInfo,
  Coupon_getCouponInfo: couponInfo,
  PlatformSeckill_getSeckillList: activityList('seckill'),
  Seckill_getSeckillList: activityList('seckill'),
  PlatformGroup_getGroupList: activityList('group'),
  Group_getGroupList: activityList('group'),
  PlatformBargain_getBargainList: activityList('bargain'),
  Bargain_getBargainList: activityList('bargain'),
  PlatformIntegralmall_getIntegralGoodsList: integralList,
  Integralmall_getIntegralGoodsList: integralList,
  PlatformBargain_getBargainUser: bargainUser,
  PlatformBargain_helpBargain: helpBargain,
  Bargain_helpBargain: helpBargain,
  PlatformBargain_getHelpList: helpList,
  Bargain_getHelpList: helpList,
  PlatformGroup_getUserGroup: userGroup,
}
