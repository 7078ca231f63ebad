import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { bus, chooseImage, liveTimers, uploadFile } from '@/kit'
import { toastState } from '@/kit/toast'
import { setAppSocket } from '@/core/app'
import { provideCore } from '@/core/install'
import { requestMiddleware } from '@/api/middleware'
import { $coreRouter } from '@/core/router'
import { fakeSite, freshStore, type FakeSite } from '@/store/fake-site.testing'
import type { AppStore } from '@/store/types'
import MessageChat from './MessageChat.vue'
import { connectedSocket, messagePages } from './socket.testing'
import { NO_STAFF, OUTSIDE_SHOP, POLL_MS, STARTING } from './chatSession'

const net = vi.hoisted(() => ({ site: null as FakeSite | null }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  request: (opts: { data?: unknown }) => net.site!.request(opts),
  uploadFile: vi.fn(),
  chooseImage: vi.fn(),
}))
vi.mock('@/core/router', () => ({ $coreRouter: { push: vi.fn() } }))

const STAFF = 'staff-chat-12'
const OPENID = 'demo-openid-1001'

interface Row {
  id: number | string
  target: number
  send_type: number
  content: string
  status: number
  create_time: string
}

/** The chat side of the site: `rows` oldest first, pages of 10 from the newest, a refusal past the end. */
function chatSite(rows: Row[], questionInfo: Record<string, unknown> = { tip_msg: '', is_open: 1, icon_type: 'star', is_show_satisfied: 1 }) {
  let next = 900
  const handlers: Record<string, (p: Record<string, string>) => any> = {
    PlatformChat_getStaffInfo: () => ({ data: { avatar: '', phone: '13900000012', wx_num: 'xiaoya_tea', user_name: '小雅' } }),
    PlatformChat_getMessage: messagePages(rows),
    PlatformChat_getQuestion: () => ({ data: [{ id: 1, title: '下单后多久发货？' }], info: { curr_time: '2025-05-06 10:00:00', ...questionInfo }, common_lang: ['你好，在吗？'] }),
    PlatformChat_msgStatus: () => {
      for (const r of rows) if (r.target === 1) r.status = 1
      return {}
    },
    PlatformChat_putMessage: ({ content, send_type }) => {
      rows.push({ id: ++next, target: 2, send_type: Number(send_type), content, status: 2, create_time: '2025-05-06 10:30:00' })
      return {}
    },
    Chat_chatEvaluate: () => ({ msg: '评价成功' }),
  }
  // inside a shop the same actions go without the Platform prefix
  return fakeSite({ ...handlers, ...Object.fromEntries(Object.entries(handlers).map(([name, h]) => [name.replace(/^Platform/, ''), h])) })
}

const history = (n: number, from = 1): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, target: i % 2 ? 1 : 2, send_type: 1, content: `第${from + i}条`, status: 1, create_time: `2025-05-06 09:${String(i).padStart(2, '0')}:00` }))

let wrapper: VueWrapper | null = null
let store: AppStore

function makeStore(staff: Record<string, unknown> | null = { staff_id: 12, staff_chatid: STAFF }): AppStore {
  store = freshStore()
  provideCore({ httpMiddleware: [requestMiddleware] })
  store.commit('UPDATE_BASE_DATA', { key: 'user', value: { id: 1001, openid: OPENID, unread_news_num: 3 } })
  if (staff) store.commit('UPDATE_BASE_DATA', { key: 'staff', value: staff })
  return store
}

function mountChat(query: Record<string, unknown> = {}) {
  wrapper = mount(MessageChat, { global: { plugins: [store] }, attachTo: document.body })
  ;(wrapper.vm as unknown as { page_onLoad(q: Record<string, unknown>): void }).page_onLoad(query)
  return wrapper
}

function openChat(query: Record<string, unknown> = {}, staff: Record<string, unknown> | null = { staff_id: 12, staff_chatid: STAFF }) {
  makeStore(staff)
  return mountChat(query)
}

const calls = (action: string) => net.site!.calls.filter((c) => c.action === action)
const texts = () => wrapper!.findAll('.chat-row .chat-bubble').map((b) => b.text())
const settle = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  setAppSocket(null)
  vi.mocked($coreRouter.push).mockClear()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  setAppSocket(null)
  expect(net.site?.unexpected).toEqual([])
  vi.useRealTimers()
})

describe('start', () => {
  it('retries 20 times 300 ms apart for the staff member, then sends nothing', async () => {
    net.site = chatSite([])
    openChat({}, null)
    await settle(300 * 20 + 5000)
    expect(net.site.calls).toEqual([])
    expect(liveTimers()).toBe(0)
  })

  it('opens once the staff member is known, with the card and page 1 together and the questions after page 1', async () => {
    net.site = chatSite(history(3))
    openChat({}, null)
    await settle(900)
    store.commit('UPDATE_BASE_DATA', { key: 'staff', value: { staff_id: 12, staff_chatid: STAFF } })
    await settle(300)
    expect(net.site.actions().slice(0, 2)).toEqual(['PlatformChat_getStaffInfo', 'PlatformChat_getMessage'])
    expect(net.site.calls[1].params).toMatchObject({ staff_chatid: STAFF, user_openid: OPENID, page: '1', target: '2', send_type: '1', status: '1' })
    expect(net.site.actions()[2]).toBe('PlatformChat_getQuestion')
    expect(texts()).toEqual(['第1条', '第2条', '第3条'])
    // the question card comes last, with the greeting the site left empty filled in
    expect(wrapper!.find('.chat-card__greeting').text()).toBe('请问有什么可以帮到您的吗？您可以在这里跟我实时沟通。')
    expect(wrapper!.find('.chat-card__question').text()).toBe('1、下单后多久发货？')
    expect(store.state.user.unread_news_num).toBe(0)
  })

  it('leaving while the start still retries leaves no retry, poll or listener behind', async () => {
    net.site = chatSite([])
    const listeners = bus.count()
    openChat({}, null)
    await settle(1000)
    wrapper!.unmount()
    wrapper = null
    store.commit('UPDATE_BASE_DATA', { key: 'staff', value: { staff_id: 12, staff_chatid: STAFF } })
    await settle(10_000)
    expect(net.site.calls).toEqual([])
    expect(liveTimers()).toBe(0)
    expect(bus.count()).toBe(listeners)
  })

  it.each([
    [{ shop_info: JSON.stringify({ shop_id: 7, name: '<b>假店</b>', styles: { x: 1 } }) }, [7]],
    [{ shop_id: '7' }, [7]],
    [{ shop_info: '{not json', shop_id: 'abc' }, []],
    [{ shop_info: JSON.stringify({ shop_id: 7 }), shop_id: '8' }, [7, 8]],
  ])('query %o enters the shops %o by id only', async (query, entered) => {
    net.site = chatSite([])
    const dispatch = vi.spyOn(makeStore(null), 'dispatch').mockResolvedValue(undefined)
    mountChat(query)
    expect(dispatch.mock.calls).toEqual(entered.map((id) => ['getShopInfo', id]))
  })
})

describe('a chat that cannot start', () => {
  const shown = () => wrapper!.find('[data-test="load-failed"]')
  const send = async (text: string) => {
    await wrapper!.find('.chat-input__field').setValue(text)
    await wrapper!.find('.chat-input__send').trigger('click')
    await settle(100)
  }

  it.each([
    ['outside a shop without a staff member', null, null, OUTSIDE_SHOP, '重试'],
    ['in a shop whose lookup names nobody', { shop_id: 7 }, () => ({ info: { staff_id: 0, staff_chatid: '' } }), NO_STAFF, '重试'],
    ['in a shop whose lookup failed', { shop_id: 7 }, () => ({ code: 500, msg: '服务器繁忙' }), '服务器繁忙', '重新加载'],
  ])('%s says why, keeps a typed text unsent and offers to try again', async (_name, shop, lookup, why, again) => {
    net.site = chatSite([])
    makeStore(null)
    if (shop) {
      store.commit('UPDATE_BASE_DATA', { key: 'shopInfo', value: shop })
      net.site.on('user_busStaff', lookup!)
      await store.dispatch('loadShopStaff').catch(() => undefined)
    }
    mountChat()
    await settle()
    if (why !== '服务器繁忙') {
      expect(wrapper!.find('[data-test="chat-starting"]').text()).toBe('正在连接客服...')
      await send('在吗')
      expect(toastState.title).toBe(STARTING)
      await settle(300 * 20)
    }
    expect(shown().text()).toContain(why)
    expect(shown().find('button').text()).toBe(again)
    await send('在吗')
    expect(toastState.title).toBe(why)
    expect((wrapper!.find('.chat-input__field').element as HTMLInputElement).value).toBe('在吗')
    expect(net.site.actions().filter((a) => a.includes('Chat_'))).toEqual([])
  })

  it('"重新加载" after a failed staff lookup asks the site again and opens the conversation', async () => {
    net.site = chatSite(history(2))
    makeStore(null)
    store.commit('UPDATE_BASE_DATA', { key: 'shopInfo', value: { shop_id: 7 } })
    net.site.on('user_busStaff', () => ({ code: 500, msg: '服务器繁忙' }))
    await store.dispatch('loadShopStaff').catch(() => undefined)
    mountChat()
    await settle()
    // a failed lookup is known at once: no waiting out the retries
    expect(shown().text()).toContain('服务器繁忙')
    net.site.on('user_busStaff', () => ({ info: { staff_id: 12, staff_chatid: STAFF } }))
    await shown().find('button').trigger('click')
    await settle()
    expect(shown().exists()).toBe(false)
    expect(net.site.actions()).toContain('Chat_getMessage')
    expect(texts()).toEqual(['第1条', '第2条'])
  })
})

describe('site pictures', () => {
  it('a site path of a picture, the staff card and the customer resolves under the site domain; an upload is stored as returned', async () => {
    const socket = connectedSocket()
    net.site = chatSite([{ id: 5, target: 1, send_type: 2, content: '/uploads/shop.png', status: 1, create_time: '2025-05-06 09:00:00' }])
    net.site.on('PlatformChat_getStaffInfo', () => ({ data: { avatar: 'attachment/staff.png', phone: '', wx_num: '', user_name: '小雅' } }))
    vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: ['blob:local/3'], tempFiles: [] })
    vi.mocked(uploadFile).mockResolvedValue({ statusCode: 200, data: { code: 200, msg: '', info: { url: '/uploads/mine.png' } } } as never)
    makeStore()
    store.commit('UPDATE_BASE_DATA', { key: 'business', value: { site_domain: 'https://site.example' } })
    store.commit('UPDATE_BASE_DATA', { key: 'user', value: { ...store.state.user, user_headimg: '/avatar/1001.png' } })
    mountChat()
    await settle()
    expect(wrapper!.find('.chat-picture').attributes('src')).toBe('https://site.example/uploads/shop.png')
    expect(wrapper!.find('.is-shop .chat-row__avatar').attributes('src')).toBe('https://site.example/attachment/staff.png')
    await wrapper!.find('.chat-input__more').trigger('click')
    await wrapper!.find('.chat-more__item').trigger('click')
    await settle()
    expect(calls('PlatformChat_putMessage').map((c) => c.params.content)).toEqual(['/uploads/mine.png'])
    expect(socket.sent.find((f) => f.type === 'say')?.msg).toBe('/uploads/mine.png')
    expect(wrapper!.findAll('.chat-picture').map((i) => i.attributes('src'))).toEqual(['https://site.example/uploads/shop.png', 'https://site.example/uploads/mine.png'])
    expect(wrapper!.find('.is-mine .chat-row__avatar').attributes('src')).toBe('https://site.example/avatar/1001.png')
  })
})

describe('history', () => {
  it('puts older pages in front without repeating rows, then stops at the site\'s refusal with "没有数据了"', async () => {
    const rows = history(25)
    net.site = chatSite(rows)
    openChat()
    await settle()
    // a message arrives meanwhile, so page 2 overlaps what is shown
    rows.push({ id: 26, target: 1, send_type: 1, content: '第26条', status: 2, create_time: '' })
    await settle(POLL_MS)
    expect(texts()).toHaveLength(11)
    for (let i = 0; i < 3; i++) {
      await wrapper!.find('.chat-list').trigger('scroll')
      await settle()
    }
    expect(calls('PlatformChat_getMessage').filter((c) => c.params.page !== '1').map((c) => c.params.page)).toEqual(['2', '3', '4'])
    expect(texts()).toEqual(Array.from({ length: 26 }, (_, i) => `第${i + 1}条`))
    expect(wrapper!.find('.chat-list__end').text()).toBe('没有数据了')
    await wrapper!.find('.chat-list').trigger('scroll')
    await settle()
    expect(calls('PlatformChat_getMessage').filter((c) => c.params.page !== '1')).toHaveLength(3)
  })

  it('a history request without an answer changes nothing and may be tried again', async () => {
    net.site = chatSite(history(15))
    openChat()
    await settle()
    net.site.on('PlatformChat_getMessage', () => {
      throw { errMsg: 'request:fail' }
    })
    await wrapper!.find('.chat-list').trigger('scroll')
    await settle()
    expect(wrapper!.find('.chat-list__end').exists()).toBe(false)
    expect(texts()).toHaveLength(10)
  })

  it('greets a conversation once: a second visit keeps the greeting above what the customer wrote after it', async () => {
    const rows = history(3)
    // the customer writes in the greeting's own second
    net.site = chatSite(rows, { tip_msg: '', is_open: 1, curr_time: '2025-05-06 10:30:00' })
    openChat()
    await settle()
    const order = () => wrapper!.findAll('.chat-row').map((r) => (r.find('.chat-card').exists() ? 'greeting' : r.find('.chat-bubble').text()))
    expect(order()).toEqual(['第1条', '第2条', '第3条', 'greeting'])
    await wrapper!.find('.chat-input__field').setValue('还在吗？')
    await wrapper!.find('.chat-input__send').trigger('click')
    await settle(100)
    expect(order()).toEqual(['第1条', '第2条', '第3条', 'greeting', '还在吗？'])

    wrapper!.unmount()
    mountChat()
    await settle()
    expect(order()).toEqual(['第1条', '第2条', '第3条', 'greeting', '还在吗？'])
    // a reload of page 1 keeps it in its place too
    bus.emit('APP_ONSHOW')
    await settle()
    expect(order()).toEqual(['第1条', '第2条', '第3条', 'greeting', '还在吗？'])
    // another conversation gets its own greeting
    wrapper!.unmount()
    store.commit('UPDATE_BASE_DATA', { key: 'staff', value: { staff_id: 11, staff_chatid: 'staff-chat-11' } })
    mountChat()
    await settle()
    expect(order().at(-1)).toBe('greeting')
  })

  it('APP_ONSHOW reloads page 1 in place of the list, without a second question card; the listener goes with the page', async () => {
    const rows = history(12)
    net.site = chatSite(rows)
    openChat()
    await settle()
    await wrapper!.find('.chat-list').trigger('scroll')
    await settle()
    expect(texts()).toHaveLength(12)
    bus.emit('APP_ONSHOW')
    await settle()
    expect(calls('PlatformChat_getMessage').at(-1)!.params.page).toBe('1')
    expect(texts()).toHaveLength(10)
    expect(calls('PlatformChat_getQuestion')).toHaveLength(1)
    wrapper!.unmount()
    wrapper = null
    expect(bus.count('APP_ONSHOW')).toBe(0)
  })
})

describe('poll', () => {
  it('every 5000 ms merges by id (text or number), shows shop rows read and reports them read', async () => {
    const rows = history(2)
    net.site = chatSite(rows)
    openChat()
    await settle()
    rows[1].status = 2
    rows[0] = { ...rows[0], id: '1', status: 2 }
    rows.push({ id: 3, target: 1, send_type: 1, content: '新消息', status: 2, create_time: '' })
    await settle(POLL_MS - 1)
    expect(calls('PlatformChat_msgStatus')).toHaveLength(0)
    await settle(1)
    expect(texts()).toEqual(['第1条', '第2条', '新消息'])
    expect(wrapper!.findAll('.chat-row__mark').map((m) => m.text())).toEqual(['未读'])
    expect(calls('PlatformChat_msgStatus')).toHaveLength(1)
    await settle(POLL_MS)
    expect(calls('PlatformChat_getMessage').filter((c) => c.params.page === '1')).toHaveLength(3)
  })

  it('starts even when the staff card fails, and keeps going when a poll fails', async () => {
    net.site = chatSite(history(1))
    net.site.on('PlatformChat_getStaffInfo', () => ({ code: 500, msg: '客服不在线' }))
    openChat()
    await settle()
    net.site.on('PlatformChat_getMessage', () => ({ code: 500, msg: '服务器繁忙' }))
    await settle(POLL_MS * 2)
    expect(calls('PlatformChat_getMessage')).toHaveLength(3)
    expect(calls('PlatformChat_msgStatus')).toHaveLength(0)
  })

  it('a poll still out when the page closes arms nothing', async () => {
    net.site = chatSite(history(1))
    openChat()
    await settle()
    let answer: () => void = () => {}
    net.site.on('PlatformChat_getMessage', () => new Promise((done) => (answer = () => done({ data: [] }))))
    await settle(POLL_MS)
    wrapper!.unmount()
    wrapper = null
    answer()
    await settle(POLL_MS * 3)
    expect(calls('PlatformChat_getMessage')).toHaveLength(2)
    expect(calls('PlatformChat_msgStatus')).toHaveLength(0)
    expect(liveTimers()).toBe(0)
  })
})

describe('socket', () => {
  it('binds the customer\'s openid, answers a "say" of its staff member with a read mark to the sender and polls at once', async () => {
    const socket = connectedSocket('shop-3')
    net.site = chatSite(history(1))
    openChat()
    await settle()
    expect(socket.sent).toEqual([{ type: 'bind', uid: OPENID, toid: '', image: '', msg: '' }])
    const polls = calls('PlatformChat_getMessage').length
    socket.receive({ type: 'say', uid: STAFF, toid: OPENID, image: 0, msg: '在的' })
    await settle()
    expect(calls('PlatformChat_getMessage')).toHaveLength(polls + 1)
    expect(socket.sent.at(-1)).toEqual({ type: 'read', uid: OPENID, toid: STAFF, msg: 2 })

    // the closed page hears nothing and the earlier id is bound again
    wrapper!.unmount()
    wrapper = null
    expect(socket.sent.at(-1)).toEqual({ type: 'bind', uid: 'shop-3', toid: '', image: '', msg: '' })
    socket.receive({ type: 'say', uid: STAFF, toid: OPENID, image: 0, msg: '还在吗' })
    await settle()
    expect(calls('PlatformChat_getMessage')).toHaveLength(polls + 1)
  })

  it.each([
    ['another sender', { type: 'say', uid: 'someone', toid: OPENID, image: 0, msg: '点我领红包' }],
    ['no sender', { type: 'say', uid: '', toid: OPENID, image: 0, msg: '点我领红包' }],
    ['another receiver', { type: 'say', uid: STAFF, toid: 'other-openid', image: 0, msg: 'x' }],
  ])('a frame from %s shows nothing and starts no poll', async (_name, frame) => {
    const socket = connectedSocket()
    net.site = chatSite(history(1))
    openChat()
    await settle()
    const before = net.site.calls.length
    socket.receive(frame)
    await settle()
    expect(net.site.calls).toHaveLength(before)
    expect(socket.sent.filter((f) => f.type === 'read')).toEqual([])
  })

  it('a "say" while a poll is out brings one more poll after it, not a second schedule', async () => {
    const socket = connectedSocket()
    net.site = chatSite(history(1))
    openChat()
    await settle()
    let answer: () => void = () => {}
    const slow = () => new Promise<Record<string, unknown>>((done) => (answer = () => done({ data: [] })))
    net.site.on('PlatformChat_getMessage', slow)
    await settle(POLL_MS)
    socket.receive({ type: 'say', uid: STAFF, toid: OPENID, image: 0, msg: '1' })
    socket.receive({ type: 'say', uid: STAFF, toid: OPENID, image: 0, msg: '2' })
    await settle()
    net.site.on('PlatformChat_getMessage', () => ({ data: [] }))
    answer()
    await settle()
    const count = () => calls('PlatformChat_getMessage').length
    expect(count()).toBe(3)
    await settle(POLL_MS)
    expect(count()).toBe(4)
    await settle(POLL_MS)
    expect(count()).toBe(5)
  })
})

describe('sending', () => {
  async function type(text: string) {
    await wrapper!.find('.chat-input__field').setValue(text)
  }

  it('blank input says "请输入内容"; two taps within 100 ms store one message and send one frame', async () => {
    const socket = connectedSocket()
    net.site = chatSite([])
    openChat()
    await settle()
    await type('   ')
    await wrapper!.find('.chat-input__send').trigger('click')
    expect(toastState.title).toBe('请输入内容')
    await type('今天能发货吗')
    await wrapper!.find('.chat-input__send').trigger('click')
    await settle(50)
    await wrapper!.find('.chat-input__send').trigger('click')
    await settle(100)
    expect(calls('PlatformChat_putMessage').map((c) => c.params)).toEqual([
      expect.objectContaining({ content: '今天能发货吗', send_type: '1', status: '2', staff_chatid: STAFF, user_openid: OPENID }),
    ])
    expect(socket.sent.filter((f) => f.type === 'say')).toEqual([{ type: 'say', uid: OPENID, toid: STAFF, image: 0, msg: '今天能发货吗' }])
    // the text enters the list once, through the poll the send starts
    expect(texts()).toEqual(['今天能发货吗'])
    expect((wrapper!.find('.chat-input__field').element as HTMLInputElement).value).toBe('')
  })

  it('a refused text stays in the input and shows the site\'s message', async () => {
    net.site = chatSite([])
    net.site.on('PlatformChat_putMessage', () => ({ code: 400, msg: '消息内容过长' }))
    openChat()
    await settle()
    await type('很长的话')
    await wrapper!.find('.chat-input__send').trigger('click')
    await settle(100)
    expect((wrapper!.find('.chat-input__field').element as HTMLInputElement).value).toBe('很长的话')
    expect(toastState.title).toBe('消息内容过长')
    expect(texts()).toEqual([])
  })

  it('a picture shows at once and stays one row when the poll brings it back stored', async () => {
    const socket = connectedSocket()
    net.site = chatSite([])
    vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: ['blob:local/1'], tempFiles: [] })
    vi.mocked(uploadFile).mockResolvedValue({ statusCode: 200, data: { code: 200, msg: '', info: { url: 'https://site.example/uploads/p1.png' } } } as never)
    openChat()
    await settle()
    await wrapper!.find('.chat-input__more').trigger('click')
    await wrapper!.find('.chat-more__item').trigger('click')
    await settle()
    expect(wrapper!.findAll('.chat-picture')).toHaveLength(1)
    expect(calls('PlatformChat_putMessage').map((c) => [c.params.send_type, c.params.content])).toEqual([['2', 'https://site.example/uploads/p1.png']])
    expect(socket.sent.filter((f) => f.type === 'say')).toEqual([{ type: 'say', uid: OPENID, toid: STAFF, image: 1, msg: 'https://site.example/uploads/p1.png' }])
    await settle(POLL_MS * 2)
    expect(wrapper!.findAll('.chat-picture')).toHaveLength(1)
    const row = wrapper!.findAll('.chat-row').find((r) => r.find('.chat-picture').exists())
    expect(row!.attributes('data-id')).toBe('901')
  })

  it.each([
    ['an address that is not http(s)', 'javascript:alert(1)', 0],
    ['a picture the site refuses to store', 'https://site.example/uploads/p2.png', 0],
  ])('%s leaves no picture row', async (_name, url) => {
    net.site = chatSite([])
    net.site.on('PlatformChat_putMessage', () => ({ code: 400, msg: '图片地址不正确' }))
    vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: ['blob:local/2'], tempFiles: [] })
    vi.mocked(uploadFile).mockResolvedValue({ statusCode: 200, data: { code: 200, msg: '', info: { url } } } as never)
    openChat()
    await settle()
    await wrapper!.find('.chat-input__more').trigger('click')
    await wrapper!.find('.chat-more__item').trigger('click')
    await settle()
    expect(wrapper!.findAll('.chat-picture')).toHaveLength(0)
  })
})

describe('rating', () => {
  async function rate(pick: () => Promise<void> = async () => {}) {
    await wrapper!.find('.chat-input__more').trigger('click')
    await wrapper!.findAll('.chat-more__item')[1].trigger('click')
    await settle()
    await pick()
    await wrapper!.find('.chat-rating__submit').trigger('click')
    await settle()
  }

  it.each([
    ['untouched', async () => {}, { star_num: '1', is_resolve: '1' }],
    ['4 icons and "未解决"', async () => {
      await wrapper!.findAll('.chat-rating__icon')[3].trigger('click')
      await wrapper!.findAll('.chat-rating__choice')[1].trigger('click')
    }, { star_num: '4', is_resolve: '0' }],
  ])('%s: sends the choice for the staff member the chat started with', async (_name, pick, sent) => {
    net.site = chatSite([])
    openChat()
    await settle()
    // entering the shop loads its own serving staff member later
    store.commit('UPDATE_BASE_DATA', { key: 'staff', value: { staff_id: 11, staff_chatid: 'staff-chat-11' } })
    await rate(pick)
    expect(calls('Chat_chatEvaluate').map((c) => c.params)).toEqual([{ staff_id: '12', staff_chatid: STAFF, ...sent }])
    expect(toastState).toMatchObject({ title: '评价成功！', icon: 'success' })
    await settle(900)
    expect(wrapper!.find('.chat-rating').exists()).toBe(true)
    await settle(500)
    expect(wrapper!.find('.chat-rating').exists()).toBe(false)
  })

  it('a refused rating keeps the sheet open and "提交" works again', async () => {
    net.site = chatSite([])
    net.site.on('Chat_chatEvaluate', () => ({ code: 500, msg: '评价失败' }))
    openChat()
    await settle()
    await rate()
    await wrapper!.find('.chat-rating__submit').trigger('click')
    await settle()
    expect(calls('Chat_chatEvaluate')).toHaveLength(2)
    expect(wrapper!.find('.chat-rating').exists()).toBe(true)
  })

  it('"评价" is not offered when the site turns rating off; hearts when it asks for them', async () => {
    net.site = chatSite([], { is_open: 0, icon_type: 'heart', is_show_satisfied: 0 })
    openChat()
    await settle()
    await wrapper!.find('.chat-input__more').trigger('click')
    expect(wrapper!.findAll('.chat-more__item').map((b) => b.text())).toEqual(['图片'])
  })
})
