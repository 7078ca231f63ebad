// The shop's customer relations: the visitor radar, intention customers by stage, tags, follow-up
// notes, visits, the activity figures, the customer data record and the shield list. Every action
// answers only for the signed-in customer's own shop and staff member.
import { consoleStaff } from '../lib/console.mjs'
import { nowText } from './chat.mjs'

const PAGE = 10
const TAG_MAX = 10
/**
 * The keys are matched after the request's type becomes text, so 1 and '1' pick the same test.
 * Type 4 takes any stage, and a type without an entry is refused by intendCustomers.
 */
const GROUPS = { 1: (c) => c.follow_status === 1, 2: (c) => c.follow_status === 2, 3: (c) => c.follow_status === 3, 4: () => true }
/**
 * The list of keys editCustomer may write. A record sent back whole also carries cus_id, user_id
 * and update_time, which are ignored because they are not named here.
 */
const INFO_FIELDS = ['company_name', 'position', 'gender', 'birthday', 'address', 'phone', 'wx_num', 'email', 'remark', 'level', 'expected_rate']

/**
 * Turns a missing value into blank text but keeps 0 as '0', so ids from the request and from the
 * state can be compared as text.
 */
const text = (v) => (v === undefined || v === null ? '' : String(v))
const pageOf = (params) => Math.max(1, Number.parseInt(text(params.page), 10) || 1)
/**
 * Page 2 gives the rows at indexes 10 to 19. A page past the end gives an empty list rather than
 * an error.
 */
const slice = (rows, params) => rows.slice((pageOf(params) - 1) * PAGE, pageOf(params) * PAGE)
/**
 * Compares the times as text, so create_time must be written in a format whose text order is also
 * its time order.
 */
const newestFirst = (a, b) => b.create_time.localeCompare(a.create_time)

/**
 * The empty book is stored in the state on first use, so what a handler adds to it is still there
 * on the next request.
 */
function shopOf(ctx, shopId) {
  const shops = ctx.state.customers.shops
  shops[text(shopId)] ??= { customers: [], visits: [], follows: [], charts: {} }
  return shops[text(shopId)]
}

/** A handler that runs only for the request's own console pair, with that shop's customer book. */
function guarded(handler) {
  return (params, ctx) => {
    // The shop comes from the staff record that was found, not straight from the request's
    // shop_id, so a handler never chooses its own book.
    const found = consoleStaff(params, ctx)
    if (found.refused) return found.refused
    return handler(params, ctx, shopOf(ctx, found.staff.shop_id))
  }
}

/** Finds the customer the request names, or answers the refusal. */
function withCustomer(handler, by = 'cus_id') {
  return guarded((params, ctx, shop) => {
    // The search stays inside the signed-in shop's book, so another shop's customer answers 404
    // like an unknown one. A blank id is refused before the search and cannot match a customer
    // whose own id is missing.
    const id = text(params[by])
    const customer = id ? shop.customers.find((c) => text(c[by]) === id) : undefined
    if (!customer) return ctx.fail(404, by === 'user_id' ? '用户不存在' : '客户不存在')
    return handler(params, ctx, shop, customer)
  })
}

const person = (ctx, c) =>
  ctx.expand({ cus_id: c.cus_id, user_id: c.user_id, openid: c.openid, nick_name: c.nick_name, user_headimg: c.user_headimg, source: c.source })

function radar(params, ctx, shop) {
  // Joins visits to customers by cus_id. Map keys compare by type as well as value, so both sides
  // must hold the id in the same type.
  const byId = new Map(shop.customers.map((c) => [c.cus_id, c]))
  // Gives one row per visit, so a person who came three times appears three times. The filter
  // makes a new array, and the sort therefore leaves shop.visits in its stored order.
  const rows = shop.visits
    .filter((v) => byId.has(v.cus_id) && !byId.get(v.cus_id).shield_time)
    .sort(newestFirst)
    .map((v) => {
      const c = byId.get(v.cus_id)
      // The id here is the visit's; the person is named by cus_id and user_id.
      return { id: v.id, ...person(ctx, c), op_type: v.op_type, op_name: v.op_name, visit_content: v.visit_content, create_time: v.create_time, is_intention: c.is_intention, intellect_tags: [...c.intellect_tags] }
    })
  return ctx.ok([], slice(rows, params))
}

function intendCustomers(params, ctx, shop) {
  const group = GROUPS[text(params.type)]
  if (!group) return ctx.fail(400, '客户类型不正确')
  const rows = shop.customers
    .filter((c) => c.is_intention === 1 && !c.shield_time && group(c))
    .sort(newestFirst)
    .map((c) => ({ ...person(ctx, c), create_time: c.create_time, phone: c.phone, tags: [...c.tags], intellect_tags: [...c.intellect_tags], follow_status: c.follow_status }))
  return ctx.ok([], slice(rows, params))
}

function shield(params, ctx, shop, customer) {
  // The first shield time is kept, so shielding someone again does not move them up the shield
  // list.
  customer.shield_time ||= nowText()
  return ctx.ok()
}

function intention(params, ctx, shop, customer) {
  // Only the first marking renews create_time, which puts the person at the top of their stage in
  // intendCustomers. Repeating the request changes nothing.
  if (customer.is_intention !== 1) {
    customer.is_intention = 1
    customer.create_time = nowText()
  }
  return ctx.ok()
}

function shielded(params, ctx, shop) {
  // The rows carry the shield time under the name create_time; the customer's own create_time is
  // not sent.
  const rows = shop.customers
    .filter((c) => c.shield_time)
    .sort((a, b) => b.shield_time.localeCompare(a.shield_time))
    .map((c) => ({ ...person(ctx, c), create_time: c.shield_time }))
  return ctx.ok([], slice(rows, params))
}

function removeShield(params, ctx, shop, customer) {
  if (!customer.shield_time) return ctx.fail(400, '该客户未被屏蔽')
  // shield_time is both the date and the flag, so clearing it brings the person back to the radar
  // and, if marked as an intention, to the stage lists.
  customer.shield_time = ''
  return ctx.ok()
}

function visits(params, ctx, shop, customer) {
  const rows = shop.visits.filter((v) => v.cus_id === customer.cus_id).sort(newestFirst)
  return ctx.ok([], slice(rows, params).map(({ op_type, op_name, visit_content, create_time }) => ({ op_type, op_name, visit_content, create_time })))
}

function followRecords(params, ctx, shop, customer) {
  // Notes with an equal create_time are ordered by id, the later one first, since ids rise as
  // notes are added.
  const rows = shop.follows.filter((f) => f.cus_id === customer.cus_id).sort((a, b) => newestFirst(a, b) || b.id - a.id)
  return ctx.ok([], slice(rows, params).map(({ content, create_time }) => ({ content, create_time })))
}

function addFollow(params, ctx, shop, customer) {
  // The note is read from desc, with tags used when desc is empty or missing.
  const content = text(params.desc || params.tags).trim()
  if (!content) return ctx.fail(400, '跟进内容不能为空')
  // The id counter is shared by all shops, so a note id is unique across their books.
  shop.follows.push({ id: ctx.state.customers.nextId.follow++, cus_id: customer.cus_id, content, create_time: nowText() })
  // a first note takes a new customer into follow-up
  if (customer.follow_status === 1) customer.follow_status = 2
  return ctx.ok()
}

function deal(params, ctx, shop, customer) {
  // Any stage may jump straight to 3. A note added later leaves it there, because addFollow only
  // moves stage 1.
  customer.follow_status = 3
  return ctx.ok()
}

/**
 * Answers either a trimmed tag or a refusal as a code and message pair, which the callers spread
 * into ctx.fail.
 */
function tagText(value) {
  const tag = text(value).trim()
  if (!tag) return { refused: [400, '标签不能为空'] }
  // Spreading counts whole code points, so an emoji stored as two code units counts once. Ten
  // characters pass and eleven are refused.
  if ([...tag].length > TAG_MAX) return { refused: [400, `标签不超过${TAG_MAX}个字`] }
  return { tag }
}

/**
 * Null means the tag is a manual one and the change may go on. A tag found only among the
 * intelligent ones answers 400 with the verb in the message, and an unknown tag answers 404.
 */
function heldTag(ctx, customer, tag, verb) {
  if (customer.tags.includes(tag)) return null
  return customer.intellect_tags.includes(tag) ? ctx.fail(400, `智能标签不能${verb}`) : ctx.fail(404, '标签不存在')
}

// like the operator's site, a tag sent twice is kept twice
function addTag(params, ctx, shop, customer) {
  const { tag, refused } = tagText(params.tags)
  if (refused) return ctx.fail(...refused)
  customer.tags.push(tag)
  return ctx.ok()
}

function editTag(params, ctx, shop, customer) {
  const old = text(params.old_tag)
  const { tag, refused } = tagText(params.new_tag)
  if (refused) return ctx.fail(...refused)
  const missing = heldTag(ctx, customer, old, '修改')
  if (missing) return missing
  // Renaming a tag to itself passes; renaming it to another tag already held does not.
  if (tag !== old && customer.tags.includes(tag)) return ctx.fail(400, '已有相同标签')
  // Every copy of the old tag is renamed, so a tag held twice stays held twice under its new name.
  customer.tags = customer.tags.map((t) => (t === old ? tag : t))
  return ctx.ok()
}

function delTag(params, ctx, shop, customer) {
  const old = text(params.tags)
  const missing = heldTag(ctx, customer, old, '删除')
  if (missing) return missing
  // Removes all copies of the tag at once.
  customer.tags = customer.tags.filter((t) => t !== old)
  return ctx.ok()
}

function customerTags(params, ctx, shop, customer) {
  return ctx.ok([], { tags: [...customer.tags], intellect_tags: [...customer.intellect_tags] })
}

// a customer without figures of its own gets a steady made-up fortnight
function chartOf(shop, customer) {
  const kept = shop.charts[text(customer.cus_id)]
  if (kept) return kept
  // An id that is zero or not a number falls back to seed 1, which keeps NaN out of the figures.
  const seed = Number(customer.cus_id) || 1
  // Months count from zero, so this is 28 May. The fifteen days run from 05-14 to 05-28, oldest
  // first.
  const end = new Date(2025, 4, 28)
  const date = Array.from({ length: 15 }, (_, i) => {
    const d = new Date(end)
    d.setDate(end.getDate() - 14 + i)
    return `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })
  // Each count lies between 0 and 4 and depends only on the id and the day. For customer 304 the
  // first three are 3, 1 and 4, from 2128, 2131 and 2134 modulo 5.
  const count = date.map((_, i) => (seed * 7 + i * 3) % 5)
  return { active: { date, count }, interaction: { call_phone: seed % 3, share_article: seed % 2, share_goods: (seed + 1) % 4, view_article: (seed + 2) % 5, view_goods: (seed + 3) % 6 } }
}

function aiChart(params, ctx, shop, customer) {
  const { active, interaction } = chartOf(shop, customer)
  // Copies the arrays and counts, so the answer does not share them with the figures kept in the
  // shop's book.
  return ctx.ok([], { active: { date: [...active.date], count: [...active.count] }, interaction: { ...interaction } })
}

function customerInfo(params, ctx, shop, customer) {
  // The phone is set after the info fields are spread and so wins over any phone among them. A
  // phone stored as the word null is shown as blank.
  const info = { cus_id: customer.cus_id, user_id: customer.user_id, ...customer.info, phone: customer.phone === 'null' ? '' : customer.phone, update_time: customer.info_time ?? '' }
  return ctx.ok([], info)
}

const DATE = /^\d{4}-\d{2}-\d{2}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/**
 * All checks come before the first write, so a refused edit leaves the record untouched.
 */
function editCustomer(params, ctx, shop, customer) {
  if (params.gender !== undefined && !['', '0', '1', '2'].includes(text(params.gender))) return ctx.fail(400, '性别不正确')
  if (text(params.birthday) && !DATE.test(text(params.birthday))) return ctx.fail(400, '生日格式不正确')
  if (text(params.email) && !EMAIL.test(text(params.email))) return ctx.fail(400, '邮箱格式不正确')
  for (const key of INFO_FIELDS) {
    // A field left out of the request keeps its value, while one sent blank is cleared.
    if (params[key] === undefined) continue
    // The phone lives on the customer itself, where the intention list reads it, and not in info.
    if (key === 'phone') customer.phone = text(params.phone)
    else if (key === 'gender') customer.info.gender = Number(params.gender) || 0
    else customer.info[key] = text(params[key])
  }
  customer.info_time = nowText()
  return ctx.ok()
}

/**
 * The keys are the action names sent as do. Shield and intention find the person by user_id; the
 * other customer actions use cus_id.
 */
export default {
  business_radar: guarded(radar),
  business_shield: withCustomer(shield, 'user_id'),
  business_intention: withCustomer(intention, 'user_id'),
  business_intendCustomer: guarded(intendCustomers),
  business_shieldCustomer: guarded(shielded),
  business_removeShield: withCustomer(removeShield),
  business_visit: withCustomer(visits),
  business_followOne: withCustomer(followRecords),
  business_follow: withCustomer(addFollow),
  business_deal: withCustomer(deal),
  business_addtag: withCustomer(addTag),
  business_editTag: withCustomer(editTag),
  business_delTag: withCustomer(delTag),
  business_getCustomerTags: withCustomer(customerTags),
  business_aiChart: withCustomer(aiChart),
  business_customerInfo: withCustomer(customerInfo),
  business_editCustomer: withCustomer(editCustomer),
}
