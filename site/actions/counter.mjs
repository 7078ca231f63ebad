// The counter of the merchant console: write-off of pickup orders and vouchers by their code, the
// write-off records, the shop's members and member groups, and the shop's bookings. Write-offs act
// on the customers' own order records (lib/orders.mjs) and bookings on the customers' own booking
// orders (actions/services.mjs), so the customer's pickup code, voucher records and booking list
// show what the counter did.
import { consoleAction } from '../lib/console.mjs'
import { shopOrders, siteTime } from '../lib/orders.mjs'
import { BOOKING_STATUS, bookingRow, cancelBooking, shopBookings } from './services.mjs'

/**
 * Each handler takes the request parameters, the context and the `found` record supplied through
 * `consoleAction`, and works only on the shop of `found.staff`. It checks its input first and
 * returns a failure before touching any state. Code write-offs go through a shared lookup and
 * refusal check, then change the order or voucher and append to a ledger in `ctx.state.orders`.
 * Groups and members live in `ctx.state.counter`, while bookings are reached through the services
 * module. Apart from the write-off records, lists and details are answered in `info`, with `data`
 * left empty.
 */
const DIGITS = /^\d+$/
const DATE = /^\d{4}-\d{2}-\d{2}$/
const PAGE = 10
const MAX_NUM = 50
const MAX_GROUP_NAME = 20

/**
 * Ids are numbers in some places and strings in others, so comparisons go through this. Null and
 * undefined become an empty string, not the words "null" or "undefined".
 */
const text = (v) => (v === undefined || v === null ? '' : String(v))
const shopOf = (found) => text(found.staff.shop_id)

/**
 * Returns 0 for an unusable page, which callers can test as false because real pages start at 1. A
 * missing or empty page means 1; "0", "-1" and "2.5" all give 0.
 */
function pageOf(params) {
  const page = text(params.page || '1')
  return DIGITS.test(page) && Number(page) >= 1 ? Number(page) : 0
}

/**
 * Pages count from 1: page 2 of size 10 takes rows 10 to 19. A page past the end gives an empty
 * list, not an error.
 */
const slice = (rows, page, size = PAGE) => rows.slice((page - 1) * size, page * size)

// ---- write-off by code

const isPickup = (order) => Number(order.delivery_type) === 2 && Number(order.order_goods_type) !== 1
const pieces = (order) => (order.goods_item ?? []).reduce((sum, line) => sum + (Number(line.num) || 0), 0)
/**
 * An order without `last_times` has one pickup left. A count that is unreadable or below zero
 * counts as none.
 */
const pickupLeft = (order) => (order.last_times === undefined ? 1 : Math.max(0, Number(order.last_times) || 0))
/**
 * A missing or zero `total_count` stands for a single use. With a total of 3 and 1 used, 2 are
 * left; overuse still gives 0.
 */
const voucherLeft = (card) => Math.max(0, (Number(card.total_count) || 1) - (Number(card.use_count) || 0))

/** What a code stands for in the shop: a pickup order (its order number) or a voucher (its card code). */
function findCode(ctx, shopId, code) {
  // Only this shop's orders are searched, so another shop's code looks the same as an unknown one.
  // An order that is not for pickup cannot match by its number, but its voucher cards are still
  // tried.
  for (const { order } of shopOrders(ctx, shopId)) {
    if (isPickup(order) && text(order.order_no) === code) return { kind: 1, order }
    const card = (order.electronic_card ?? []).find((entry) => text(entry.card_code) === code)
    if (card) return { kind: 2, order, card }
  }
  return null
}

/** Why a found code cannot be written off now, or ''. */
function refusalOf({ kind, order, card }) {
  // The unpaid check comes first for both kinds. A pickup needs status 1 exactly, while a voucher
  // works through statuses 1 to 3, so a card with uses left is not blocked by its order's
  // progress.
  const status = Number(order.order_status)
  if (status === 0) return '订单尚未支付'
  if (kind === 1) {
    if (status === 3 || pickupLeft(order) === 0) return '该核销码已核销'
    return status === 1 ? '' : '该订单已关闭，无法核销'
  }
  if (Number(card.status) === 2 || voucherLeft(card) === 0) return '该券码已使用完'
  return status >= 1 && status <= 3 ? '' : '该订单已关闭，无法核销'
}

/** The code's target, or the refusal to send. */
function codeTarget(params, ctx, found) {
  // Returns either `target` or `refusal`, never both, so callers must return the refusal before
  // reading the target. Preview and write-off share this and therefore refuse the same codes with
  // the same messages.
  const code = text(params.verify_code).trim()
  if (!code) return { refusal: ctx.fail(400, '请输入核销码') }
  const target = findCode(ctx, shopOf(found), code)
  if (!target) return { refusal: ctx.fail(404, '核销码不存在') }
  const why = refusalOf(target)
  return why ? { refusal: ctx.fail(400, why) } : { target }
}

const storeName = (order) => text(order.store_name || order.self_mention_info?.name)

function verifyInfo(params, ctx, found) {
  const { target, refusal } = codeTarget(params, ctx, found)
  if (refusal) return refusal
  const { kind, order, card } = target
  // Changes nothing: `last_times` is what remains before the write-off, so a voucher of 3 with 1
  // used shows 2.
  return ctx.ok([], ctx.expand({
    order_type: kind,
    verify_code: kind === 1 ? order.order_no : card.card_code,
    goods_info: (order.goods_item ?? []).map(({ pic_url, goods_name, goods_price, num, form_info }) => ({ pic_url, goods_name, goods_price, num, form_info: form_info || [] })),
    store_info: { name: storeName(order) },
    pay_money: order.pay_money,
    goods_num: pieces(order),
    last_times: kind === 1 ? pickupLeft(order) : voucherLeft(card),
  }))
}

// a finished order's lines wait for the customer's comment, as a confirmed receipt does
function finish(order) {
  order.order_status = 3
  for (const line of order.goods_item ?? []) line.is_comment = 1
}

function verifyOrder(params, ctx, found) {
  // The code is checked again here, because it may have been used since the clerk looked at its
  // details.
  const { target, refusal } = codeTarget(params, ctx, found)
  if (refusal) return refusal
  const { kind, order, card } = target
  const book = ctx.state.orders
  // The ledger and its id counter are created on the first write-off if the state has none;
  // existing values are kept.
  book.writeOffs ??= {}
  book.nextWriteOffId ??= 100
  let key
  if (kind === 1) {
    // the goods are handed over: the order is picked up whatever count the code kept
    order.last_times = pickupLeft(order) - 1
    finish(order)
    // The prefix keeps an order's ledger entry apart from a voucher's, which is keyed by the bare
    // card id. Without it, an order and a card with the same number would share one list.
    key = `order-${order.order_id}`
  } else {
    // The use is counted before the remainder is checked. With a total of 3 and 2 used, this call
    // makes it 3, nothing is left, and the card closes.
    card.use_count = (Number(card.use_count) || 0) + 1
    if (voucherLeft(card) === 0) {
      card.status = 2
      card.finish = 1
    }
    // This must follow the card's own status change: the order finishes only when all its cards
    // are at status 2, including the one just used.
    if ((order.electronic_card ?? []).every((entry) => Number(entry.status) === 2)) finish(order)
    key = text(card.id)
  }
  ;(book.writeOffs[key] ??= []).push({
    id: book.nextWriteOffId++,
    create_time: siteTime(),
    shop_id: Number(shopOf(found)),
    order_type: kind,
    order_id: order.order_id,
    verify_code: kind === 1 ? order.order_no : card.card_code,
    goods_info: (order.goods_item ?? []).map(({ goods_name, pic_url }) => ({ goods_name, pic_url })),
    store_info: { name: storeName(order) },
    uname: text(found.staff.user_name),
    utype: 2,
  })
  return ctx.ok([], {}, '核销成功')
}

function writeOffRecords(params, ctx, found) {
  const kind = text(params.order_type)
  if (kind !== '1' && kind !== '2') return ctx.fail(400, '核销类型不正确')
  const page = pageOf(params)
  if (!page) return ctx.fail(400, '页码不正确')
  const num = text(params.num || PAGE)
  if (!DIGITS.test(num) || Number(num) < 1) return ctx.fail(400, '每页条数不正确')
  const [start, end] = [text(params.start_time), text(params.end_time)]
  // Both dates or neither: a single date is refused, and two empty ones mean no range.
  if ((start || end) && !(DATE.test(start) && DATE.test(end))) return ctx.fail(400, '请选择时间段')
  // the range picker does not order its dates: a start after the end covers the same days
  const [from, to] = start <= end ? [start, end] : [end, start]
  // The ledger is stored per order or card, so its lists are flattened before filtering. Comparing
  // only the first ten characters of the time makes the end day count in full, and year-first
  // dates sort correctly as text.
  const rows = Object.values(ctx.state.orders?.writeOffs ?? {})
    .flat()
    .filter((row) => text(row.shop_id) === shopOf(found) && text(row.order_type) === kind)
    .filter((row) => !from || (text(row.create_time).slice(0, 10) >= from && text(row.create_time).slice(0, 10) <= to))
    .sort((a, b) => text(b.create_time).localeCompare(text(a.create_time)))
  // Larger requests are cut, not refused: `num` of 500 returns at most 50 rows.
  const size = Math.min(MAX_NUM, Number(num))
  const out = slice(rows, page, size).map(({ id, order_type, verify_code, store_info, goods_info, create_time, uname, utype }) => ({ id, order_type, verify_code, store_info, goods_info, create_time, uname, utype }))
  return ctx.ok(ctx.expand(out))
}

// ---- members and member groups

const counterOf = (ctx) => ctx.state.counter
const membersOf = (ctx, shopId) => counterOf(ctx).members[shopId] ?? []
/**
 * Stores the new array when a shop has none, so that a later `push` on the result persists.
 * `membersOf` only reads and can return a throwaway empty list.
 */
const groupsOf = (ctx, shopId) => (counterOf(ctx).groups[shopId] ??= [])

function memberList(params, ctx, found) {
  const page = pageOf(params)
  if (!page) return ctx.fail(400, '页码不正确')
  return ctx.ok([], ctx.expand(slice(membersOf(ctx, shopOf(found)), page)))
}

function groupList(params, ctx, found) {
  const page = pageOf(params)
  if (!page) return ctx.fail(400, '页码不正确')
  // The copy is needed because `sort` works in place and would reorder the stored groups. Higher
  // ids come first, which puts the newest group on top.
  const rows = groupsOf(ctx, shopOf(found)).slice().sort((a, b) => b.group_id - a.group_id)
  return ctx.ok([], slice(rows, page))
}

/** The group name to keep, or the refusal to send. */
function groupName(params, ctx, groups, own) {
  // `own` is the group being renamed; leaving it out of the duplicate check lets it keep its name.
  // When adding, `own` is undefined and the whole list is compared.
  const name = text(params.group_name).trim()
  if (!name) return { refusal: ctx.fail(400, '请输入分组名称') }
  // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one character
  // towards the 20.
  if ([...name].length > MAX_GROUP_NAME) return { refusal: ctx.fail(400, `分组名称最多${MAX_GROUP_NAME}个字`) }
  if (groups.some((g) => g !== own && g.group_name === name)) return { refusal: ctx.fail(400, '分组名称已存在') }
  return { name }
}

function addGroup(params, ctx, found) {
  const groups = groupsOf(ctx, shopOf(found))
  const { name, refusal } = groupName(params, ctx, groups)
  if (refusal) return refusal
  const group = { group_id: counterOf(ctx).nextGroupId++, group_name: name, create_time: siteTime() }
  groups.push(group)
  return ctx.ok([], group, '添加成功')
}

function editGroup(params, ctx, found) {
  const groups = groupsOf(ctx, shopOf(found))
  const group = groups.find((g) => text(g.group_id) === text(params.group_id))
  if (!group) return ctx.fail(404, '分组不存在')
  const { name, refusal } = groupName(params, ctx, groups, group)
  if (refusal) return refusal
  group.group_name = name
  return ctx.ok([], group, '修改成功')
}

function deleteGroups(params, ctx, found) {
  // An empty value splits into one empty id, which fails the digit test, so an empty selection
  // gets the "choose a group" message.
  const ids = text(params.group_ids).split(',')
  if (!ids.every((id) => DIGITS.test(id))) return ctx.fail(400, '请先选择分组')
  const groups = groupsOf(ctx, shopOf(found))
  // All ids must exist before anything is removed: "11,99" with 99 unknown leaves group 11 in
  // place.
  if (!ids.every((id) => groups.some((g) => text(g.group_id) === id))) return ctx.fail(404, '分组不存在')
  counterOf(ctx).groups[shopOf(found)] = groups.filter((g) => !ids.includes(text(g.group_id)))
  return ctx.ok([], {}, '删除成功')
}

// ---- bookings

function bookingList(params, ctx, found) {
  const page = pageOf(params)
  if (!page) return ctx.fail(400, '页码不正确')
  const status = text(params.status || '0')
  if (!/^[0-5]$/.test(status)) return ctx.fail(400, '订单状态不正确')
  const search = text(params.order_no).trim()
  const rows = shopBookings(ctx, shopOf(found))
    .filter((o) => status === '0' || text(o.status) === status)
    .filter((o) => !search || text(o.order_no).includes(search))
  // Rows are cut to the page before being built, so `bookingRow` runs for at most ten bookings.
  return ctx.ok([], slice(rows, page).map((o) => bookingRow(ctx, o)))
}

const shopBooking = (ctx, found, field, value) => shopBookings(ctx, shopOf(found)).find((o) => text(o[field]) === text(value))

function binBooking(params, ctx, found) {
  // Here `status` is the operation, 1 to restore and 2 to delete, not a booking state. State 5 is
  // the recycle bin.
  const status = text(params.status)
  if (status !== '1' && status !== '2') return ctx.fail(400, '操作类型不正确')
  if (!DIGITS.test(text(params.id))) return ctx.fail(400, '预约订单ID不正确')
  const order = shopBooking(ctx, found, 'id', params.id)
  if (!order) return ctx.fail(404, '预约订单不存在')
  if (status === '1') {
    if (order.status !== 5) return ctx.fail(400, '该预约不在回收站')
    // A booking returns to the state it was deleted from, or to 3 when none was recorded.
    order.status = Number(order.bin_from) || 3
    delete order.bin_from
    return ctx.ok([], {}, '订单已恢复')
  }
  if (order.status === 5) return ctx.fail(400, '该预约已在回收站')
  // The old state has to be saved before it is overwritten: a booking at 2 gets `bin_from` 2 and
  // status 5, and a restore brings back 2.
  order.bin_from = order.status
  order.status = 5
  return ctx.ok([], {}, '删除成功')
}

function settleBooking(params, ctx, found) {
  const status = text(params.status)
  if (status !== '3' && status !== '4') return ctx.fail(400, '操作类型不正确')
  // An empty order number skips the lookup and ends as not found, instead of being compared with
  // the bookings.
  const order = text(params.order_no) ? shopBooking(ctx, found, 'order_no', params.order_no) : null
  if (!order) return ctx.fail(404, '预约订单不存在')
  if (status === '4') {
    // `cancelBooking` answers with a refusal text, or something falsy once the booking is
    // cancelled.
    const refusal = cancelBooking(ctx, order)
    return refusal ? ctx.fail(400, refusal) : ctx.ok([], {}, '订单已取消')
  }
  // Only a booking at status 2 can be completed; the message names its current state, and a second
  // attempt fails because it is already 3.
  if (order.status !== 2) return ctx.fail(400, `该预约${BOOKING_STATUS[order.status] ?? ''}，不能完成`)
  order.status = 3
  return ctx.ok([], {}, '订单已完成')
}

function bookingDetail(params, ctx, found) {
  if (!DIGITS.test(text(params.id))) return ctx.fail(400, '预约订单ID不正确')
  const order = shopBooking(ctx, found, 'id', params.id)
  return order ? ctx.ok([], bookingRow(ctx, order)) : ctx.fail(404, '预约订单不存在')
}

/**
 * The keys are the action names as requests send them, and case counts: some start with
 * `Business_`, others with `business_`.
 */
export default {
  business_verifyInfo: consoleAction(verifyInfo),
  business_verifyOrder: consoleAction(verifyOrder),
  business_getVerifyorderlogList: consoleAction(writeOffRecords),
  business_vipFollowList: consoleAction(memberList),
  business_groupList: consoleAction(groupList),
  business_addVipGroup: consoleAction(addGroup),
  business_editUserGroup: consoleAction(editGroup),
  business_delGroup: consoleAction(deleteGroups),
  Business_getServiceOrder: consoleAction(bookingList),
  Business_deleteService: consoleAction(binBooking),
  business_writeOff: consoleAction(settleBooking),
  business_orderShow: consoleAction(bookingDetail),
}
