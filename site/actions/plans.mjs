// Shop entry and plans: the merchant setting, entry applications, plan changes, goods-collection plans
// and the orders of all three. Their payments are trades (lib/trades.mjs) that pay.mjs and the cashier
// pay; a paid one settles here: the shop goes under review, the plan is renewed, the count is raised.
import { customerId } from '../lib/cart.mjs'
import { consoleStaff } from '../lib/console.mjs'
import { regionNames } from '../lib/regions.mjs'
import { markPaid, money, numberOf, onTradePaid, stamp, tradesOf, yuan } from '../lib/trades.mjs'
import { centerOf } from './member.mjs'
import { codeIsLast } from './overlays.mjs'

/**
 * These are the `order_type` stored on an order, not the one a payment request sends: there 3
 * covers the first three kinds and 7 stands for COLLECT (see `planTrade`).
 */
export const ENTRY = 1
export const UPGRADE = 2
export const RENEWAL = 3
export const COLLECT = 4
/**
 * Zero is no order status: `orderList` takes it as the filter for both.
 */
const UNPAID = 1
const DONE = 2
const PAGE_SIZE = 10
const DAY_MS = 86400000
const PHONE = /^1\d{10}$/
const DIGITS = /^\d+$/
const KIND_TITLE = { [ENTRY]: '店铺创建套餐', [UPGRADE]: '店铺升级套餐', [RENEWAL]: '店铺续费套餐', [COLLECT]: '商品采集套餐' }

const plans = (state) => state.plans
/**
 * Ids arrive as numbers or as text, so they are compared through this. Two missing ids both become
 * '' and so compare as equal.
 */
const text = (v) => (v === undefined || v === null ? '' : String(v))
/**
 * The number 0 is not blank, while a string of spaces is.
 */
const blank = (v) => !text(v).trim()

// ---- dates: the site writes days as YYYY-MM-DD
const dayText = (date) => stamp(date).slice(0, 10)
/**
 * Only the first ten characters count, so a time of day is dropped. A missing or malformed day
 * gives null, which callers must test before comparing.
 */
const dayOf = (value) => {
  const at = new Date(`${text(value).slice(0, 10)}T00:00:00`)
  return Number.isNaN(at.getTime()) ? null : at
}
/**
 * Going through the day text cuts the time off, so the result compares directly with what `dayOf`
 * returns.
 */
const today = () => dayOf(dayText(new Date()))
const addDays = (from, days) => dayText(new Date(from.getTime() + days * DAY_MS))

// ---- plans
const mealById = (state, id) => plans(state).meals.find((m) => text(m.id) === text(id))
/**
 * A missing meal gives undefined rather than an error, so callers look up both and test them
 * together afterwards.
 */
const durationOf = (meal, id) => meal?.meal_time.find((t) => text(t.id) === text(id))
/**
 * A plan's rank is its position in `meals`, so the order of that list decides what counts as an
 * upgrade. An unknown plan ranks -1, below all of them.
 */
const rankOf = (state, id) => plans(state).meals.findIndex((m) => text(m.id) === text(id))
const topRank = (state) => plans(state).meals.length - 1

/**
 * Drops the plan key and the lengths in days from what the site is sent. `price` returns fields
 * laid over each duration. Don't hand this function bare to `map`: the index would land in `price`
 * and be called.
 */
function publicMeal({ plan: _plan, meal_time: times, ...meal }, price = (t) => ({ price: t.price })) {
  return { ...meal, meal_time: times.map(({ days: _days, ...t }) => ({ ...t, ...price(t) })) }
}

/** The credit of the days left on a shop's current plan, at the price per day of its longest duration. */
function creditOf(state, shop, meal) {
  const end = dayOf(shop?.account_time)
  const now = today()
  // The missing-shop case ends at `!end`, before `shop.is_expired` is read. A plan that ends today
  // has no days left to credit.
  if (!meal || !end || shop.is_expired || end <= now) return { days: 0, price: '0.00' }
  // Both ends are local midnights, so rounding absorbs a day of 23 or 25 hours when the clocks
  // change.
  const days = Math.round((end - now) / DAY_MS)
  // Sorts a copy, as sorting in place would reorder the durations that the site is shown.
  const longest = [...meal.meal_time].sort((a, b) => b.days - a.days)[0]
  // With a longest duration of 365 days at 730, a day is worth 2, so 10 days left give a credit of
  // 20.00.
  const perDay = longest ? money(longest.price) / longest.days : 0
  return { days, price: yuan(days * perDay) }
}

// ---- orders and their trades
const ordersOf = (state) => plans(state).orders
/**
 * Callers use this to hold a shop to one open order among the given kinds; a plan change and a
 * collection plan may wait side by side.
 */
const unpaidOf = (state, shopId, kinds) =>
  ordersOf(state).find((o) => text(o.shop_id) === text(shopId) && o.status === UNPAID && kinds.includes(o.order_type))

/**
 * `fields` is spread last and so can override the defaults. No trade is made here: `tradeOfOrder`
 * makes it when the order is first paid or turns out to be free.
 */
function newOrder(state, ctx, fields) {
  const id = plans(state).next_order_id++
  const order = {
    id,
    user_id: Number(customerId(ctx)),
    order_no: numberOf('TC', id),
    out_trade_no: numberOf('PT', id),
    pay_type: 0,
    status: UNPAID,
    create_time: stamp(),
    ...fields,
  }
  ordersOf(state).push(order)
  return order
}

/**
 * A collection order keeps its plan name in `mname`, because its `meal_name` repeats the kind
 * title; it has no duration text, so that part drops out.
 */
const titleOf = (order) => `${KIND_TITLE[order.order_type]} · ${order.mname || order.meal_name}${order.time_type_txt ? ` ${order.time_type_txt}` : ''}`

/** The trade that pays a plan order, joined to the trade store on first use. */
function tradeOfOrder(state, order) {
  const trades = tradesOf(state)
  // `out_trade_no` is the only link between order and trade. Finding the trade first keeps
  // repeated payment attempts on one trade.
  let trade = trades.find((t) => t.out_trade_no === order.out_trade_no)
  if (!trade) {
    // The amount is copied once, so a later change to the order would not reach this trade. `kind`
    // must stay the name that the `onTradePaid` handler below is registered under.
    trade = {
      out_trade_no: order.out_trade_no,
      user_id: order.user_id,
      pay_money: yuan(order.pay_money),
      pay_type: order.pay_type,
      pay_status: order.status === DONE ? 1 : 0,
      create_time: order.create_time,
      kind: 'plan',
      title: titleOf(order),
    }
    trades.push(trade)
  }
  return trade
}

/** An order made at a price of nothing is paid as it is made. */
function payIfFree(state, order) {
  // The result goes out as `is_pay`: 1 means a payment is still due, 0 that the order is settled
  // already.
  if (money(order.pay_money) > 0) return 1
  markPaid(state, tradeOfOrder(state, order), 0)
  return 0
}

const orderStatusText = (order) => (order.status === UNPAID ? '待支付' : '已完成')

/**
 * The trade of a plan order the session customer pays (`order_type` 3: entry, upgrade or renewal; 7: a
 * goods-collection plan), by its payment number or its order number; else a refusal.
 */
export function planTrade(ctx, params) {
  const number = text(params.order_no).trim()
  const kinds = Number(params.order_type) === 7 ? [COLLECT] : [ENTRY, UPGRADE, RENEWAL]
  // The owner is part of the search, so another customer's number gets the same 404 as an unknown
  // one.
  const order = ordersOf(ctx.state).find(
    (o) => (o.out_trade_no === number || o.order_no === number) && text(o.user_id) === customerId(ctx),
  )
  if (!order) return { refused: ctx.fail(404, '支付单不存在') }
  if (!kinds.includes(order.order_type)) return { refused: ctx.fail(400, '支付类型与订单不符') }
  return { trade: tradeOfOrder(ctx.state, order) }
}

// ---- what a paid order does
function customerRecords(state, userId) {
  // Copies the list, so that adding the session's user below does not add it to the member store.
  const records = [...(state.member?.customers ?? [])]
  if (state.bootstrap?.user) records.push(state.bootstrap.user)
  return records.filter((r) => text(r.id) === text(userId))
}

/**
 * Opens the shop of a paid entry order: the member data, the customer's records, the shop record
 * and its first staff member all get the ids set here. Without an entry nothing is opened, so the
 * entry must be stored before its order is paid.
 */
function openForReview(state, order) {
  const entry = plans(state).entries[text(order.user_id)]
  if (!entry) return
  const staffId = plans(state).next_staff_id++
  entry.staff_id = staffId
  const center = centerOf(state, order.user_id)
  // `applyEntry` reads `is_open_shop` from this same data and refuses a second application once it
  // is 1.
  Object.assign(center.member_data, { is_open_shop: 1, shop_id: entry.shop_id, staff_id: staffId, bind_staff_id: staffId, audit_status: 0 })
  for (const record of customerRecords(state, order.user_id)) Object.assign(record, { is_open_shop: 1, shop_id: entry.shop_id })
  const merchant = state.merchant
  // The member's side is already updated at this point; only the shop and staff records depend on
  // the merchant store.
  if (!merchant) return
  const meal = mealById(state, order.meal_id)
  const duration = durationOf(meal, order.meal_time_id)
  // The plan's days run from the day of payment, not of application. If the meal or duration is
  // gone by then, the shop is still made, with zero days and the fallback plan.
  merchant.shops[text(entry.shop_id)] = {
    qrcode_link: '',
    status: 0,
    is_auth: 0,
    is_expired: false,
    account_time: addDays(today(), duration?.days ?? 0),
    meal_info: { id: meal?.id ?? 0, name: meal?.name ?? '', is_able_upgrade: rankOf(state, order.meal_id) < topRank(state) },
    plan: meal?.plan ?? 'basic',
    chatid: `staff-chat-${staffId}`,
    mobile: entry.mobile,
    contact_name: '',
    desc: '',
    province: entry.province,
    city: entry.city,
    district: entry.district,
    area_code: entry.area_code,
    area_name: [entry.province, entry.city, entry.district].join(' '),
    shop_profit: { available_money: '0.00', not_available_money: '0.00', received_money: '0.00', total_money: '0.00' },
    withdraw_method: 'wechat',
    tax_rate: '0.6',
    total_income: '0.00',
    need_auth: 1,
  }
  merchant.staff.push({ staff_id: staffId, shop_id: entry.shop_id, user_id: order.user_id, avatar: '', user_name: entry.shop_name, company_name: '', account: '', phone: entry.mobile, position: '店长', wx_num: '', qq_num: '', password: '' })
}

/**
 * Serves renewals and upgrades alike. If the shop, meal or duration can't be found, the shop stays
 * as it was although the order is already marked done.
 */
function renew(state, order) {
  const shop = state.merchant?.shops[text(order.shop_id)]
  const meal = mealById(state, order.meal_id)
  const duration = durationOf(meal, order.meal_time_id)
  if (!shop || !meal || !duration) return
  const end = dayOf(shop.account_time)
  // a renewal of a running plan adds to its end; anything else starts today
  const from = order.order_type === RENEWAL && !shop.is_expired && end && end > today() ? end : today()
  // On 5 May, a 30-day renewal of a plan ending 20 May runs to 19 June, while a 30-day upgrade
  // runs to 4 June. The upgrade's unused days were already taken off its price in `changePlan`.
  shop.account_time = addDays(from, duration.days)
  shop.is_expired = false
  // The spread keeps the other fields of `meal_info`. The upgrade flag is worked out again and
  // turns false on the last plan in the list.
  shop.meal_info = { ...shop.meal_info, id: meal.id, name: meal.name, is_able_upgrade: rankOf(state, meal.id) < topRank(state) }
  shop.plan = meal.plan
}

onTradePaid('plan', (state, trade) => {
  const order = ordersOf(state).find((o) => o.out_trade_no === trade.out_trade_no)
  // A second notice for the same trade stops here; otherwise the days or the collection count
  // would be added twice.
  if (!order || order.status === DONE) return
  order.status = DONE
  order.pay_type = trade.pay_type
  order.pay_time = trade.pay_time
  if (order.order_type === ENTRY) openForReview(state, order)
  else if (order.order_type === COLLECT) {
    const counts = plans(state).collect_counts
    // Both sides are made numbers because `+` would join text: a count of 20 and a plan of 50 must
    // give 70, not 2050. A shop with no count starts from 0.
    counts[text(order.shop_id)] = Number(counts[text(order.shop_id)] ?? 0) + Number(order.meal_number ?? 0)
  } else renew(state, order)
})

/** The goods-collection count a shop has left (the goods-collection page reads it as `gdcol_count`). */
export const collectCountOf = (ctx, shopId) => Number(plans(ctx.state).collect_counts[text(shopId)] ?? 0)

/** Uses one collection of a shop's count; false when none is left. */
export function spendCollectCount(ctx, shopId) {
  // A shop that never bought a plan reads as 0, so it gets false and no record is written.
  const left = collectCountOf(ctx, shopId)
  if (left <= 0) return false
  plans(ctx.state).collect_counts[text(shopId)] = left - 1
  return true
}

// ---- shop entry (the customer's side)
function applicationOf(state, entry) {
  // An empty `shop_id` in the result means there is nothing to take up; `applyEntry` relies on
  // that to choose its message. An entry with status 1 comes back even with no order to pay, and
  // then `meal_order` is empty.
  const order = ordersOf(state).find((o) => o.id === entry.order_id)
  const unpaid = order?.status === UNPAID
  // a paid application waits for review, which the member centre shows: nothing to take up here
  if (!unpaid && Number(entry.status) !== 1) return { shop_id: '' }
  const { order_id: _order, staff_id: _staff, ...fields } = entry
  return {
    ...fields,
    is_shelf: 1,
    meal_order: unpaid ? { id: order.id, out_trade_no: order.out_trade_no, shop_id: entry.shop_id, time_type_txt: order.time_type_txt, pay_money: order.pay_money } : {},
  }
}

function merchantSetting(params, ctx) {
  const own = plans(ctx.state)
  const entry = own.entries[customerId(ctx)]
  return ctx.ok(
    ctx.expand({
      shop: entry ? applicationOf(ctx.state, entry) : { shop_id: '' },
      shop_setting: { ...own.shop_setting },
      shop_meal: { meal: own.meals.map((m) => publicMeal(m)) },
      shop_industry: own.industries,
      agreement: own.agreement,
    }),
  )
}

const industryOf = (state, id) => {
  // Only second-level industries can be chosen; the value of a top-level one finds nothing and is
  // refused.
  for (const top of plans(state).industries) {
    const child = (top.children ?? []).find((c) => text(c.value) === text(id))
    if (child) return child
  }
  return undefined
}

/**
 * Every check comes before the first number is taken, so a refused application uses up no shop id
 * and leaves no order or entry.
 */
function applyEntry(params, ctx) {
  const { state } = ctx
  const own = plans(state)
  const id = customerId(ctx)
  if (Number(centerOf(state, id).member_data.is_open_shop) === 1) return ctx.fail(400, '您已拥有店铺，无需重复入驻')
  const earlier = own.entries[id]
  // A customer has one entry at a time, keyed by customer id. An unpaid one has to be cancelled
  // through `delOrder` before another can be made.
  if (earlier) return ctx.fail(400, applicationOf(state, earlier).shop_id ? '您已提交入驻申请，请前往支付' : '入驻申请正在审核中，请耐心等待')
  const name = text(params.name).trim()
  if (blank(params.logo)) return ctx.fail(400, '请上传店铺logo')
  if (name.length < 2 || name.length > 8) return ctx.fail(400, '店铺名称为2-8位字符')
  const industry = industryOf(state, params.industry_id)
  if (!industry) return ctx.fail(400, '请选择正确主营类目')
  const codes = [params.province, params.city, params.district].map(text)
  const names = regionNames(codes)
  // The area code must repeat the district code, so the stored names and code can't point to
  // different places.
  if (!names || text(params.area_code) !== codes[2]) return ctx.fail(400, '请选择正确地址')
  const lng = Number(params.lng)
  const lat = Number(params.lat)
  // The blank tests are needed beside the number tests: `Number('')` is 0, which is finite and
  // would pass as a coordinate.
  if (blank(params.address) || blank(params.lng) || blank(params.lat) || !Number.isFinite(lng) || !Number.isFinite(lat)) return ctx.fail(400, '请选取店铺地址')
  const mobile = text(params.mobile)
  if (!PHONE.test(mobile)) return ctx.fail(400, '请输入正确手机号')
  if (Number(own.shop_setting.is_sms) === 1 && !codeIsLast(ctx, mobile, params.code)) return ctx.fail(400, '验证码错误')
  const meal = mealById(state, params.meal_id)
  const duration = durationOf(meal, params.meal_time_id)
  if (!meal || !duration) return ctx.fail(400, '请选择入驻套餐')
  // The id is reserved now, but the shop record appears only once the order is paid. The id of a
  // cancelled application is not used again.
  const shopId = own.next_shop_id++
  const order = newOrder(state, ctx, {
    shop_id: shopId,
    order_type: ENTRY,
    meal_id: meal.id,
    meal_time_id: duration.id,
    meal_name: meal.name,
    time_type_txt: duration.time_type_txt,
    pay_money: yuan(duration.price),
  })
  // `order_id` ties the entry to its order; `applicationOf` and `delOrder` both find the order
  // through it.
  own.entries[id] = {
    shop_id: shopId,
    shop_name: name,
    logo: text(params.logo),
    industry_id: industry.value,
    industry_name: industry.label,
    province: names[0],
    city: names[1],
    district: names[2],
    area_code: codes[2],
    address: text(params.address).trim(),
    lng: text(params.lng),
    lat: text(params.lat),
    mobile,
    meal_id: meal.id,
    meal_time_id: duration.id,
    is_trial: duration.is_trial,
    status: 0,
    order_id: order.id,
  }
  // Has to follow the storing of the entry: a free order settles at once, and `openForReview`
  // looks the entry up.
  const isPay = payIfFree(state, order)
  // `order_no` carries the payment number here, whereas `changeCollectMealOrder` sends the order
  // number; `planTrade` accepts either.
  return ctx.ok({ order_no: order.out_trade_no, order_id: order.id, is_pay: isPay }, {}, '提交成功')
}

// ---- plan change (the console's side)
function guarded(handler) {
  // Wraps a console handler so that it runs only for a staff member whose shop exists. The shop id
  // passed on comes from the staff record, not from the request.
  return (params, ctx) => {
    const found = consoleStaff(params, ctx)
    if (found.refused) return found.refused
    if (!found.shop) return ctx.fail(404, '店铺不存在')
    return handler(params, ctx, { shopId: Number(found.staff.shop_id), shop: found.shop })
  }
}

/**
 * Leaving `sub_user_id` out is accepted; if it is given, it must be the session's customer.
 */
const ownUser = (params, ctx) => blank(params.sub_user_id) || text(params.sub_user_id) === customerId(ctx)

function changePlan(params, ctx, { shopId, shop }) {
  const { state } = ctx
  if (!ownUser(params, ctx)) return ctx.fail(403, '用户信息不正确')
  // Credit is worked out when an order is placed, so a second open change could count the same
  // remaining days twice.
  if (unpaidOf(state, shopId, [UPGRADE, RENEWAL])) return ctx.fail(400, '你有一个未支付订单，请先支付或取消')
  const meal = mealById(state, params.meal_id)
  const duration = durationOf(meal, params.meal_time_id)
  if (!meal || !duration) return ctx.fail(400, '套餐不存在')
  const current = mealById(state, shop.meal_info?.id)
  const renewal = text(meal.id) === text(current?.id)
  // A shop whose current plan is unknown ranks -1, so any plan passes here and counts as an
  // upgrade.
  if (!renewal && rankOf(state, meal.id) < rankOf(state, current?.id)) return ctx.fail(400, '不能变更为更低的套餐')
  // A renewal gets no credit because `renew` adds its days to the running plan's end; crediting
  // them too would pay for them twice.
  const credit = renewal ? 0 : money(creditOf(state, shop, current).price)
  // An upgrade priced 1000 with a credit of 20.00 costs 980.00. A credit above the price stops at
  // 0.00, which `payIfFree` then settles; the excess is not carried over.
  const order = newOrder(state, ctx, {
    shop_id: shopId,
    order_type: renewal ? RENEWAL : UPGRADE,
    meal_id: meal.id,
    meal_time_id: duration.id,
    meal_name: meal.name,
    time_type_txt: duration.time_type_txt,
    pay_money: yuan(Math.max(0, money(duration.price) - credit)),
  })
  const isPay = payIfFree(state, order)
  return ctx.ok({ order_no: order.out_trade_no, order_id: order.id, is_pay: isPay }, {}, '提交成功')
}

function merchantInto(params, ctx) {
  // the console names its shop and staff member; the entry page names none
  if (!blank(params.shop_id) || !blank(params.staff_id)) return guarded(changePlan)(params, ctx)
  return applyEntry(params, ctx)
}

function mealList(params, ctx, { shopId, shop }) {
  const { state } = ctx
  const current = mealById(state, shop.meal_info?.id)
  const upgrade = text(params.is_upgrade) === '1'
  const credit = upgrade ? creditOf(state, shop, current) : { days: 0, price: '0.00' }
  const rank = rankOf(state, current?.id)
  const order = unpaidOf(state, shopId, [UPGRADE, RENEWAL])
  // An upgrade offers the plans ranked above the current one, otherwise only the current plan is
  // offered. The plan of an unpaid order is added in both cases. With the current plan at index 1
  // of four, an upgrade shows 2 and 3, plus 1 if a renewal of it is unpaid.
  const offered = plans(state).meals.filter(
    (m, at) => (upgrade ? at > rank : text(m.id) === text(current?.id)) || text(m.id) === text(order?.meal_id),
  )
  // the full price shows beside the one to pay only while days are credited
  const priced = (t) =>
    upgrade && credit.days > 0 ? { original_price: yuan(t.price), price: yuan(Math.max(0, money(t.price) - money(credit.price))) } : { price: t.price }
  return ctx.ok(
    ctx.expand({
      shop_meal: { meal: offered.map((m) => publicMeal(m, priced)), discount_days: credit.days, discount_price: credit.price },
      meal_order: order
        ? { id: order.id, out_trade_no: order.out_trade_no, order_no: order.order_no, meal_id: order.meal_id, meal_time_id: order.meal_time_id, time_type_txt: order.time_type_txt, pay_money: order.pay_money }
        : {},
    }),
  )
}

function orderRow(order) {
  // `mname` and `meal_number` are set only on collection orders, so the other kinds fall back to
  // '' and 0.
  return {
    order_id: order.id,
    order_no: order.order_no,
    out_trade_no: order.out_trade_no,
    order_type: order.order_type,
    pay_type: order.pay_type,
    status: order.status,
    order_status_txt: orderStatusText(order),
    mname: order.mname ?? '',
    meal_name: order.meal_name ?? '',
    create_time: order.create_time,
    meal_number: order.meal_number ?? 0,
    pay_money: yuan(order.pay_money),
  }
}

/**
 * The stamps begin with the year, so comparing them as text gives time order; the id decides
 * between orders made at the same stamp.
 */
const newestFirst = (a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id

function orderList(params, ctx, { shopId }) {
  // A missing or empty page means the first, but the text '0' is truthy and so is refused by the
  // range test.
  const page = text(params.page || 1)
  if (!DIGITS.test(page) || Number(page) < 1) return ctx.fail(400, '页码不正确')
  const status = text(params.status || 0)
  if (!/^[012]$/.test(status)) return ctx.fail(400, '订单状态不正确')
  // `filter` returns a new array, so the sort leaves the stored orders as they are.
  const rows = ordersOf(ctx.state)
    .filter((o) => text(o.shop_id) === text(shopId) && (status === '0' || text(o.status) === status))
    .sort(newestFirst)
  // Page 3 starts at index 20 and shows the 21st to 30th orders; a page past the end is an empty
  // list, not an error.
  const start = (Number(page) - 1) * PAGE_SIZE
  return ctx.ok([], rows.slice(start, start + PAGE_SIZE).map(orderRow))
}

/**
 * Cancels an unpaid order: the entry page names it by {`order_shop_id`, `order_no` (its payment
 * number)}; the console by its shop and staff member, with `order_no` its order or payment number.
 */
function delOrder(params, ctx) {
  const { state } = ctx
  const number = text(params.order_no).trim()
  if (!number) return ctx.fail(400, '订单编号不正确')
  const named = (o) => o.order_no === number || o.out_trade_no === number
  let order
  let entryOf = null
  if (!blank(params.staff_id)) {
    const found = consoleStaff(params, ctx)
    if (found.refused) return found.refused
    const shopId = text(found.staff.shop_id)
    // `order_shop_id` is optional from the console, but must agree with the staff member's shop
    // when given.
    if (!blank(params.order_shop_id) && text(params.order_shop_id) !== shopId) return ctx.fail(400, '店铺ID不正确')
    order = ordersOf(state).find((o) => text(o.shop_id) === shopId && named(o))
  } else {
    if (blank(params.order_shop_id)) return ctx.fail(400, '店铺ID不正确')
    // The order is reached through the customer's own entry, so this branch can cancel nothing but
    // that customer's entry order.
    const entry = plans(state).entries[customerId(ctx)]
    if (entry && text(entry.shop_id) === text(params.order_shop_id)) {
      order = ordersOf(state).find((o) => o.id === entry.order_id && named(o))
      entryOf = customerId(ctx)
    }
  }
  if (!order) return ctx.fail(404, '订单不存在')
  if (order.status !== UNPAID) return ctx.fail(400, '订单已支付，无法取消')
  // Assigns a new array, so a list taken from `ordersOf` before this point no longer matches the
  // store.
  plans(state).orders = ordersOf(state).filter((o) => o !== order)
  const trades = tradesOf(state)
  const at = trades.findIndex((t) => t.out_trade_no === order.out_trade_no)
  // The trade exists only if a payment was started. The test matters, as `splice(-1, 1)` would
  // remove the last trade in the store, which belongs to another order.
  if (at >= 0) trades.splice(at, 1)
  // Removing the entry is what lets the customer apply again.
  if (entryOf) delete plans(state).entries[entryOf]
  return ctx.ok([], {}, '取消成功')
}

// ---- goods-collection plans
const publicCollectMeal = ({ id, collection_num, price, avg_price_txt, desc }) => ({ id, collection_num, price, avg_price_txt, desc })

function collectMealList(params, ctx, { shopId }) {
  const order = unpaidOf(ctx.state, shopId, [COLLECT])
  const reply = ctx.ok([], plans(ctx.state).collect_meals.map(publicCollectMeal))
  // `order_info` sits beside the reply's own fields, not inside its data, so it is added to a copy
  // of the finished reply.
  return { ...reply, order_info: order ? { id: order.id, order_no: order.order_no, meal_spec_id: order.meal_spec_id } : {} }
}

function changeCollectMealOrder(params, ctx, { shopId }) {
  const { state } = ctx
  if (!ownUser(params, ctx)) return ctx.fail(403, '用户信息不正确')
  if (unpaidOf(state, shopId, [COLLECT])) return ctx.fail(400, '你有一个未支付订单，请先支付或取消')
  const meal = plans(state).collect_meals.find((m) => text(m.id) === text(params.meal_id))
  if (!meal) return ctx.fail(400, '套餐不存在')
  // `meal_number` is fixed at the time of ordering and is what payment adds to the shop's count,
  // so a later change to the plan does not alter this order.
  const order = newOrder(state, ctx, {
    shop_id: shopId,
    order_type: COLLECT,
    meal_spec_id: meal.id,
    mname: meal.name,
    meal_name: KIND_TITLE[COLLECT],
    meal_number: meal.collection_num,
    pay_money: yuan(meal.price),
  })
  // The result is not used, as this reply has no `is_pay`; a free plan still raises the count at
  // once.
  payIfFree(state, order)
  return ctx.ok([], { order_no: order.order_no, order_id: order.id }, '提交成功')
}

/** The collection-plan orders of the console's shop, or, with no shop named, of the customer's own. */
function collectOrders(params, ctx) {
  let shopId
  if (!blank(params.staff_id)) {
    const found = consoleStaff(params, ctx)
    if (found.refused) return found.refused
    shopId = found.staff.shop_id
  } else shopId = centerOf(ctx.state, customerId(ctx)).member_data.shop_id
  // The `Number(shopId) > 0` test gives a customer without a shop an empty list. A paid order goes
  // out as status 3 here, though it is stored as 2.
  const rows = ordersOf(ctx.state)
    .filter((o) => o.order_type === COLLECT && text(o.shop_id) === text(shopId) && Number(shopId) > 0)
    .sort(newestFirst)
    .map((o) => ({
      id: o.id,
      order_no: o.order_no,
      out_trade_no: o.out_trade_no,
      create_time: o.create_time,
      pay_money: yuan(o.pay_money),
      collection_num: o.meal_number,
      order_status: o.status === UNPAID ? 1 : 3,
      order_status_txt: orderStatusText(o),
    }))
  return ctx.ok(rows)
}

/**
 * `merchantInto`, `delOrder` and `collectOrders` are not wrapped in `guarded`, since they also
 * serve customers who name no staff member; each checks the console's staff itself when one is
 * named.
 */
export default {
  PlatformMerchant_getMerchantSetting: merchantSetting,
  PlatformMerchant_merchantInto: merchantInto,
  PlatformMerchant_delOrder: delOrder,
  Business_getMealList: guarded(mealList),
  Business_getMealOrderList: guarded(orderList),
  Business_getCollectMealList: guarded(collectMealList),
  Business_changeCollectMealOrder: guarded(changeCollectMealOrder),
  Business_getCollectMealOrder: collectOrders,
  PlatformBusiness_getCollectMealOrder: collectOrders,
}
