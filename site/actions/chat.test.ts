// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSite } from '../site.testing'

const { site, call } = useTestSite()
const ids = { staff_chatid: 'staff-chat-12', user_openid: 'demo-openid-1001' }

describe('chat history', () => {
  it('pages by 10 from the newest, each page oldest first, and refuses past the end', async () => {
    const pages = []
    for (const page of ['1', '2', '3']) pages.push((await call({ do: 'PlatformChat_getMessage', ...ids, page })).data)
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5])
    const all = pages.reverse().flat().map((r: { id: number }) => r.id)
    expect(all).toEqual([...all].sort((a, b) => a - b))
    expect(new Set(all).size).toBe(25)
    expect(await call({ do: 'Chat_getMessage', ...ids, page: '4' })).toMatchObject({ code: 400 })
  })

  it('a new conversation answers an empty first page; a stored message gets an id and is unread', async () => {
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
    expect(await call({ do: 'Chat_putMessage', ...ids, content: '你好', send_type: '1', ...change })).toMatchObject({ msg })
  })

  it('msgStatus marks the shop side read and leaves the customer side', async () => {
    const unread = (rows: { target: number; status: number }[], target: number) => rows.filter((r) => r.target === target && r.status === 2).length
    await call({ do: 'Chat_putMessage', ...ids, content: '好的', send_type: '1' })
    expect(unread((await call({ do: 'Chat_getMessage', ...ids, page: '1' })).data, 1)).toBe(8)
    expect((await call({ do: 'Chat_msgStatus', ...ids, page: '1' })).info.count).toBe(9)
    const rows = (await call({ do: 'Chat_getMessage', ...ids, page: '1' })).data
    expect([unread(rows, 1), unread(rows, 2)]).toEqual([0, 1])
  })

  it('takes a rating of 1 to 5 for the staff member named by chat id', async () => {
    expect(await call({ do: 'Chat_chatEvaluate', staff_id: '0', staff_chatid: 'staff-chat-12', star_num: '4', is_resolve: '0' })).toMatchObject({ code: 200 })
    expect(await call({ do: 'Chat_chatEvaluate', staff_chatid: 'staff-chat-12', star_num: '6', is_resolve: '0' })).toMatchObject({ msg: '评分不正确' })
    const ratings = await fetch(`${site.url}/__test/state?path=chat.ratings`).then((r) => r.json())
    expect(ratings).toEqual([expect.objectContaining({ staff_chatid: 'staff-chat-12', staff_id: 12, star_num: 4, is_resolve: 0 })])
  })

  it('answers the question set with its phrases beside data and info, and one question with its answer', async () => {
    const set = await call({ do: 'Chat_getQuestion', ...ids })
    expect(set).toMatchObject({ code: 200, info: { is_open: 1, icon_type: 'star' }, common_lang: expect.arrayContaining(['你好，在吗？']) })
    expect(set.data[0]).toEqual({ id: 1, title: '下单后多久发货？' })
    expect((await call({ do: 'PlatformChat_getQuestionInfo', id: '1' })).data.answer).toContain('48小时内')
  })
})

describe('message centre', () => {
  it('lists the customer\'s conversations newest first with their unread counts, and the notice summary', async () => {
    const reply = await call({ do: 'PlatformNotice_msgList', openid: 'demo-openid-1001' })
    expect(reply.data.map((c: { name: string; msg_num: number }) => [c.name, c.msg_num])).toEqual([
      ['西湖茶韵旗舰店', 9],
      ['良品家居生活馆', 12],
      ['蜀香老灶火锅(武林店)', 0],
    ])
    expect(reply.data[0]).toMatchObject({ shop_id: 1, staff_id: 12, chatid: 'staff-chat-12', user_id: 1001, user_avatar: '' })
    expect(reply.info).toEqual({ title: '端午节发货安排通知', create_time: '2025-05-20 10:00:00', msg_num: 2 })
    expect(await call({ do: 'PlatformNotice_msgList', openid: 'someone-else' })).toMatchObject({ data: [] })
    expect(await call({ do: 'PlatformNotice_msgList', openid: '' })).toMatchObject({ msg: 'openId不正确' })
  })

  it('pages the notices by 10', async () => {
    const sizes = []
    for (const page of ['1', '2', '3']) sizes.push((await call({ do: 'PlatformNotice_NoticeList', page, class_id: '0' })).data.length)
    expect(sizes).toEqual([10, 2, 0])
  })
})
