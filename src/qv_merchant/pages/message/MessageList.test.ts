import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { bus } from '@/kit'
import { $coreRouter } from '@/core/router'
import { fakeSite, freshStore, type FakeSite } from '@/store/fake-site.testing'
import type { AppStore } from '@/store/types'
import MessageList from './MessageList.vue'
import MessageSystemList from './MessageSystemList.vue'
import { avatarColour, badgeText } from './messageRows'

const net = vi.hoisted(() => ({ site: null as FakeSite | null }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  request: (opts: { data?: unknown }) => net.site!.request(opts),
}))
vi.mock('@/core/router', () => ({ $coreRouter: { push: vi.fn(() => Promise.resolve()) } }))

type Hooks = Record<string, (...args: unknown[]) => unknown>

const conversation = (over: Record<string, unknown> = {}) => ({
  id: '1-12', shop_id: 1, staff_id: 12, chatid: 'staff-chat-12', staff_phone: '13900000012', staff_wx_num: 'xiaoya_tea',
  logo: 'https://site.example/tea.png', name: '桃姐茶铺', create_time: '2025-05-06 10:00:00', last_msg: '祝您生活愉快！',
  msg_num: 0, user_avatar: '', user_id: 1001, ...over,
})
const goodsPage = (page: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: page * 100 + i, pic: '', goods_name: `商品${page}-${i}`, price: '9.90', market_price: '12.00', sales_volume: 3, goods_type: 1, level: {} }))

let wrapper: VueWrapper | null = null
let store: AppStore

function mountPage(component: typeof MessageList | typeof MessageSystemList) {
  store = freshStore()
  store.commit('UPDATE_BASE_DATA', { key: 'user', value: { id: 1001, openid: 'demo-openid-1001', application_id: 1001 } })
  wrapper = mount(component, { global: { plugins: [store] } })
  return wrapper.vm as unknown as Hooks
}

const rowTexts = () =>
  wrapper!.findAll('.message-row').map((r) =>
    ['name', 'time', 'last', 'badge'].map((part) => r.find(`.message-row__${part}`)).filter((p) => p.exists()).map((p) => p.text()).join(' '),
  )
const goodsTitles = () => wrapper!.findAll('.goods-card').map((c) => c.text())

beforeEach(() => {
  net.site = null
  vi.mocked($coreRouter.push).mockClear()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  if (net.site) expect(net.site.unexpected).toEqual([])
})

describe('message centre', () => {
  function site(conversations: unknown[], info: Record<string, unknown>) {
    net.site = fakeSite({
      PlatformNotice_msgList: () => ({ data: conversations, info }),
      Goods_getGoods: ({ page }) => ({ data: Number(page) === 1 ? goodsPage(1, 10) : Number(page) === 2 ? goodsPage(2, 3) : [] }),
      user_busStaff: () => ({ info: { staff_id: 11, staff_chatid: 'staff-chat-11', staff_phone: '', staff_wx_num: '' } }),
      user_visit: () => ({}),
    })
  }

  it.each([
    [0, ''],
    [9, '9'],
    [10, '...'],
    [12, '...'],
    [undefined, ''],
  ])('a count of %j shows the badge %j', (count, shown) => {
    expect(badgeText(count)).toBe(shown)
  })

  it('shows the system row, one row per conversation with its badge and colour, and the recommended goods', async () => {
    site(
      [conversation({ msg_num: 9 }), conversation({ id: '2-21', name: '山野蜂蜜坊', msg_num: 12, last_msg: '<img src=x onerror=alert(1)>' }), conversation({ id: '3-31', name: '暖居家纺', user_avatar: 'https://site.example/me.png' })],
      { title: '端午节发货安排通知', create_time: '2025-05-20 10:00:00', msg_num: 2 },
    )
    const page = mountPage(MessageList)
    page.page_onLoad()
    page.page_onShow()
    await flushPromises()
    expect(net.site!.calls.find((c) => c.action === 'PlatformNotice_msgList')!.params).toEqual({ openid: 'demo-openid-1001' })
    expect(net.site!.calls.find((c) => c.action === 'Goods_getGoods')!.params).toMatchObject({ is_recommend: '1', class_id: '0', order: 'is_recommend', page: '1' })
    expect(rowTexts()).toEqual([
      '系统通知 2025-05-20 10:00:00 端午节发货安排通知 2',
      '桃姐茶铺 2025-05-06 10:00:00 祝您生活愉快！ 9',
      '山野蜂蜜坊 2025-05-06 10:00:00 <img src=x onerror=alert(1)> ...',
      '暖居家纺 2025-05-06 10:00:00 祝您生活愉快！',
    ])
    expect(wrapper!.find('img[src="x"]').exists()).toBe(false)
    const avatars = wrapper!.findAll('.message-row__avatar:not(.is-system)').map((a) => (a.element as HTMLElement).style.backgroundColor)
    expect(avatarColour(1001)).toBe(`#${'b8c37e33defde51cf91e1e03e51657da'.slice(0, 6)}`)
    expect(avatars[0]).toBe('#b8c37e')
    expect(avatars[2]).toBe('')
    expect(wrapper!.find('.message-list__title').text()).toBe('精选推荐')
    expect(goodsTitles()).toHaveLength(10)
  })

  it('a second show starts the goods at page 1 again, so nothing shows twice', async () => {
    site([], {})
    const page = mountPage(MessageList)
    page.page_onLoad()
    page.page_onShow()
    await flushPromises()
    page.page_onReachBottom()
    await flushPromises()
    expect(goodsTitles()).toHaveLength(13)
    page.page_onHide()
    page.page_onShow()
    await flushPromises()
    expect(goodsTitles()).toHaveLength(10)
    expect(new Set(goodsTitles()).size).toBe(10)
  })

  it('without conversations or notices: "暂无消息" and "暂无客服消息", and no goods block while none came', async () => {
    site([], {})
    net.site!.on('Goods_getGoods', () => ({ data: [] }))
    const page = mountPage(MessageList)
    page.page_onShow()
    await flushPromises()
    expect(wrapper!.find('.message-row.is-system').text()).toContain('暂无消息')
    expect(wrapper!.find('.message-list__none').text()).toBe('暂无客服消息')
    expect(wrapper!.find('.message-list__title').exists()).toBe(false)
  })

  it('reloads the conversations on SOCKET_MSG only while shown', async () => {
    site([], {})
    const page = mountPage(MessageList)
    const count = () => net.site!.calls.filter((c) => c.action === 'PlatformNotice_msgList').length
    page.page_onShow()
    await flushPromises()
    bus.emit('SOCKET_MSG', { type: 'say', uid: 'staff-chat-12', toid: 'demo-openid-1001', image: 0, msg: '在的' })
    await flushPromises()
    expect(count()).toBe(2)
    page.page_onHide()
    bus.emit('SOCKET_MSG', { type: 'say' })
    await flushPromises()
    expect(count()).toBe(2)
    page.page_onShow()
    wrapper!.unmount()
    wrapper = null
    expect(bus.count('SOCKET_MSG')).toBe(0)
  })

  it('a conversation tap enters its shop first, then stores its staff member and opens the chat; the badge clears at once', async () => {
    site([conversation({ msg_num: 9 })], {})
    const page = mountPage(MessageList)
    page.page_onShow()
    await flushPromises()
    await wrapper!.findAll('.message-row')[1].trigger('click')
    expect(wrapper!.findAll('.message-row')[1].find('.message-row__badge').exists()).toBe(false)
    await flushPromises()
    expect(store.state.shopInfo.shop_id).toBe('1')
    expect(store.state.staff).toEqual({ staff_id: '12', staff_chatid: 'staff-chat-12', phone: '13900000012', wx_num: 'xiaoya_tea' })
    expect($coreRouter.push).toHaveBeenCalledWith('chat')
  })

  it('a failed first load says why with 重新加载, never "暂无客服消息"; a site path of a logo is the site\'s', async () => {
    site([conversation({ logo: '/attachment/tea.png' })], {})
    net.site!.on('PlatformNotice_msgList', () => ({ code: 500, msg: '服务器繁忙' }))
    const page = mountPage(MessageList)
    store.commit('UPDATE_BASE_DATA', { key: 'business', value: { site_domain: 'https://site.example' } })
    page.page_onLoad()
    page.page_onShow()
    await flushPromises()
    expect(wrapper!.find('[data-test="load-failed"]').text()).toContain('服务器繁忙')
    expect(wrapper!.text()).not.toContain('暂无客服消息')
    expect(wrapper!.find('.message-row').exists()).toBe(false)

    net.site!.on('PlatformNotice_msgList', () => ({ data: [conversation({ logo: '/attachment/tea.png' })], info: {} }))
    await wrapper!.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(rowTexts()[1]).toContain('桃姐茶铺')
    expect(wrapper!.find('.message-row__avatar img').attributes('src')).toBe('https://site.example/attachment/tea.png')
  })

  it('the system row opens the notices and clears its badge', async () => {
    site([], { title: '端午节发货安排通知', msg_num: 2 })
    const page = mountPage(MessageList)
    page.page_onShow()
    await flushPromises()
    await wrapper!.find('.message-row.is-system').trigger('click')
    expect($coreRouter.push).toHaveBeenCalledWith('system_notice')
    expect(wrapper!.find('.message-row.is-system .message-row__badge').exists()).toBe(false)
  })
})

describe('system notices', () => {
  const notices = (page: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: page * 100 + i, title: `公告${page}-${i}`, image: i ? 'javascript:alert(1)' : 'https://site.example/n.png', create_time: '2025-05-20 10:00:00' }))

  it('pages the notices, opens one as an article and reloads on SYSTEM_NOTICE of its own application only', async () => {
    net.site = fakeSite({ PlatformNotice_NoticeList: ({ page }) => ({ data: Number(page) === 1 ? notices(1, 10) : Number(page) === 2 ? notices(2, 2) : [] }) })
    const page = mountPage(MessageSystemList)
    page.page_onLoad()
    await flushPromises()
    expect(wrapper!.findAll('.system-list__card')).toHaveLength(10)
    expect(wrapper!.findAll('.system-list__picture')).toHaveLength(1)
    await page.page_onReachBottom()
    await flushPromises()
    expect(wrapper!.findAll('.system-list__card')).toHaveLength(12)
    await wrapper!.find('.system-list__card').trigger('click')
    expect($coreRouter.push).toHaveBeenCalledWith('article?id=100&messageList=1')

    const loads = () => net.site!.calls.length
    bus.emit('SYSTEM_NOTICE', 2002)
    await flushPromises()
    expect(loads()).toBe(2)
    bus.emit('SYSTEM_NOTICE', '1001')
    await flushPromises()
    expect(net.site!.calls.at(-1)!.params).toMatchObject({ page: '1', class_id: '0' })
    expect(wrapper!.findAll('.system-list__card')).toHaveLength(10)
    wrapper!.unmount()
    wrapper = null
    expect(bus.count('SYSTEM_NOTICE')).toBe(0)
  })

  it('shows its loading state while the first page is out and the failure when it fails, not an empty list', async () => {
    let answer!: (reply: Record<string, unknown>) => void
    net.site = fakeSite({ PlatformNotice_NoticeList: () => new Promise((done) => (answer = done)) })
    const page = mountPage(MessageSystemList)
    page.page_onLoad()
    await flushPromises()
    expect(wrapper!.find('[data-test="first-loading"]').exists()).toBe(true)
    answer({ code: 400, msg: '通知功能未开启' })
    await flushPromises()
    expect(wrapper!.find('[data-test="load-failed"]').text()).toContain('通知功能未开启')
    expect(wrapper!.text()).not.toContain('暂无系统通知')
  })

  it('says "暂无系统通知" when there are none', async () => {
    net.site = fakeSite({ PlatformNotice_NoticeList: () => ({ data: [] }) })
    const page = mountPage(MessageSystemList)
    page.page_onLoad()
    await flushPromises()
    expect(wrapper!.text()).toContain('暂无系统通知')
  })
})
