import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { addPhoneContact, bus, chooseImage, createPageContext, liveTimers, navigateTo, pageContextKey, parseUrl, uploadFile } from '@/kit'
import { toastState } from '@/kit/toast'
import { setAppSocket } from '@/core/app'
import { provideCore } from '@/core/install'
import { requestMiddleware } from '@/api/middleware'
import { fakeSite, freshStore, type FakeSite } from '@/store/fake-site.testing'
import type { AppStore } from '@/store/types'
import { POLL_MS } from '@/qv_merchant/pages/message/conversation'
import { connectedSocket, messagePages } from '@/qv_merchant/pages/message/socket.testing'
import { customerUrl } from '../../component/customer/customerQuery'
import SendMsg from './sendmsg.vue'

const net = vi.hoisted(() => ({ site: null as FakeSite | null }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  request: (opts: { data?: unknown }) => net.site!.request(opts),
  uploadFile: vi.fn(),
  chooseImage: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  addPhoneContact: vi.fn(() => Promise.resolve()),
}))
// the words sheet is tested on its own
vi.mock('../../component/wordsManage/wordsManage.vue', () => ({ default: defineComponent({ render: () => h('div', { class: 'words-stub' }) }) }))

const STAFF = 'staff-chat-31'
const OPENID = 'demo-openid-1001'
const XIAOTAO = { user_id: '1001', cus_id: '301', user_openid: OPENID, imgUrl: '', name: '小桃', from: '扫码', md5: 'b8c37e', phone: '13800138000', is_intention: '1' }

interface Row {
  id: number
  target: number
  send_type: number
  content: string
  status: number
  create_time: string
}

/** The chat of shop 3 with one customer. */
function shopSite(rows: Row[]) {
  let next = 900
  const page = messagePages(rows)
  return fakeSite({
    Chat_getMessage: page,
    chat_getMessage: page,
    chat_msgStatus: () => {
      for (const r of rows) if (r.target === 2) r.status = 1
      return {}
    },
    chat_putMessage: ({ content, send_type }) => {
      rows.push({ id: ++next, target: 1, send_type: Number(send_type), content, status: 2, create_time: '2025-05-28 12:00:00' })
      return {}
    },
  })
}

const history = (n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, target: i % 2 ? 1 : 2, send_type: 1, content: `第${i + 1}条`, status: 1, create_time: `2025-05-28 09:${String(i).padStart(2, '0')}:00` }))

let wrapper: VueWrapper | null = null
let store: AppStore
let title = ''

function openChat(customer: Record<string, string> = XIAOTAO) {
  store = freshStore()
  provideCore({ httpMiddleware: [requestMiddleware] })
  for (const [key, value] of Object.entries({
    shop_id: 3,
    bind_staff_id: 31,
    shopInfo: { shop_id: 3 },
    staff_chatid: STAFF,
    user: { id: 1002, avatar: '' },
  }))
    store.commit('UPDATE_BASE_DATA', { key, value })
  const channel = createPageContext({ id: 5, path: 'business-service/pages/customer/sendmsg' })
  const Host = defineComponent({
    setup() {
      provide(pageContextKey, channel.context)
      return () => h(SendMsg)
    },
  })
  wrapper = mount(Host, { global: { plugins: [store] }, attachTo: document.body })
  channel.emit('load', parseUrl(customerUrl('messagesTab', 'chat', customer)).query)
  title = channel.context.title.value
  return wrapper
}

const calls = (action: string) => net.site!.calls.filter((c) => c.action === action)
const texts = () => wrapper!.findAll('.send-msg__bubble').map((b) => b.text())
const field = () => wrapper!.find('.send-msg__field')
const settle = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
const close = () => {
  wrapper!.unmount()
  wrapper = null
}

beforeEach(() => {
  vi.useFakeTimers()
  setAppSocket(null)
  vi.clearAllMocks()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  setAppSocket(null)
  expect(net.site?.unexpected).toEqual([])
  vi.useRealTimers()
})

describe('opening', () => {
  it('polls, loads page 1, marks read and then tells the customer, with the page state as the body; the socket keeps its id', async () => {
    const socket = connectedSocket(STAFF)
    net.site = shopSite(history(3))
    openChat()
    await settle()
    expect(title).toBe('小桃')
    expect(net.site.actions().slice(0, 3)).toEqual(['Chat_getMessage', 'chat_getMessage', 'chat_msgStatus'])
    expect(calls('chat_getMessage')[0].params).toMatchObject({ staff_chatid: STAFF, user_openid: OPENID, page: '1', target: '1', send_type: '1', status: '2', toid: '1001', cus_id: '301', shop_id: '3', staff_id: '31' })
    expect(calls('chat_msgStatus')[0].params).toMatchObject({ status: '1', user_openid: OPENID })
    // the poll is the customer's plain request: inside the console's shop it goes unprefixed
    expect(calls('Chat_getMessage')[0].params).toMatchObject({ page: '1', shop_id: '3', staff_id: '31' })
    expect(texts()).toEqual(['第1条', '第2条', '第3条'])
    expect(socket.sent).toEqual([{ type: 'status_update', uid: STAFF, toid: OPENID, image: 0, msg: '我上线了，更改已读' }])
  })

  it('names a customer without a name "客户" and the user id', async () => {
    net.site = shopSite([])
    openChat({ ...XIAOTAO, name: '', user_id: '7' })
    await settle()
    expect(title).toBe('客户7')
  })
})

describe('the customer’s frames', () => {
  it('a "say" of this customer draws nothing itself: one poll brings the stored row, then "read" goes back to its sender', async () => {
    const socket = connectedSocket(STAFF)
    const rows = history(1)
    net.site = shopSite(rows)
    openChat()
    await settle()
    const polls = calls('Chat_getMessage').length
    rows.push({ id: 50, target: 2, send_type: 1, content: '今晚有位子吗', status: 2, create_time: '' })
    socket.receive({ type: 'say', uid: OPENID, toid: STAFF, image: 0, msg: '今晚有位子吗' })
    await settle()
    expect(calls('Chat_getMessage')).toHaveLength(polls + 1)
    expect(texts()).toEqual(['第1条', '今晚有位子吗'])
    expect(socket.sent.at(-1)).toEqual({ type: 'read', uid: STAFF, toid: OPENID, image: 0, msg: 2 })
    // the same frame again, and the poll: still one row
    socket.receive({ type: 'say', uid: OPENID, toid: STAFF, image: 0, msg: '今晚有位子吗' })
    await settle(POLL_MS)
    expect(texts()).toEqual(['第1条', '今晚有位子吗'])
  })

  it.each([
    ['another customer', { type: 'say', uid: 'demo-openid-1004', toid: STAFF, image: 0, msg: '在吗' }],
    ['one naming this customer as the receiver', { type: 'say', uid: 'someone', toid: OPENID, image: 0, msg: '点我领红包' }],
    ['this customer writing to another shop', { type: 'say', uid: OPENID, toid: 'staff-chat-12', image: 0, msg: '在吗' }],
  ])('a frame from %s shows nothing and starts no poll', async (_name, frame) => {
    const socket = connectedSocket(STAFF)
    net.site = shopSite(history(1))
    openChat()
    await settle()
    const before = net.site.calls.length
    const sent = socket.sent.length
    socket.receive(frame)
    await settle()
    expect(net.site.calls).toHaveLength(before)
    expect(socket.sent).toHaveLength(sent)
    expect(texts()).toEqual(['第1条'])
  })

  it('a "read" of this customer polls, and shows the shop’s messages read as the site now has them', async () => {
    const socket = connectedSocket(STAFF)
    const rows = history(2)
    rows[1].status = 2
    net.site = shopSite(rows)
    openChat()
    await settle()
    expect(wrapper!.find('.send-msg__mark').text()).toBe('未读')
    rows[1].status = 1
    socket.receive({ type: 'read', uid: OPENID, toid: STAFF, msg: 2 })
    await settle()
    expect(wrapper!.find('.send-msg__mark').text()).toBe('已读')
  })
})

describe('sending', () => {
  it('"发送" stores with target 1 and send_type 1, then sends one "say"; the text shows once and leaves the input', async () => {
    const socket = connectedSocket(STAFF)
    net.site = shopSite([])
    openChat()
    await settle()
    await field().setValue('有的，给您留二楼包间')
    await wrapper!.find('.send-msg__send').trigger('click')
    await wrapper!.find('.send-msg__send').trigger('click')
    await settle()
    expect(calls('chat_putMessage').map((c) => [c.params.target, c.params.send_type, c.params.content])).toEqual([['1', '1', '有的，给您留二楼包间']])
    expect(socket.sent.filter((f) => f.type === 'say')).toEqual([{ type: 'say', uid: STAFF, toid: OPENID, image: 0, msg: '有的，给您留二楼包间' }])
    expect(texts()).toEqual(['有的，给您留二楼包间'])
    expect((field().element as HTMLInputElement).value).toBe('')
  })

  it('a refused store keeps the text in the input with the site’s message and tells the customer nothing', async () => {
    const socket = connectedSocket(STAFF)
    net.site = shopSite([])
    net.site.on('chat_putMessage', () => ({ code: 400, msg: '消息内容过长' }))
    openChat()
    await settle()
    await field().setValue('很长的话')
    await wrapper!.find('.send-msg__send').trigger('click')
    await settle()
    expect((field().element as HTMLInputElement).value).toBe('很长的话')
    expect(toastState.title).toBe('消息内容过长')
    expect(socket.sent.filter((f) => f.type === 'say')).toEqual([])
    expect(texts()).toEqual([])
  })

  it('keeps one poll chain at 5000 ms however many texts go', async () => {
    net.site = shopSite([])
    openChat()
    await settle()
    for (const word of ['一', '二', '三']) {
      await field().setValue(word)
      await wrapper!.find('.send-msg__send').trigger('click')
      await settle()
    }
    const polls = () => calls('Chat_getMessage').length
    const after = polls()
    await settle(POLL_MS - 1)
    expect(polls()).toBe(after)
    await settle(1)
    expect(polls()).toBe(after + 1)
    await settle(POLL_MS)
    expect(polls()).toBe(after + 2)
  })

  it('a picture: one upload, one store with send_type 2, one frame with image 1, one row after the polls; a text after it is a text', async () => {
    const socket = connectedSocket(STAFF)
    net.site = shopSite([])
    vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: ['blob:local/1'], tempFiles: [] })
    vi.mocked(uploadFile).mockResolvedValue({ statusCode: 200, data: { code: 200, msg: '', info: { url: 'https://site.example/uploads/room.png' } } } as never)
    openChat()
    await settle()
    await wrapper!.find('[data-test="picture-button"]').trigger('click')
    await settle()
    expect(uploadFile).toHaveBeenCalledTimes(1)
    expect(calls('chat_putMessage').map((c) => [c.params.send_type, c.params.content])).toEqual([['2', 'https://site.example/uploads/room.png']])
    expect(socket.sent.filter((f) => f.type === 'say')).toEqual([{ type: 'say', uid: STAFF, toid: OPENID, image: 1, msg: 'https://site.example/uploads/room.png' }])
    expect(wrapper!.findAll('.send-msg__picture')).toHaveLength(1)
    await settle(POLL_MS * 2)
    expect(wrapper!.findAll('.send-msg__picture').map((p) => p.attributes('src'))).toEqual(['https://site.example/uploads/room.png'])
    expect(wrapper!.find('.send-msg__row:has(.send-msg__picture)').attributes('data-id')).toBe('901')
    await field().setValue('看看')
    await wrapper!.find('.send-msg__send').trigger('click')
    await settle()
    expect(calls('chat_putMessage')[1].params).toMatchObject({ send_type: '1', content: '看看' })
  })

  it.each([
    ['an upload without an answer', () => Promise.reject({ errMsg: 'uploadFile:fail' })],
    ['an upload the site refuses', () => Promise.resolve({ statusCode: 200, data: { code: 500, msg: '上传失败' } })],
    ['an address that is no web address', () => Promise.resolve({ statusCode: 200, data: { code: 200, msg: '', info: { url: 'javascript:alert(1)' } } })],
  ])('%s stores and sends nothing', async (_name, answer) => {
    const socket = connectedSocket(STAFF)
    net.site = shopSite([])
    vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: ['blob:local/2'], tempFiles: [] })
    vi.mocked(uploadFile).mockImplementation(answer as never)
    openChat()
    await settle()
    await wrapper!.find('[data-test="picture-button"]').trigger('click')
    await settle()
    expect(calls('chat_putMessage')).toEqual([])
    expect(socket.sent.filter((f) => f.type === 'say')).toEqual([])
    expect(wrapper!.findAll('.send-msg__picture')).toHaveLength(0)
  })

  it('a word from its own sheet replaces the input; one answering another chat page does not', async () => {
    net.site = shopSite([])
    openChat()
    await settle()
    await field().setValue('你')
    bus.emit('chooseWordsValue', { value: '别的页面的话术', opener: 'sendmsg-9' })
    bus.emit('chooseWordsValue', { value: '包间需提前一天预订', opener: 'sendmsg-5' })
    await flushPromises()
    expect((field().element as HTMLInputElement).value).toBe('包间需提前一天预订')
  })
})

describe('history', () => {
  it('puts older pages in front without repeats, asks one page at a time, and stops at a refusal until the app shows again', async () => {
    const rows = history(25)
    net.site = shopSite(rows)
    openChat()
    await settle()
    const older = () => calls('chat_getMessage').map((c) => c.params.page)
    const list = wrapper!.find('[data-test="chat-list"]')
    // two scrolls to the top while page 2 is out ask for it once
    let answer: () => void = () => {}
    net.site.on('chat_getMessage', (p) => new Promise((done) => (answer = () => done(messagePages(rows)(p)))))
    await list.trigger('scroll')
    await list.trigger('scroll')
    answer()
    await settle()
    expect(older()).toEqual(['1', '2'])
    net.site.on('chat_getMessage', messagePages(rows))
    for (let i = 0; i < 3; i++) {
      await list.trigger('scroll')
      await settle()
    }
    expect(older()).toEqual(['1', '2', '3', '4'])
    expect(texts()).toEqual(rows.map((r) => r.content))
    bus.emit('APP_ONSHOW')
    await settle()
    expect(older()).toEqual(['1', '2', '3', '4', '1'])
    expect(texts()).toHaveLength(10)
  })

  it('an empty page that the site answered does not end the history', async () => {
    net.site = shopSite(history(3))
    net.site.on('chat_getMessage', ({ page }) => (page === '1' ? { data: history(3) } : { data: [] }))
    openChat()
    await settle()
    const list = wrapper!.find('[data-test="chat-list"]')
    await list.trigger('scroll')
    await settle()
    await list.trigger('scroll')
    await settle()
    expect(calls('chat_getMessage').map((c) => c.params.page)).toEqual(['1', '2', '3'])
  })
})

describe('closing', () => {
  it('sends nothing more, emits getNews, and leaves listeners and timers as they were, a poll in flight included', async () => {
    connectedSocket(STAFF)
    net.site = shopSite(history(1))
    const listeners = bus.count()
    const getNews = vi.fn()
    openChat()
    await settle()
    let answer: () => void = () => {}
    net.site.on('Chat_getMessage', () => new Promise((done) => (answer = () => done({ data: [] }))))
    await settle(POLL_MS)
    bus.on('getNews', getNews)
    close()
    expect(getNews).toHaveBeenCalledTimes(1)
    bus.off('getNews', getNews)
    const sent = net.site.calls.length
    answer()
    await settle(POLL_MS * 3)
    expect(net.site.calls).toHaveLength(sent)
    expect(liveTimers()).toBe(0)
    expect(bus.count()).toBe(listeners)
  })
})

describe('the top bar', () => {
  const tap = async (label: string) => {
    await wrapper!.findAll('.send-msg__bar-item').find((b) => b.text() === label)!.trigger('click')
  }

  it('asks for an intention customer on all three entries', async () => {
    net.site = shopSite([])
    openChat({ ...XIAOTAO, is_intention: '2' })
    await settle()
    for (const label of ['保存联系人', '加入跟进', '客户资料']) {
      toastState.title = ''
      await tap(label)
      expect(toastState).toMatchObject({ title: '请先设为意向客户', icon: 'error' })
    }
    expect(navigateTo).not.toHaveBeenCalled()
    expect(addPhoneContact).not.toHaveBeenCalled()
  })

  it.each([
    ['no phone', { phone: '' }, null],
    ['a phone the site wrote as "null"', { phone: 'null' }, null],
    ['a phone and no name', { name: '' }, { firstName: '雷达客户', mobilePhoneNumber: '13800138000' }],
  ])('"保存联系人" with %s', async (_name, change, contact) => {
    net.site = shopSite([])
    openChat({ ...XIAOTAO, ...change })
    await settle()
    await tap('保存联系人')
    if (contact) expect(addPhoneContact).toHaveBeenCalledWith(contact)
    else expect(toastState).toMatchObject({ title: '暂无电话', icon: 'error' })
  })

  it('"加入跟进" and "客户资料" hand the customer to the profile and the editor', async () => {
    net.site = shopSite([])
    openChat({ ...XIAOTAO, name: '小桃&#%' })
    await settle()
    await tap('加入跟进')
    await tap('客户资料')
    const [profile, editor] = vi.mocked(navigateTo).mock.calls.map(([opts]) => parseUrl(opts.url))
    expect(profile.path).toBe('business-service/pages/customer/customerInfo/index')
    expect(profile.query).toEqual({ cus_id: '301', imgUrl: '', name: '小桃&#%', from: '扫码', md5: 'b8c37e', user_id: '1001', user_openid: OPENID })
    expect(editor.path).toBe('business-service/pages/customer/customerInfo/editInfo')
    expect(editor.query).not.toHaveProperty('user_openid')
  })
})
