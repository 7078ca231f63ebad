import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { createStore } from 'vuex'
import { bus } from '@/kit'
import { $scheme } from '@/core/scheme'
import type { PreparePage } from '@/core/mixins/CoreLifeCycleProxy'

vi.mock('@/core/http', () => ({ CoreHttpRequest: vi.fn() }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  stopPullDownRefresh: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/core/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/core/router')>()
  return { ...real, $coreRouter: { ...real.$coreRouter, push: vi.fn(() => Promise.resolve()) } }
})

const { CoreHttpRequest } = await import('@/core/http')
const kit = await import('@/kit')
const { $coreRouter } = await import('@/core/router')
const { default: MineIndex } = await import('./MineIndex.vue')
const http = CoreHttpRequest as unknown as Mock

const centre = (member: Record<string, unknown> = {}) => ({
  level: { level_name: '白银会员', level_icon: '', level_explain: '<p>说明</p>' },
  order: { pay_count: 1, deliver_count: 0, take_count: 2, comment_count: 0, refund_count: 3 },
  member_data: { integral: 120, coupon_count: 2, stored_money: '35.50', is_open_shop: 1, shop_id: 3, staff_id: 31, audit_status: 1, ...member },
  vip_card: { card_name: '桃街黑卡', card_rights: ['9.5折', '生日礼包', '专属客服'], is_vip_card: 0 },
  is_shop_can_register: 1,
})

type Page = {
  page_onLoad(q: Record<string, unknown>, prepared?: unknown): void
  page_onShow(): void
  page_onPullDownRefresh(): void
}

function setup(opts: { shopInfo?: Record<string, unknown>; user?: Record<string, unknown> } = {}) {
  const commits: [string, any][] = []
  const store = createStore({
    state: {
      user: { id: 1001, userid: 1001, nick_name: '小桃', is_open_shop: 1, is_shop_can_register: 1, is_open_vip_card: 1, is_show_level_tip: 1, ...opts.user },
      shopInfo: opts.shopInfo ?? {},
      cacheShopInfo: '',
      business: { phone: '400-800-8000', site_domain: 'https://site.test' },
      globalColor: '#f83e3a',
      shop_id: 0,
      bind_staff_id: 0,
    } as Record<string, any>,
    getters: { domain: (s) => s.business.site_domain },
    mutations: {
      UPDATE_USER_INFO: (s, v) => {
        commits.push(['UPDATE_USER_INFO', v])
        s.user = v
      },
      UPDATE_BASE_DATA: (s, { key, value }) => {
        commits.push(['UPDATE_BASE_DATA', { key, value }])
        s[key] = value
      },
      UPDATE_TOP_CONFIG: (_s, v) => commits.push(['UPDATE_TOP_CONFIG', v]),
    },
    actions: { leaveShop: () => undefined },
  })
  const wrapper = mount(MineIndex, { global: { plugins: [store] } })
  const page = wrapper.vm as unknown as Page
  return { wrapper, page, commits, store }
}

/** The login pop-up's part: it runs the page's callback at once for a known customer. */
function answerLogin() {
  const login = (done?: () => void) => done?.()
  bus.on('USER_LOGIN', login)
  return () => bus.off('USER_LOGIN', login)
}

let stopLogin: () => void
beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  http.mockReset()
  http.mockResolvedValue({ code: 200, data: centre() })
  stopLogin = answerLogin()
})
afterEach(() => {
  stopLogin()
  vi.useRealTimers()
})

describe('member centre outside a shop', () => {
  it("shows the reply's figures and stores the member's shop and staff, the user record only when its shop facts change", async () => {
    const createShop = vi.fn()
    bus.on('CREATE_SHOP_SHOW', createShop)
    const { wrapper, page, commits } = setup({ user: { is_open_shop: 0 } })
    page.page_onLoad({ type: 'member' })
    page.page_onShow()
    await flushPromises()
    // the login callback and the show both ask; only the newer reply is applied
    expect(http.mock.calls.map((c) => c[0])).toEqual(['PlatformMember_getUserCenter', 'PlatformMember_getUserCenter'])
    expect(wrapper.find('[data-test="member-assets"]').text()).toBe('120积分2优惠券35.50余额')
    expect(wrapper.text()).toContain('待付款')
    expect(wrapper.find('[data-test="member-card"]').text()).toBe('桃街黑卡享9.5折、生日礼包立即开卡')
    expect(commits).toContainEqual(['UPDATE_BASE_DATA', { key: 'shop_id', value: 3 }])
    expect(commits).toContainEqual(['UPDATE_BASE_DATA', { key: 'bind_staff_id', value: 31 }])
    expect(createShop).toHaveBeenCalledTimes(1)

    // shown again later: the same shop facts leave the user record alone
    vi.advanceTimersByTime(0)
    page.page_onShow()
    await flushPromises()
    expect(createShop).toHaveBeenCalledTimes(2)
    expect(commits.filter(([t]) => t === 'UPDATE_USER_INFO')).toEqual([
      ['UPDATE_USER_INFO', expect.objectContaining({ id: 1001, nick_name: '小桃', is_open_shop: 1, is_shop_can_register: 1 })],
    ])
    bus.off('CREATE_SHOP_SHOW', createShop)
  })

  it('reads the tab settings from a page host: JSON text lists and the type index "2"', async () => {
    const list = [{ title: '联系客服', icon: 'IMAGE_DOMAIN/x.png', link: { type: 'phone' } }, { title: '签到', link: { type: 'mine_sign' } }]
    const info = [{ title: '签到', desc: '去签到', link: { type: 'mine_sign' } }]
    const { wrapper, page } = setup()
    page.page_onLoad({ type: 'member', list: encodeURIComponent(JSON.stringify(list)), info_list: JSON.stringify(info), type_index: '2' })
    await flushPromises()
    const lists = wrapper.findAllComponents({ name: 'BasePrimaryList' })
    expect(lists.map((l) => l.props('styleType'))).toEqual(['style1', 'style2'])
    expect(lists[1].props('list')).toEqual([
      { title: '联系客服', icon: 'https://site.test/x.png', style2_icon: undefined, link: { type: 'chat', url: '400-800-8000', title: '联系客服' } },
      { title: '签到', icon: undefined, style2_icon: undefined, link: { type: 'mine_sign', title: '签到' } },
    ])
    expect(wrapper.find('[data-test="member-assets"]').text()).toBe('去签到签到')
  })

  it('keeps the last figures and stores nothing when the request fails, and stops the pull-down', async () => {
    const { wrapper, page, commits } = setup()
    page.page_onLoad({ type: 'member' })
    await flushPromises()
    http.mockRejectedValue({ code: 500, msg: '服务器繁忙' })
    commits.length = 0
    page.page_onPullDownRefresh()
    await flushPromises()
    expect(kit.stopPullDownRefresh).toHaveBeenCalled()
    expect(commits).toEqual([])
    expect(wrapper.find('[data-test="member-assets"]').text()).toContain('35.50')
  })
})

describe('a failed first load of the member centre', () => {
  it.each([
    ['a refusal', { code: 400, msg: '会员信息获取失败' }, '会员信息获取失败'],
    ['no answer', { msg: '网络连接失败，请检查网络后重试' }, '网络连接失败，请检查网络后重试'],
  ])('after %s says why instead of zero figures, and 重新加载 brings them', async (_name, failure, shown) => {
    http.mockRejectedValue(failure)
    const { wrapper, page } = setup()
    page.page_onLoad({ type: 'member' })
    page.page_onShow()
    await flushPromises()
    expect(wrapper.find('.load-failed__retry').exists()).toBe(true)
    expect(wrapper.text()).toContain(shown)
    expect(wrapper.find('[data-test="member-assets"]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('待付款')

    http.mockResolvedValue({ code: 200, data: centre() })
    await wrapper.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="member-assets"]').text()).toBe('120积分2优惠券35.50余额')
    expect(wrapper.find('.load-failed__retry').exists()).toBe(false)
  })
})

describe('member centre inside a shop', () => {
  it('asks the shop variant, shows no asset row and stores nothing until the shop entry is tapped', async () => {
    const { wrapper, page, commits, store } = setup({ shopInfo: { shop_id: 7 } })
    page.page_onLoad({ type: 'member' })
    await flushPromises()
    expect(http.mock.calls.map((c) => c[0])).toEqual(['Member_getUserCenter'])
    expect(wrapper.find('[data-test="member-assets"]').exists()).toBe(false)
    expect(commits.filter(([t]) => t !== 'UPDATE_TOP_CONFIG')).toEqual([])

    await wrapper.find('.shop-entry').trigger('pointerdown')
    await wrapper.find('.shop-entry').trigger('pointerup')
    expect(store.state.shop_id).toBe(3)
    expect(store.state.bind_staff_id).toBe(31)
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: 'business-service/pages/index/index?shop_id=3' })
  })
})

describe('shop entry', () => {
  it.each([
    [0, () => expect($coreRouter.push).toHaveBeenCalledWith({ type: 'shop_review' })],
    [2, (error: Mock) => expect(error).toHaveBeenCalledWith('店铺审核未通过')],
  ])('audit status %s', async (status, check) => {
    const error = vi.spyOn($scheme.toast, 'error').mockImplementation(() => undefined)
    http.mockResolvedValue({ code: 200, data: centre({ audit_status: status }) })
    const { wrapper, page } = setup()
    page.page_onLoad({ type: 'member' })
    await flushPromises()
    await wrapper.find('.shop-entry').trigger('pointerdown')
    await wrapper.find('.shop-entry').trigger('pointerup')
    check(error as unknown as Mock)
    expect(kit.navigateTo).not.toHaveBeenCalled()
  })

  it('is not offered while the member has no staff id, and a drag does not open it', async () => {
    http.mockResolvedValue({ code: 200, data: centre({ staff_id: 0 }) })
    const first = setup()
    first.page.page_onLoad({ type: 'member' })
    await flushPromises()
    expect(first.wrapper.find('.shop-entry').exists()).toBe(false)

    http.mockResolvedValue({ code: 200, data: centre() })
    const { wrapper, page } = setup()
    page.page_onLoad({ type: 'member' })
    await flushPromises()
    const button = wrapper.find('.shop-entry')
    await button.trigger('pointerdown', { clientX: 300, clientY: 500 })
    await button.trigger('pointermove', { clientX: 200, clientY: 300 })
    await button.trigger('pointerup', { clientX: 200, clientY: 300 })
    expect(kit.navigateTo).not.toHaveBeenCalled()
  })
})

describe('header', () => {
  it.each([
    ['with a level explanation and the tip set', {}, { type: 'vip_detail' }],
    ['without the tip', { is_show_level_tip: 0 }, { type: 'information' }],
  ])('the level tag opens the level detail %s', async (_name, user, link) => {
    const { wrapper, page } = setup({ user })
    page.page_onLoad({ type: 'member' })
    await flushPromises()
    await wrapper.find('[data-test="member-level"]').trigger('click')
    expect($coreRouter.push).toHaveBeenCalledTimes(1)
    expect($coreRouter.push).toHaveBeenCalledWith(link)
  })
})

describe('the figures sent as the route becomes known', () => {
  const prepare = (MineIndex as { preparePage?: PreparePage }).preparePage!

  it.each([
    ['outside a shop', {}, 'PlatformMember_getUserCenter', '120积分2优惠券35.50余额'],
    ['inside a shop', { shop_id: 7 }, 'Member_getUserCenter', null],
  ])('%s: leave before the page draws, and the first load takes them instead of asking again', async (_name, shopInfo, action, assets) => {
    // a new tab host has no login pop-up yet: only the show asks
    stopLogin()
    const { wrapper, page, store } = setup({ shopInfo })
    const sent = prepare({ type: 'member' }, { props: {}, store })
    expect(http.mock.calls.map((c) => c[0])).toEqual([action])
    page.page_onLoad({ type: 'member' }, sent)
    page.page_onShow()
    await flushPromises()
    expect(http).toHaveBeenCalledTimes(1)
    if (assets) expect(wrapper.find('[data-test="member-assets"]').text()).toBe(assets)

    // a later show asks again
    vi.advanceTimersByTime(0)
    page.page_onShow()
    expect(http).toHaveBeenCalledTimes(2)
  })

  it('keeps the order of the login callback and the show: the callback takes the early request, the show asks anew', async () => {
    const { page, store } = setup()
    const sent = prepare({ type: 'member' }, { props: {}, store })
    page.page_onLoad({ type: 'member' }, sent)
    page.page_onShow()
    await flushPromises()
    expect(http.mock.calls.map((c) => c[0])).toEqual(['PlatformMember_getUserCenter', 'PlatformMember_getUserCenter'])
  })

  it('sends nothing ahead for a customer not known yet', () => {
    const { store } = setup({ user: { userid: 0 } })
    expect(prepare({ type: 'member' }, { props: {}, store })).toBeUndefined()
    expect(http).not.toHaveBeenCalled()
  })
})
