// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSite } from '../site.testing'

/**
 * The expected numbers assume that each test starts from the seeded state: the message centre
 * still expects 9 unread messages after an earlier test has marked them read.
 */
const { site, call } = useTestSite()
/**
 * The seeded conversation of 25 messages that the paging and read-status tests count on.
 */
const ids = { staff_chatid: 'staff-chat-12', user_openid: 'demo-openid-1001' }

describe('chat history', () => {
  it('pages by 10 from the newest, each page oldest first, and refuses past the end', async () => {
    const pages = []
    for (const page of ['1', '2', '3']) pages.push((await call({ do: 'PlatformChat_getMessage', ...ids, page })).data)
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5])
    // Reversing the pages puts the oldest page first, so the flattened ids ascend only if each
    // page also runs oldest first.
    const all = pages.reverse().flat().map((r: { id: number }) => r.id)
    expect(all).toEqual([...all].sort((a, b) => a - b))
    // 25 distinct ids show that no message is repeated across two pages.
    expect(new Set(all).size).toBe(25)
    // Page 4 would start after 30 messages, past the 25 that exist.
    expect(await call({ do: 'Chat_getMessage', ...ids, page: '4' })).toMatchObject({ code: 400 })
  })

  it('a new conversation answers an empty first page; a stored message gets an id and is unread', async () => {
    // Staff 11 is shop 1's first staff member (1 * 10 + 1) and has no conversation with this
    // customer yet. Reading an empty first page succeeds because the past-the-end refusal applies
    // only from page 2.
    const fresh = { staff_chatid: 'staff-chat-11', user_openid: 'demo-openid-1001' }
    expect(await call({ do: 'Chat_getMessage', ...fresh, page: '1' })).toMatchObject({ code: 200, data: [] })
    const put = await call({ do: 'Chat_putMessage', ...fresh, shop_id: '1', page: '1', target: '2', content: '在吗', send_type: '1', status: '2' })
    expect(put.code).toBe(200)
    const [row] = (await call({ do: 'Chat_getMessage', ...fresh, page: '1' })).data
    expect(row).toMatchObject({ id: put.info.id, target: 2, send_type: 1, status: 2, content: '在吗' })
  })

  it.each([
    [{ content: '  ' }, '请输入内容'],
    [{ send_type: '2', content: 'javascript:alert(1)' }, '图片地址不正确'],
    [{ staff_chatid: '' }, '客服人员不存在'],
    [{ user_openid: '' }, '用户信息不正确，请重新登录'],
  ])('refuses a message %o with "%s"', async (change, msg) => {
    // The change is spread last, so each case spoils one part of an otherwise valid message and
    // the text shows which check refused it.
    expect(await call({ do: 'Chat_putMessage', ...ids, content: '你好', send_type: '1', ...change })).toMatchObject({ msg })
  })

  it('msgStatus marks the shop side read and leaves the customer side', async () => {
    const unread = (rows: { target: number; status: number }[], target: number) => rows.filter((r) => r.target === target && r.status === 2).length
    // This adds an unread customer message as the 26th row, which takes one of the ten places on
    // page 1.
    await call({ do: 'Chat_putMessage', ...ids, content: '好的', send_type: '1' })
    expect(unread((await call({ do: 'Chat_getMessage', ...ids, page: '1' })).data, 1)).toBe(8)
    // The count covers the whole conversation, not the page: 8 unread shop messages show on page 1
    // and the ninth lies on an older page.
    expect((await call({ do: 'Chat_msgStatus', ...ids, page: '1' })).info.count).toBe(9)
    const rows = (await call({ do: 'Chat_getMessage', ...ids, page: '1' })).data
    // The customer's own message stays unread, since only the shop's console marks that side.
    expect([unread(rows, 1), unread(rows, 2)]).toEqual([0, 1])
  })

  it('takes a rating of 1 to 5 for the staff member named by chat id', async () => {
    // The staff_id of '0' is ignored: the stored rating below has 12, taken from the card of the
    // chat id.
    expect(await call({ do: 'Chat_chatEvaluate', staff_id: '0', staff_chatid: 'staff-chat-12', star_num: '4', is_resolve: '0' })).toMatchObject({ code: 200 })
    expect(await call({ do: 'Chat_chatEvaluate', staff_chatid: 'staff-chat-12', star_num: '6', is_resolve: '0' })).toMatchObject({ msg: '评分不正确' })
    const ratings = await fetch(`${site.url}/__test/state?path=chat.ratings`).then((r) => r.json())
    // An exact match on the array also proves that the refused rating of 6 was not stored.
    expect(ratings).toEqual([expect.objectContaining({ staff_chatid: 'staff-chat-12', staff_id: 12, star_num: 4, is_resolve: 0 })])
  })

  it('answers the question set with its phrases beside data and info, and one question with its answer', async () => {
    const set = await call({ do: 'Chat_getQuestion', ...ids })
    expect(set).toMatchObject({ code: 200, info: { is_open: 1, icon_type: 'star' }, common_lang: expect.arrayContaining(['你好，在吗？']) })
    // toEqual makes sure that the list holds id and title only; the answer comes from the separate
    // question call.
    expect(set.data[0]).toEqual({ id: 1, title: '下单后多久发货？' })
    expect((await call({ do: 'PlatformChat_getQuestionInfo', id: '1' })).data.answer).toContain('48小时内')
  })
})

describe('message centre', () => {
  it('lists the customer\'s conversations newest first with their unread counts, and the notice summary', async () => {
    const reply = await call({ do: 'PlatformNotice_msgList', openid: 'demo-openid-1001' })
    // Each count is of shop-side messages still unread, and the order follows the time of each
    // conversation's last message.
    expect(reply.data.map((c: { name: string; msg_num: number }) => [c.name, c.msg_num])).toEqual([
      ['西湖茶韵旗舰店', 9],
      ['良品家居生活馆', 12],
      ['蜀香老灶火锅(武林店)', 0],
    ])
    expect(reply.data[0]).toMatchObject({ shop_id: 1, staff_id: 12, chatid: 'staff-chat-12', user_id: 1001, user_avatar: '' })
    // The title and time are those of the first stored notice, while msg_num counts all unread
    // notices.
    expect(reply.info).toEqual({ title: '端午节发货安排通知', create_time: '2025-05-20 10:00:00', msg_num: 2 })
    // An unknown openid gives an empty list, whereas a blank one is refused.
    expect(await call({ do: 'PlatformNotice_msgList', openid: 'someone-else' })).toMatchObject({ data: [] })
    expect(await call({ do: 'PlatformNotice_msgList', openid: '' })).toMatchObject({ msg: 'openId不正确' })
  })

  it('pages the notices by 10', async () => {
    const sizes = []
    for (const page of ['1', '2', '3']) sizes.push((await call({ do: 'PlatformNotice_NoticeList', page, class_id: '0' })).data.length)
    // Twelve notices fill a page and leave two. Unlike the chat history, a page past the end
    // answers an empty list rather than a refusal.
    expect(sizes).toEqual([10, 2, 0])
  })
})

describe('the console’s side of a conversation', () => {
  // Shop 3's first staff member is 3 * 10 + 1 = 31, and the chat id has to name that same shop.
  const shop = { shop_id: 3, staff_id: 31, staff_chatid: 'staff-chat-31', user_openid: 'demo-openid-1001' }
  // Switches the session's customer; the console actions accept the shop and staff pair for 1002
  // but refuse it for 1003.
  const as = (openid: string) => call({ do: 'Platformuser_login', code: openid })

  it('pages the history with head images, stores the shop’s message as target 1, and marks the customer’s read', async () => {
    await as('demo-openid-1002')
    const first = await call({ do: 'chat_getMessage', ...shop, page: 1 })
    expect(first.data).toHaveLength(10)
    expect(first.data.at(-1)).toMatchObject({ id: 5052, target: 1, send_type: 2, user_avatar: expect.stringMatching(/avatar\.png$/), staff_avatar: '' })
    expect((await call({ do: 'chat_getMessage', ...shop, page: 2 })).data).toHaveLength(3)
    // The conversation has 13 messages, so page 3 would start at 20 and is refused.
    expect(await call({ do: 'chat_getMessage', ...shop, page: 3 })).toMatchObject({ code: 400 })

    // the customer writes in its own name, the shop answers in its own
    await call({ do: 'Chat_putMessage', ...shop, content: '今晚还有位子吗', send_type: 1 })
    // The lower-case action is the console's and stores target 1; the "Chat_" one above stores
    // target 2 even though the same person is logged in.
    const put = await call({ do: 'chat_putMessage', ...shop, content: '有的', send_type: 1, target: 1, status: 2 })
    expect(put.code).toBe(200)
    const rows = (await call({ do: 'Chat_getMessage', ...shop, page: 1 })).data.slice(-2)
    expect(rows.map((r: { target: number; status: number; content: string }) => [r.target, r.status, r.content])).toEqual([[2, 2, '今晚还有位子吗'], [1, 2, '有的']])
    // Only the customer's new message was unread on that side, so the count is 1.
    expect((await call({ do: 'chat_msgStatus', ...shop, status: 1 })).info.count).toBe(1)
    const read = (await call({ do: 'Chat_getMessage', ...shop, page: 1 })).data.slice(-2)
    // The shop's reply keeps status 2 until the customer's chat marks it read.
    expect(read.map((r: { status: number }) => r.status)).toEqual([1, 2])
  })

  // The first two cases stop at the staff check, which runs before the message rules; the third
  // passes it and fails on the picture address.
  it.each([
    ['another shop’s chat id', { staff_chatid: 'staff-chat-12' }, 403],
    ['a foreign pair', { shop_id: 4, staff_id: 41 }, 403],
    ['a picture that is no web address', { send_type: 2, content: 'javascript:alert(1)' }, 400],
  ])('refuses a shop message with %s', async (_name, change, code) => {
    await as('demo-openid-1002')
    expect(await call({ do: 'chat_putMessage', ...shop, content: '你好', send_type: 1, ...change })).toMatchObject({ code })
  })
})

describe('quick-reply words', () => {
  const pair = { shop_id: 3, staff_id: 31 }
  const as = (openid: string) => call({ do: 'Platformuser_login', code: openid })
  // The word classes come back in info, as the action leaves data empty.
  const classes = async () => (await call({ do: 'business_wordList', ...pair })).info

  it('lists the shop’s two classes, adds to the named class, edits and deletes by id, and keeps a text whole', async () => {
    await as('demo-openid-1002')
    expect((await classes()).map((c: { class_name: string; words_list: unknown[] }) => [c.class_name, c.words_list.length])).toEqual([['常用问候', 3], ['售后服务', 0]])
    // The characters &, #, % and = have a meaning in URLs and form bodies, so this title would
    // come back cut or changed if it were not encoded on the way.
    const added = await call({ do: 'business_addWord', ...pair, class_id: 2, title: '退款 & 换货 #1 100% a=b' })
    expect(added.code).toBe(200)
    expect((await classes())[1].words_list).toEqual([{ id: added.info.id, title: '退款 & 换货 #1 100% a=b' }])
    // Only an empty title is refused and nothing is trimmed, so three spaces are stored as they
    // are. A chat message of blanks, by contrast, is refused.
    await call({ do: 'business_editWord', ...pair, id: added.info.id, title: '   ' })
    expect((await classes())[1].words_list[0].title).toBe('   ')
    await call({ do: 'business_delWord', ...pair, id: added.info.id })
    expect((await classes())[1].words_list).toEqual([])
  })

  it.each([
    ['an empty text', { do: 'business_addWord', class_id: 1, title: '' }, '请输入话术内容'],
    ['a text past 300', { do: 'business_addWord', class_id: 1, title: '字'.repeat(301) }, '话术内容不能超过300个字'],
    ['a class the shop has not', { do: 'business_addWord', class_id: 9, title: '你好' }, '话术分类不存在'],
    ['a word the shop has not', { do: 'business_delWord', id: 999 }, '话术不存在'],
  ])('refuses %s', async (_name, form, msg) => {
    await as('demo-openid-1002')
    expect(await call({ ...pair, ...form })).toMatchObject({ msg })
  })

  it('answers no one but the shop’s staff', async () => {
    // The shop and staff pair is the one that works for 1002, so the 403 depends on who is logged
    // in.
    await as('demo-openid-1003')
    expect(await call({ do: 'business_wordList', ...pair })).toMatchObject({ code: 403 })
  })
})
