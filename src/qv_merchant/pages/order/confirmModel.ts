// The order confirmation's state: the checkout shop groups with their working fields, the order
// data the price preview and the order creation send, a preview reply applied, the rows each shop
// shows and the check that decides whether the order may be submitted.
import type { PrimaryRow } from '@/core/components/types'
import { formatMoney } from '@/core/filters'
import type { PayMethod } from '@/core/pay/types'
import { blocksSubmission, fieldsOf, type MessageAnswer, type MessageField } from '@/qv_merchant/module/messageForm'

/**
 * Every value is `any`, so the compiler checks nothing read from a reply or the page query. That
 * is why reads below go through `num`, `text` or an `Array.isArray` test first.
 */
type Dict = Record<string, any>

/** Delivery mode keys of the preview: mode and label. */
export const DELIVER_KEYS: Record<string, { value: number; label: string }> = {
  deliver: { value: 1, label: '快递配送' },
  self_mention: { value: 2, label: '到店自提' },
  same_city: { value: 3, label: '同城配送' },
  deliver_pay: { value: 4, label: '货到付款' },
}
/** nothing to choose (sent as 1) */
export const MODE_NONE = -1
/** no delivery needed (sent as 0) */
export const MODE_NO_DELIVERY = -2
/**
 * Modes for which `needsAddress` answers true. Pickup (2) and MODE_NO_DELIVERY (-2) are left out.
 * `submissionCheck` does not read this list but tests the mode itself, so a new mode has to be
 * considered in both places.
 */
export const ADDRESS_MODES = [-1, 0, 1, 3, 4]

/**
 * Anchored at both ends: a 1, an allowed two-digit prefix, then exactly eight digits. Spaces,
 * dashes or a country code make it fail.
 */
export const PHONE = /^1(3[0-9]|4[01456879]|5[0-35-9]|6[2567]|7[0-8]|8[0-9]|9[0-35-9])\d{8}$/

export interface PickupPoint {
  id: unknown
  consigner: string
  phone: string
  area: string[]
  address: string
  link: { type: 'map'; url: { lat: unknown; lng: unknown; address: string; city: string } }
  edit: false
  checked: false
}

export interface GoodsRow {
  id: unknown
  skuId?: unknown
  count: number
  shoppingId?: unknown
  title: string
  image: string
  min_buy?: unknown
  max_buy?: unknown
  form_info?: MessageAnswer[]
  form_setting?: MessageField[]
  [key: string]: unknown
}

export interface Choice {
  key?: string
  label?: string
  value: number | string
  [key: string]: unknown
}

export interface MapArea {
  longitude: number
  latitude: number
  covers: string
  circles: string
}

export interface DiscountDetail {
  activity_name?: string
  discount_money?: unknown
}

/**
 * One shop's working state, changed in place by `applyPreview` and `settleChoices`. Groups are
 * matched to the reply's shops by position, so their order must stay the same between sending
 * `previewData` and applying the answer.
 */
export interface ConfirmGroup {
  shop_id: unknown
  shop_name?: string
  stores_name?: string
  count: number
  price?: number
  goods_list: GoodsRow[]
  canUseDeliverList: Choice[]
  activeDeliverMethod: number
  canUseCouponList: Choice[]
  activeCouponMethod: number | string
  orderType: number
  selfmentionList: PickupPoint[]
  /**
   * A position in `selfmentionList`, not a pickup point's id. It starts at 0, so the first point
   * is preselected; -1 means none is chosen and blocks submission in pickup mode.
   */
  selfMentionIndex: number
  deliverPrice: number
  couponPrice: number
  cutMoney: number
  totalPrice: number
  discountMoney: number
  /** stays the number 0 until the customer types */
  buyer_remarks: string | 0
  activityId: number
  launchId: number
  groupNo: string | 0
  discount_activity_details: Record<string, DiscountDetail>
  integral: number
  showAddress: MapArea | null
  [key: string]: unknown
}

export interface ConfirmQuery {
  orderType: number
  goodType: number
  activityId: number
  launchId: number
  groupNo: string | 0
}

/**
 * Never yields NaN or Infinity: '12.5' gives 12.5, while 'abc', undefined, null and '' all give 0.
 */
const num = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}
/**
 * Rounds to two decimals, which also removes floating-point residue: 0.1 + 0.2 is
 * 0.30000000000000004, and comes out as 0.3.
 */
const fixed = (value: unknown): number => Math.round(num(value) * 100) / 100
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
/**
 * Counts the words 'null' and 'undefined' as missing too, since that is what those values become
 * once turned into text. The number 0 is not absent.
 */
const absent = (value: unknown): boolean => value === undefined || value === null || value === '' || value === 'null' || value === 'undefined'

/**
 * An `order_type` that is missing, unreadable or 0 falls back to 1; the other numbers fall back to
 * 0. The group number stays text, so long digits or leading zeros survive, and only an absent one
 * or '0' becomes the number 0.
 */
export function readQuery(query: Dict): ConfirmQuery {
  return {
    orderType: num(query.order_type) || 1,
    goodType: num(query.good_type),
    activityId: num(query.activity_id),
    launchId: num(query.launch_id),
    groupNo: absent(query.group_no) || String(query.group_no) === '0' ? 0 : String(query.group_no),
  }
}

/**
 * Accepts either JSON text or a value already parsed. Malformed text throws, and the error passes
 * out through `parseGroups`.
 */
function parseJson(value: unknown): unknown {
  return typeof value === 'string' ? JSON.parse(value) : value
}

/** The checkout groups of the page query's `params` (URI-encoded JSON text); throws when unreadable. */
export function parseGroups(params: unknown, query: ConfirmQuery): ConfirmGroup[] {
  // Missing params become '', which JSON.parse rejects, so an absent list fails the same way as a
  // damaged one.
  const list = JSON.parse(decodeURIComponent(text(params)))
  if (!Array.isArray(list)) throw new Error('params is not a list')
  return list.map((raw: Dict) => {
    const goods = (Array.isArray(raw?.goods_list) ? raw.goods_list : []).map((row: Dict) => {
      // The title and image are decoded once more after the whole parameter was, so they must have
      // been encoded on their own before being put in the list. The spread comes first so the
      // normalised fields win. A count that is missing, unreadable or 0 becomes 1.
      const out: GoodsRow = { ...row, id: row.id, title: decodeURIComponent(text(row.title)), image: decodeURIComponent(text(row.image)), count: num(row.count) || 1 }
      if (row.form_info !== undefined) {
        out.form_info = parseJson(row.form_info) as MessageAnswer[]
        if (row.form_setting !== undefined) out.form_setting = fieldsOf(parseJson(row.form_setting))
      } else if (row.form_setting !== undefined) out.form_setting = fieldsOf(row.form_setting)
      return out
    })
    // `raw` is spread first, so keys carried in the params cannot override the starting choices
    // and zero amounts, which wait for `applyPreview`. The group's count is the sum over its
    // goods: rows of 2 and 3 give 5.
    return {
      ...raw,
      shop_id: raw?.shop_id,
      count: goods.reduce((sum: number, g: GoodsRow) => sum + g.count, 0),
      goods_list: goods,
      canUseDeliverList: [],
      activeDeliverMethod: MODE_NONE,
      canUseCouponList: [],
      activeCouponMethod: -1,
      orderType: query.orderType,
      selfmentionList: [],
      selfMentionIndex: 0,
      deliverPrice: 0,
      couponPrice: 0,
      cutMoney: 0,
      totalPrice: 0,
      discountMoney: 0,
      buyer_remarks: 0,
      activityId: query.activityId,
      launchId: query.launchId,
      groupNo: query.groupNo,
      discount_activity_details: {},
      integral: 0,
      showAddress: null,
    } satisfies ConfirmGroup
  })
}

export interface AddressEntry {
  id: unknown
  consigner?: string
  phone?: string
  area?: unknown[]
  address?: string
  default?: unknown
  edit?: unknown
  checked?: unknown
  [key: string]: unknown
}

export const ADDRESS_LINK = { type: 'address', parent: 'confirm_order_address' }
export const LOCATION_ICON =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M12 22s7-7.2 7-12.5A7 7 0 0 0 5 9.5C5 14.8 12 22 12 22z" fill="#f83e3a"/><circle cx="12" cy="9.5" r="2.6" fill="#fff"/></svg>',
  )

/**
 * The text '0' is truthy in JavaScript but means off here, so flags work as 0, '0', 1, '1' or
 * booleans.
 */
const truthy = (value: unknown): boolean => Boolean(value) && value !== '0'

/**
 * The delivery address: the first checked entry, else the default entry not being edited, which
 * then becomes the checked one (`list` is the copy to store, or null when nothing changed).
 */
export function checkedAddress(entries: AddressEntry[]): { row: PrimaryRow; list: AddressEntry[] | null } {
  // An entry already checked wins even if another is the default. The list then stays null and
  // nothing needs storing.
  let entry = entries.find((e) => truthy(e.checked))
  let list: AddressEntry[] | null = null
  if (!entry) {
    const at = entries.findIndex((e) => truthy(e.default) && !truthy(e.edit))
    if (at !== -1) {
      // Rewrites `checked` on copies of all entries, so exactly one ends up checked and the
      // caller's array is left untouched.
      list = entries.map((e, i) => ({ ...e, checked: i === at }))
      entry = list[at]
    }
  }
  // The row's id 0 is the same value that `head` and `submissionCheck` read as having no address.
  if (!entry) return { row: { id: 0, title: '暂无收货地址', right: '去添加', link: ADDRESS_LINK }, list }
  // Empty parts are dropped before joining, so a missing district leaves no extra gap in the
  // description.
  const area = (Array.isArray(entry.area) ? entry.area : []).map(text).filter(Boolean)
  return {
    row: {
      id: entry.id,
      title: `${text(entry.consigner)}  ${text(entry.phone)}`,
      desc: `${area.join('  ')}  ${text(entry.address)}`,
      icon: LOCATION_ICON,
      link: ADDRESS_LINK,
    },
    list,
  }
}

export interface OrderState {
  groups: ConfirmGroup[]
  addressId: unknown
  payType: number | string
  userId: unknown
  subUserId: unknown
  orderType: number
  goodType: number
  receiverName: string
  receiverPhone: string
}

/**
 * The two negative modes exist only on the page and must be translated before sending: -1 goes out
 * as 1, -2 as 0, and real modes such as 2 pass unchanged.
 */
const deliverTypeOf = (mode: number): number => (mode === MODE_NONE ? 1 : mode === MODE_NO_DELIVERY ? 0 : mode)
/**
 * Turns the "no coupons offered" marker -1 into 0, the same value the entry for using no coupon
 * carries. Coupon ids pass through with their type kept.
 */
const couponOf = (value: number | string): number | string => (Number(value) === -1 ? 0 : value)
const orZero = (value: unknown): unknown => (absent(value) ? 0 : value)

/**
 * Builds the keys shared by both requests. JSON.stringify writes them in the order they are
 * assigned here, so moving a line changes the text sent. An address of 0 and a pay type of -1 are
 * left out entirely rather than sent as placeholders.
 */
function head(state: OrderState, withSubUser: boolean): Dict {
  const data: Dict = {}
  if (num(state.addressId) !== 0) data.address_id = state.addressId
  if (Number(state.payType) !== -1) data.pay_type = state.payType
  data.user_id = state.userId
  if (withSubUser) data.sub_user_id = state.subUserId
  data.order_type = state.orderType
  return data
}

/** `order_data` of the price preview, as JSON text with its keys in the site's order. */
export function previewData(state: OrderState): string {
  const data = head(state, false)
  // Each group sends its current delivery and coupon choice, so the amounts in the reply hold only
  // for those choices.
  data.shop_list = state.groups.map((g) => ({
    shop_id: g.shop_id,
    coupon_id: couponOf(g.activeCouponMethod),
    deliver_type: deliverTypeOf(g.activeDeliverMethod),
    activity_id: orZero(g.activityId),
    launch_id: orZero(g.launchId),
    group_no: orZero(g.groupNo),
    order_goods_type: state.goodType,
    goods: g.goods_list.map((row) => ({
      goods_id: row.id,
      sku_id: orZero(row.skuId),
      num: row.count,
      template_id: orZero(row.shoppingId),
    })),
  }))
  return JSON.stringify(data)
}

/** `order_data` of the order creation: the preview's record with the remarks, pickup and message answers. */
export function orderData(state: OrderState): string {
  const data = head(state, true)
  // An emptied remark is sent as 0, just like one never typed. The pickup id is looked up only in
  // mode 2 and is 0 when the index finds no point. `form_info` is added only to rows that have it,
  // so other rows carry no such key.
  data.shop_list = state.groups.map((g) => ({
    shop_id: g.shop_id,
    coupon_id: couponOf(g.activeCouponMethod),
    deliver_type: deliverTypeOf(g.activeDeliverMethod),
    activity_id: orZero(g.activityId),
    launch_id: orZero(g.launchId),
    group_no: orZero(g.groupNo),
    buyer_remarks: g.buyer_remarks === '' ? 0 : g.buyer_remarks,
    order_goods_type: state.goodType,
    receiver_name: state.receiverName,
    receiver_phone: state.receiverPhone,
    self_mention_id: g.activeDeliverMethod === 2 ? (g.selfmentionList[g.selfMentionIndex]?.id ?? 0) : 0,
    goods: g.goods_list.map((row) => ({
      goods_id: row.id,
      sku_id: orZero(row.skuId),
      num: row.count,
      template_id: orZero(row.shoppingId),
      ...(row.form_info !== undefined ? { form_info: row.form_info } : {}),
    })),
  }))
  return JSON.stringify(data)
}

/**
 * The address may arrive as JSON text or as an object. If it cannot be parsed or is not an object,
 * the point is still returned, with empty address parts, so one bad row does not stop the whole
 * preview.
 */
export function pickupPoint(row: Dict): PickupPoint {
  let place: Dict = {}
  try {
    const parsed = typeof row.address === 'string' ? JSON.parse(row.address) : row.address
    if (parsed && typeof parsed === 'object') place = parsed
  } catch {
    place = {}
  }
  return {
    id: row.id,
    consigner: text(row.name),
    phone: text(row.mobile),
    area: [text(place.province), text(place.city), text(place.district)],
    address: text(place.addr),
    link: { type: 'map', url: { lat: place.postion_lat, lng: place.postion_lng, address: text(place.addr), city: text(place.city) } },
    edit: false,
    checked: false,
  }
}

/**
 * Coordinates and radius pass through `num`, so missing ones become 0. The marker and circle lists
 * are kept as JSON text because `groupRows` hands them on inside a link. A radius of 3 is written
 * as 3000.
 */
function mapArea(local: Dict): MapArea {
  const longitude = num(local.postion_lng)
  const latitude = num(local.postion_lat)
  return {
    longitude,
    latitude,
    covers: JSON.stringify([{ longitude, latitude }]),
    circles: JSON.stringify([{ longitude, latitude, color: '#ff0000AA', fillColor: '#a9d6ff88', strokeWidth: 1, radius: 1000 * num(local.radius) }]),
  }
}

/**
 * An answer counts only when it sits at the same position and has the same key as its field. Once
 * an answer list exists, unmatched fields are blanked: fields a and b with an answer for a alone
 * leave b as ''. Without a list the fields keep their own defaults.
 */
function mergeAnswers(fields: MessageField[], answers: MessageAnswer[] | undefined): MessageField[] {
  if (!Array.isArray(answers)) return fields
  return fields.map((field, at) => {
    const answer = answers[at]
    if (answer && answer.key === field.key) return { ...field, default_value: answer.value, ...(answer.options ? { options: answer.options } : {}) }
    return { ...field, default_value: '' }
  })
}

/**
 * The total is text with two decimals when it is not zero (12.5 becomes '12.50') and the number 0
 * otherwise. `errorIndex` is the position of the group that gave the message, or -1.
 */
export interface PreviewOutcome {
  totalPrice: number | string
  errorMessage: string
  errorIndex: number
  payList: PayMethod[]
  /** the site's defaults for the pickup person */
  address: { consigner?: string; phone?: string }
}

/** Writes a preview reply's offers and amounts into the groups; the page-wide part comes back. */
export function applyPreview(groups: ConfirmGroup[], data: Dict, goodType: number): PreviewOutcome {
  const shops: Dict[] = Array.isArray(data?.shop_list) ? data.shop_list : []
  const outcome: PreviewOutcome = {
    totalPrice: num(data?.total_price) ? num(data.total_price).toFixed(2) : 0,
    errorMessage: '',
    errorIndex: -1,
    payList: Array.isArray(data?.canUsePayList) ? data.canUsePayList.filter((p: Dict) => !!p && typeof p === 'object' && p.value !== undefined) : [],
    address: data?.address && typeof data.address === 'object' ? data.address : {},
  }
  groups.forEach((group, p) => {
    const shop: Dict | undefined = shops[p]?.order_price
    // A shop without a usable record in the reply keeps all its earlier choices and amounts.
    if (!shop || typeof shop !== 'object') return
    if (Array.isArray(shop.deliver_type) && goodType !== 1) {
      // Modes with an unknown key are dropped. The local entry is spread last, so its value and
      // label replace any the reply carries.
      group.canUseDeliverList = shop.deliver_type
        .filter((e: Dict) => e && DELIVER_KEYS[e.key])
        .map((e: Dict) => ({ ...e, ...DELIVER_KEYS[e.key] }))
    } else {
      group.canUseDeliverList = []
      // `settleChoices` leaves this mode alone when the offer list is empty, so it must be set
      // before that runs.
      group.activeDeliverMethod = MODE_NO_DELIVERY
    }
    group.showAddress = shop.local_info && typeof shop.local_info === 'object' ? mapArea(shop.local_info) : null
    const problem = text(shop.deliver_result?.msg)
    // Only the first shop's problem is kept; later shops are still processed in full.
    if (problem && !outcome.errorMessage) {
      outcome.errorMessage = problem
      outcome.errorIndex = p
    }
    const coupons: Dict[] = Array.isArray(shop.coupon_list) ? shop.coupon_list : []
    // The entry for using no coupon is appended only when there are real ones, so an empty list
    // still means nothing is on offer.
    group.canUseCouponList = coupons.length
      ? [...coupons.map((c) => ({ label: text(c.title), value: c.id })), { value: 0, label: '不使用优惠券' }]
      : []
    group.discount_activity_details = shop.discount_activity_details && typeof shop.discount_activity_details === 'object' ? shop.discount_activity_details : {}
    group.selfmentionList = (Array.isArray(shop.selfmention_list) ? shop.selfmention_list : []).map(pickupPoint)
    group.deliverPrice = fixed(shop.deliver_cost)
    group.couponPrice = fixed(shop.coupon_price)
    group.cutMoney = fixed(shop.cut_money)
    group.totalPrice = fixed(shop.total_price)
    group.discountMoney = fixed(group.cutMoney + group.couponPrice)
    group.integral = num(shop.integral)
    const replyGoods: Dict[] = Array.isArray(shop.goods_list) ? shop.goods_list : []
    group.goods_list.forEach((row, g) => {
      const from = replyGoods[g]
      if (!from) return
      // Fields are built once per row. Rebuilding them on every preview would replace the field
      // objects the row already holds, along with whatever is in them. The purchase limits below
      // are refreshed each time.
      if (!row.form_setting) {
        const fields = fieldsOf(from.form_setting)
        if (fields.length) row.form_setting = mergeAnswers(fields, row.form_info)
      }
      row.max_buy = from.max_buy
      row.min_buy = from.min_buy
    })
  })
  return outcome
}

/**
 * Compares as text, so an id of 5 matches a picker value of '5'.
 */
const has = (list: Choice[], value: unknown): boolean => list.some((c) => String(c.value) === String(value))

/** Brings a group's delivery and coupon choice inside what is offered; true when a choice moved. */
export function settleChoices(group: ConfirmGroup): boolean {
  // Run this after `applyPreview`. A true result means the amounts just applied were priced for
  // the previous choice, since `previewData` sends both choices.
  let moved = false
  const deliver = group.canUseDeliverList
  if (deliver.length) {
    // A fresh group starts at -1, which is never on offer, so the first reply that lists modes
    // moves it: offers of 2 and 3 set the mode to 2 and return true.
    if (!has(deliver, group.activeDeliverMethod)) {
      group.activeDeliverMethod = Number(deliver[0].value)
      moved = true
    }
  } else if (group.activeDeliverMethod !== MODE_NO_DELIVERY) group.activeDeliverMethod = MODE_NONE
  const coupons = group.canUseCouponList
  if (coupons.length) {
    // The first coupon is picked when the current value is not offered. A customer's choice of no
    // coupon survives, because its value 0 is in the list.
    if (!has(coupons, group.activeCouponMethod)) {
      group.activeCouponMethod = coupons[0].value
      moved = true
    }
  } else group.activeCouponMethod = -1
  return moved
}

/** The pay method after a reply: the only one offered is taken as is, a vanished one gives way to the first. */
export function settlePay(list: PayMethod[], active: number | string): { active: number | string; moved: boolean } {
  // With nothing offered the result is -1, which `head` then leaves out of the request.
  if (!list.length) return { active: -1, moved: false }
  if (list.length === 1) return { active: list[0].value, moved: false }
  if (list.some((m) => String(m.value) === String(active))) return { active, moved: false }
  return { active: list[0].value, moved: true }
}

const isZero = (value: unknown): boolean => value === undefined || value === null || value === '' || Number(value) === 0

export interface RowContext {
  sign: string
  theme: string
}

const amount = (sign: string, value: unknown): string => ` ${sign} ${formatMoney(value)}`

/** The rows a shop group shows under its goods, in order; a row that is not shown is left out. */
export function groupRows(group: ConfirmGroup, ctx: RowContext): PrimaryRow[] {
  const rows: PrimaryRow[] = []
  const mode = group.activeDeliverMethod
  const money = { color: ctx.theme }
  // The delivery range row needs both same-city mode and a map area from the preview.
  if (mode === 3 && group.showAddress) {
    const area = group.showAddress
    rows.push({
      title: '查看配送范围',
      right: '去查看',
      link: { type: 'show_map', longitude: area.longitude, latitude: area.latitude, covers: area.covers, circles: area.circles, scale: 13, title: '同城配送范围' },
    })
  }
  if (mode === 2) {
    const point = group.selfMentionIndex === -1 ? undefined : group.selfmentionList[group.selfMentionIndex]
    rows.push({ title: '选择自提点', right: point?.consigner || '请选择自提点', listName: 'self', type: 'self' })
  }
  if (group.canUseDeliverList.length) {
    rows.push({
      title: '配送方式',
      rightType: 'picker',
      listName: 'Deliver',
      pickerMode: 'selector',
      pickerRange: group.canUseDeliverList,
      picker: { value: mode },
    })
  } else rows.push({ title: '配送方式', right: mode === MODE_NO_DELIVERY ? '不需要配送' : '包邮', hiddenArrow: true })
  if (!isZero(group.deliverPrice)) rows.push({ title: '运费', right: amount(ctx.sign, group.deliverPrice), rightStyle: money, hiddenArrow: true })
  if (group.canUseCouponList.length) {
    rows.push({
      title: '使用优惠券',
      rightType: 'picker',
      listName: 'Coupon',
      pickerMode: 'selector',
      // the entries carry `label` ("不使用优惠券" has nothing else)
      pickerRangeKey: 'label',
      pickerRange: group.canUseCouponList,
      picker: { value: group.activeCouponMethod },
    })
  } else if (group.orderType === 1) rows.push({ title: '使用优惠券', right: '暂无可用优惠券', hiddenArrow: true })
  if (!isZero(group.couponPrice)) rows.push({ title: '优惠券', right: `-${amount(ctx.sign, group.couponPrice)}`, rightStyle: money, hiddenArrow: true })
  // Discount details are looked up by key: '3' fills the member level row and '8' the member card
  // row. A missing key or a zero amount drops the row.
  const level = group.discount_activity_details['3']
  if (level && !isZero(level.discount_money)) {
    rows.push({ title: `会员等级${text(level.activity_name)}`, right: `-${amount(ctx.sign, level.discount_money)}`, rightStyle: money, hiddenArrow: true })
  }
  const card = group.discount_activity_details['8']
  if (card && !isZero(card.discount_money)) {
    rows.push({ title: `会员卡${text(card.activity_name)}`, right: `- ${formatMoney(card.discount_money)}`, rightStyle: money, hiddenArrow: true })
  }
  if (group.orderType === 5) rows.push({ title: '积分换购', right: `消耗${group.integral}积分`, hiddenArrow: true })
  rows.push({
    title: '留言',
    rightType: 'input',
    name: 'buyer_remarks',
    // the typed remark stays in its field however often the rows are drawn again
    input: { value: group.buyer_remarks === 0 ? '' : group.buyer_remarks, placeholder: '选填，请先和商家协商一致', width: 400 },
  })
  if (!isZero(group.cutMoney)) rows.push({ title: '好友帮砍', right: `-${amount(ctx.sign, group.cutMoney)}`, rightStyle: money, hiddenArrow: true })
  return rows
}

/** The pay method row, or none. */
export function payRow(list: PayMethod[], active: number | string): PrimaryRow | null {
  if (!list.length) return null
  // A single method is shown as plain text with no picker, by its label or else its name.
  if (list.length === 1) return { title: '支付方式', right: text(list[0].label || list[0].name), hiddenArrow: true }
  return { title: '支付方式', rightType: 'picker', listName: 'Pay', pickerMode: 'selector', pickerRangeKey: 'name', pickerRange: list, picker: { value: active } }
}

export const needsAddress = (groups: ConfirmGroup[]): boolean => groups.some((g) => ADDRESS_MODES.includes(g.activeDeliverMethod))
export const needsPickupPerson = (groups: ConfirmGroup[]): boolean => groups.some((g) => g.activeDeliverMethod === 2)

export interface CheckState {
  groups: ConfirmGroup[]
  addressId: unknown
  receiverName: string
  receiverPhone: string
  errorMessage: string
}

/** The first message that blocks submission, or false. */
export function submissionCheck(state: CheckState): string | false {
  // Groups are checked in order, and within one the goods messages come before address, pickup and
  // delivery problems. The first hit is returned, so the customer sees one message at a time.
  for (const group of state.groups) {
    if (group.goods_list.some((row) => Array.isArray(row.form_setting) && blocksSubmission(row.form_setting))) return '请填写商品留言信息'
    const mode = group.activeDeliverMethod
    // This includes MODE_NONE, which is sent as courier delivery and so needs an address.
    if (mode !== 2 && mode !== MODE_NO_DELIVERY && num(state.addressId) === 0) return '请确认收货地址'
    if (mode === 2 && (group.selfMentionIndex === -1 || !state.receiverName || !state.receiverPhone)) return '请确认自提信息'
    // The preview's message blocks submission only for a group in same-city mode.
    if (mode === 3 && state.errorMessage) return state.errorMessage
  }
  return false
}
