// Customer-service chat and the message centre: one message store per (staff chat id, customer openid),
// the staff cards, preset questions, ratings, the conversation list and the platform's notices.
// Inside a shop the chat actions come as "Chat_*", outside one as "PlatformChat_*". The console's side
// of the same store ("chat_*", "Chat_shopMsgList") and its quick-reply words answer only a shop's own
// staff; the site has one session customer at a time, so the chat tells its customers apart by openid.

import { consoleStaff } from '../lib/console.mjs'
import { storefront } from '../lib/storefront.mjs'

const PAGE = 10
const SOURCES = [1, 2, 3]

const pad = (n) => String(n).padStart(2, '0')
export function nowText(at = new Date()) {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
}

const text = (v) => (v === undefined || v === null ? '' : String(v))

// a shop's first staff member is staff `shop * 10 + 1`, chat id "staff-chat-<staff id>"
const SHOP_STAFF = /^staff-chat-(\d+)1$/

/**
 * The staff card of a chat id: a seeded one, or the first staff member of an open shop that has no
 * card of its own yet (so every shop's service entry reaches that shop); undefined for anyone else.
 */
export function staffCard(state, chatid) {
  const id = text(chatid)
  const seeded = state.chat.staff[id]
  if (seeded) return seeded
  const shopId = SHOP_STAFF.exec(id)?.[1]
  const shop = shopId && storefront(state, shopId)
  if (!shop || shop.status !== 1) return undefined
  return { staff_id: Number(shopId) * 10 + 1, shop_id: shop.id, user_name: `${shop.name}客服`, avatar: shop.logo, phone: '', wx_num: '' }
}

/** Who serves the customer in a shop (the first staff member), or outside one the site's own service. */
export function servingStaff(state, shopId) {
  const shop = Number(shopId) > 0 ? storefront(state, shopId) : undefined
  const chatid = shop ? `staff-chat-${shop.id * 10 + 1}` : 'staff-chat-0'
  const card = staffCard(state, chatid) ?? {}
  return { staff_id: card.staff_id ?? 0, staff_chatid: card.staff_id !== undefined ? chatid : '', staff_phone: card.phone ?? '', staff_wx_num: card.wx_num ?? '' }
}

export function findConversation(state, staffChatid, userOpenid) {
  return state.chat.conversations.find((c) => c.staff_chatid === text(staffChatid) && c.user_openid === text(userOpenid))
}

/** The customer of an openid, whoever the session's customer is now. */
export function customerByOpenid(state, openid) {
  return [state.bootstrap?.user, ...(state.member?.customers ?? [])].find((c) => c && c.openid === text(openid)) ?? {}
}

function openConversation(state, staffChatid, userOpenid, shopId) {
  const found = findConversation(state, staffChatid, userOpenid)
  if (found) return found
  const user = customerByOpenid(state, userOpenid)
  const conversation = {
    // a conversation is the staff member's shop's, whatever shop the request came from
    shop_id: Number(staffCard(state, staffChatid)?.shop_id ?? shopId) || 0,
    staff_chatid: text(staffChatid),
    user_openid: text(userOpenid),
    user_id: user.id ?? 0,
    user_avatar: user.user_headimg ?? '',
    messages: [],
  }
  state.chat.conversations.push(conversation)
  return conversation
}

/** Stores one message (target 1 the shop side, 2 the customer) and answers the stored row. */
export function addMessage(state, { staff_chatid, user_openid, shop_id, target, send_type = 1, content }) {
  const conversation = openConversation(state, staff_chatid, user_openid, shop_id)
  const row = {
    id: state.chat.nextId++,
    target: Number(target) === 1 ? 1 : 2,
    send_type: Number(send_type) === 2 ? 2 : 1,
    content: text(content),
    status: 2,
    create_time: nowText(),
  }
  conversation.messages.push(row)
  return row
}

/** Marks read every message of one side (`target`) of a conversation; answers how many changed. */
export function markRead(state, staffChatid, userOpenid, target) {
  const conversation = findConversation(state, staffChatid, userOpenid)
  let changed = 0
  for (const row of conversation?.messages ?? []) {
    if (row.target === target && row.status === 2) {
      row.status = 1
      changed += 1
    }
  }
  return changed
}

function needsIds(params, ctx) {
  if (!text(params.staff_chatid)) return ctx.fail(400, '客服人员不存在')
  if (!text(params.user_openid)) return ctx.fail(400, '用户信息不正确，请重新登录')
  return null
}

const shown = (row) => ({ id: row.id, target: row.target, send_type: row.send_type, content: row.content, status: row.status, create_time: row.create_time })
// the console reads the writer's head image beside each message
const shownWithAvatars = (state, conversation) => (row) => ({
  ...shown(row),
  user_avatar: conversation.user_avatar ?? '',
  staff_avatar: state.chat.staff[conversation.staff_chatid]?.avatar ?? '',
})

function staffInfo(params, ctx) {
  const card = staffCard(ctx.state, params.staff_chatid)
  if (!card) return ctx.fail(404, '客服人员不存在')
  const { avatar, phone, wx_num, user_name } = ctx.expand(card)
  return ctx.ok({ avatar, phone, wx_num, user_name })
}

// page 1 the newest ten, each page oldest first; past the end a refusal
function messages(params, ctx) {
  const refused = needsIds(params, ctx)
  if (refused) return refused
  const page = Number(params.page)
  if (!Number.isInteger(page) || page < 1) return ctx.fail(400, '页码不正确')
  const conversation = findConversation(ctx.state, params.staff_chatid, params.user_openid)
  const rows = conversation?.messages ?? []
  if (page > 1 && (page - 1) * PAGE >= rows.length) return ctx.fail(400, '没有更多记录了')
  const end = rows.length - (page - 1) * PAGE
  return ctx.ok(ctx.expand(rows.slice(Math.max(0, end - PAGE), end).map(conversation ? shownWithAvatars(ctx.state, conversation) : shown)))
}

function questions(params, ctx) {
  const set = ctx.state.chat.questions
  return {
    ...ctx.ok(
      set.list.map(({ id, title }) => ({ id, title })),
      { curr_time: nowText(), tip_msg: set.tip_msg, is_open: set.is_open, icon_type: set.icon_type, is_show_satisfied: set.is_show_satisfied },
    ),
    common_lang: set.common_lang,
  }
}

function questionInfo(params, ctx) {
  const question = ctx.state.chat.questions.list.find((q) => text(q.id) === text(params.id))
  if (!question) return ctx.fail(404, '问题不存在')
  return ctx.ok({ id: question.id, title: question.title, answer: question.answer })
}

function msgStatus(params, ctx) {
  const refused = needsIds(params, ctx)
  if (refused) return refused
  return ctx.ok([], { count: markRead(ctx.state, params.staff_chatid, params.user_openid, 1) })
}

function messageRefusal(params, ctx) {
  const refused = needsIds(params, ctx)
  if (refused) return refused
  if (!staffCard(ctx.state, params.staff_chatid)) return ctx.fail(404, '客服人员不存在')
  const sendType = Number(params.send_type)
  const content = text(params.content)
  if (sendType !== 1 && sendType !== 2) return ctx.fail(400, '消息类型不正确')
  if (!content.trim()) return ctx.fail(400, '请输入内容')
  if (content.length > 500) return ctx.fail(400, '消息内容过长')
  if (sendType === 2 && !/^https?:\/\//i.test(content)) return ctx.fail(400, '图片地址不正确')
  return null
}

// whoever sends it, this is the customer's message (target 2)
function putMessage(params, ctx) {
  const refused = messageRefusal(params, ctx)
  if (refused) return refused
  const row = addMessage(ctx.state, { ...params, target: 2, send_type: Number(params.send_type), content: text(params.content) })
  return ctx.ok([], { id: row.id }, '发送成功')
}

// the rated staff member is named by the chat id: inside a shop `staff_id` carries the console's staff
function evaluate(params, ctx) {
  const star = Number(params.star_num)
  if (!Number.isInteger(star) || star < 1 || star > 5) return ctx.fail(400, '评分不正确')
  if (params.is_resolve !== '0' && params.is_resolve !== '1') return ctx.fail(400, '问题解决状态不正确')
  const card = staffCard(ctx.state, params.staff_chatid)
  if (!card) return ctx.fail(404, '客服人员不存在')
  ctx.state.chat.ratings.push({
    staff_chatid: text(params.staff_chatid),
    staff_id: card.staff_id,
    user_id: ctx.user().id,
    star_num: star,
    is_resolve: Number(params.is_resolve),
    create_time: nowText(),
  })
  return ctx.ok([], {}, '评价成功')
}

function lastText(row) {
  if (!row) return ''
  return row.send_type === 2 ? '[图片]' : row.content
}

function conversationList(params, ctx) {
  const openid = text(params.openid).trim()
  if (!openid) return ctx.fail(400, 'openId不正确')
  const { chat } = ctx.state
  const rows = chat.conversations
    .filter((c) => c.user_openid === openid && c.messages.length)
    .map((c) => {
      const last = c.messages[c.messages.length - 1]
      const staff = staffCard(ctx.state, c.staff_chatid) ?? {}
      // the platform's own service (shop 0) goes by the site's name
      const owner = storefront(ctx.state, staff.shop_id ?? c.shop_id)
      const shop = owner ? { name: owner.name, logo: owner.logo } : { name: ctx.state.bootstrap.site.name, logo: ctx.state.bootstrap.site.logo }
      return {
        id: `${c.shop_id}-${staff.staff_id ?? 0}`,
        shop_id: c.shop_id,
        staff_id: staff.staff_id ?? 0,
        chatid: c.staff_chatid,
        staff_phone: staff.phone ?? '',
        staff_wx_num: staff.wx_num ?? '',
        logo: shop.logo,
        name: shop.name,
        create_time: last.create_time,
        last_msg: lastText(last),
        msg_num: c.messages.filter((m) => m.target === 1 && m.status === 2).length,
        user_avatar: c.user_avatar,
        user_id: c.user_id,
      }
    })
    .sort((a, b) => b.create_time.localeCompare(a.create_time))
  const newest = chat.notices[0]
  const info = newest
    ? { title: newest.title, create_time: newest.create_time, msg_num: chat.notices.filter((n) => !n.read).length }
    : { title: '', create_time: '', msg_num: 0 }
  return ctx.ok(ctx.expand(rows), info)
}

function noticeList(params, ctx) {
  const page = Number(params.page ?? 1)
  if (!Number.isInteger(page) || page < 1) return ctx.fail(400, '页码不正确')
  const rows = ctx.state.chat.notices.slice((page - 1) * PAGE, page * PAGE).map(({ id, title, image, create_time }) => ({ id, title, image, create_time }))
  return ctx.ok(ctx.expand(rows))
}

const escapeHtml = (value) => text(value).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c])

// one notice as an article; opening it reads it
function noticeInfo(params, ctx) {
  const notice = ctx.state.chat.notices.find((n) => text(n.id) === text(params.id))
  if (!notice) return ctx.fail(404, '公告不存在或已下架')
  notice.read = true
  const { read: _read, content, ...shown } = notice
  const body = content ?? `<p>亲爱的用户：</p><p>${escapeHtml(notice.title)}，详情请留意平台后续公告，如有疑问请联系在线客服。</p>`
  return ctx.ok(ctx.expand({ ...shown, content: body }))
}

/**
 * What the customer has not read yet: the shop-side messages of their conversations and the
 * platform's notices (the login record's `unread_news_num`, the 消息 tab's count).
 */
export function unreadOf(state, openid) {
  const messages = state.chat.conversations
    .filter((c) => c.user_openid === text(openid))
    .reduce((sum, c) => sum + c.messages.filter((m) => m.target === 1 && m.status === 2).length, 0)
  return messages + state.chat.notices.filter((n) => !n.read).length
}

// ---- the console's side

/** The shop staff member of a console request, whose shop's chat id the request must name. */
function shopChat(params, ctx, chatid) {
  const found = consoleStaff(params, ctx)
  if (found.refused) return found
  if (!found.shop || text(chatid) !== text(found.shop.chatid)) return { refused: ctx.fail(403, '无权访问该会话') }
  return found
}

const bookEntry = (ctx, shopId, openid) => (ctx.state.customers?.shops?.[text(shopId)]?.customers ?? []).find((c) => c.openid === openid) ?? {}

// the console's conversations of one shop chat id, with the customer's unread count
function shopConversations(params, ctx) {
  const found = consoleStaff(params, ctx)
  if (found.refused) return found.refused
  const chatid = text(params.chatid)
  // before the console has its shop record it asks with chat id 0: nothing is unread then
  if (!found.shop || chatid !== text(found.shop.chatid)) return ctx.ok([], [])
  const rows = ctx.state.chat.conversations
    .filter((c) => c.staff_chatid === chatid && c.messages.length)
    .map((c, at) => {
      const last = c.messages[c.messages.length - 1]
      const customer = customerByOpenid(ctx.state, c.user_openid)
      const book = bookEntry(ctx, found.staff.shop_id, c.user_openid)
      return {
        id: `${c.staff_chatid}-${c.user_openid}`,
        user_id: c.user_id,
        cus_id: book.cus_id ?? 0,
        user_openid: c.user_openid,
        user_name: book.nick_name || customer.nick_name || '',
        user_avatar: c.user_avatar || customer.user_headimg || '',
        phone: book.phone ?? customer.phone ?? '',
        is_intention: book.is_intention ?? 2,
        source: c.source ?? SOURCES[at % SOURCES.length],
        create_time: last.create_time,
        content: last.content,
        send_type: last.send_type,
        num: c.messages.filter((m) => m.target === 2 && m.status === 2).length,
      }
    })
    .sort((a, b) => b.create_time.localeCompare(a.create_time))
  return ctx.ok([], ctx.expand(rows))
}

function shopMessages(params, ctx) {
  const found = shopChat(params, ctx, params.staff_chatid)
  if (found.refused) return found.refused
  return messages(params, ctx)
}

// the shop's message (target 1), stored as unread until the customer's chat reads it
function shopPutMessage(params, ctx) {
  const found = shopChat(params, ctx, params.staff_chatid)
  if (found.refused) return found.refused
  const refused = messageRefusal(params, ctx)
  if (refused) return refused
  const row = addMessage(ctx.state, { ...params, shop_id: found.staff.shop_id, target: 1, send_type: Number(params.send_type), content: text(params.content) })
  return ctx.ok([], { id: row.id }, '发送成功')
}

function shopMsgStatus(params, ctx) {
  const found = shopChat(params, ctx, params.staff_chatid)
  if (found.refused) return found.refused
  const refused = needsIds(params, ctx)
  if (refused) return refused
  return ctx.ok([], { count: markRead(ctx.state, params.staff_chatid, params.user_openid, 2) })
}

// ---- quick-reply words, per shop: classes come from the site, words are the staff's

const WORD_MAX = 300

function shopWords(params, ctx) {
  const found = consoleStaff(params, ctx)
  if (found.refused) return found
  const all = ctx.state.chat.words
  all[text(found.staff.shop_id)] ??= []
  return { classes: all[text(found.staff.shop_id)] }
}

const wordOf = (classes, id) => {
  for (const item of classes) {
    const at = item.words_list.findIndex((w) => text(w.id) === text(id))
    if (at >= 0) return { item, at }
  }
  return null
}

function wordTitle(params, ctx) {
  const title = text(params.title)
  if (!title) return { refused: ctx.fail(400, '请输入话术内容') }
  if (title.length > WORD_MAX) return { refused: ctx.fail(400, '话术内容不能超过300个字') }
  return { title }
}

function wordList(params, ctx) {
  const found = shopWords(params, ctx)
  if (found.refused) return found.refused
  return ctx.ok([], found.classes)
}

function addWord(params, ctx) {
  const found = shopWords(params, ctx)
  if (found.refused) return found.refused
  const item = found.classes.find((c) => text(c.class_id) === text(params.class_id))
  if (!item) return ctx.fail(404, '话术分类不存在')
  const checked = wordTitle(params, ctx)
  if (checked.refused) return checked.refused
  const word = { id: ctx.state.chat.nextWordId++, title: checked.title }
  item.words_list.push(word)
  return ctx.ok([], { id: word.id }, '添加成功')
}

function editWord(params, ctx) {
  const found = shopWords(params, ctx)
  if (found.refused) return found.refused
  const at = wordOf(found.classes, params.id)
  if (!at) return ctx.fail(404, '话术不存在')
  const checked = wordTitle(params, ctx)
  if (checked.refused) return checked.refused
  at.item.words_list[at.at].title = checked.title
  return ctx.ok([], {}, '修改成功')
}

function delWord(params, ctx) {
  const found = shopWords(params, ctx)
  if (found.refused) return found.refused
  const at = wordOf(found.classes, params.id)
  if (!at) return ctx.fail(404, '话术不存在')
  at.item.words_list.splice(at.at, 1)
  return ctx.ok([], {}, '删除成功')
}

const chatActions = {
  getStaffInfo: staffInfo,
  getMessage: messages,
  getQuestion: questions,
  getQuestionInfo: questionInfo,
  msgStatus,
  putMessage,
  chatEvaluate: evaluate,
}

export default {
  ...Object.fromEntries(Object.entries(chatActions).flatMap(([name, fn]) => [[`Chat_${name}`, fn], [`PlatformChat_${name}`, fn]])),
  Chat_shopMsgList: shopConversations,
  chat_getMessage: shopMessages,
  chat_putMessage: shopPutMessage,
  chat_msgStatus: shopMsgStatus,
  business_wordList: wordList,
  business_addWord: addWord,
  business_editWord: editWord,
  business_delWord: delWord,
  PlatformNotice_msgList: conversationList,
  PlatformNotice_NoticeList: noticeList,
  PlatformNotice_NoticeInfo: noticeInfo,
}
