import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { bus, createPageContext, liveTimers, pageContextKey, setClipboardData, showToast } from '@/kit'
import GoodDetail from './GoodDetail.vue'

const api = vi.hoisted(() => ({
  getGoodsDetail: vi.fn(),
  getPlatformGoodsDetail: vi.fn(),
  getPlatformGoodsComment: vi.fn(),
  getSeckillDetail: vi.fn(),
  getGroupDetail: vi.fn(),
  getBargainDetail: vi.fn(),
  getIntegralDetail: vi.fn(),
  postGoodsToCart: vi.fn(),
  postPlatformCartGood: vi.fn(),
  postPlatformUserCollect: vi.fn(),
  createBargainOrder: vi.fn(),
  getQrCode: vi.fn(),
}))
const router = vi.hoisted(() => ({ push: vi.fn(async (_link: unknown) => {}) }))
vi.mock('@/api', () => api)
vi.mock('@/core/router', () => ({ $coreRouter: router }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  showToast: vi.fn(),
  setClipboardData: vi.fn(async () => undefined),
  // the poster's pictures never come: the code request is what the test reads
  downloadFile: () => new Promise(() => {}),
}))

const NOW = 1_767_000_000_000
const seconds = (ms: number) => Math.floor(ms / 1000)

const goods = (over: Record<string, unknown> = {}) => ({
  id: 1,
  goods_name: '龙泉青瓷 功夫茶具',
  pic: 'https://img.example/tea.png',
  banner: ['https://img.example/1.png', 'https://img.example/2.png'],
  price: '268.00',
  min_price: '268.00',
  max_price: '268.00',
  market_price: '428.00',
  goods_type: 0,
  is_buy: 1,
  stock: 20,
  shop_id: 1,
  description: '<p>好茶具</p><img src="x" onerror="window.__bad=1"><script>window.__bad=2</script>',
  ...over,
})
const detailReply = (over: Record<string, unknown> = {}, data: Record<string, unknown> = {}) => ({
  data: { goods: goods(over), spec_relate: [], attr_list: [], shop: { shop_id: 1, shop_name: '桃街自营旗舰店', follow_count: 9 }, vip_card: {}, is_collection: 0, ...data },
})

function makeStore() {
  const commits: Array<[string, unknown]> = []
  const store = createStore<any>({
    state: () => ({
      user: { userid: 1001, phone: '13800138000', cart_count: 2 },
      business: { phone: '400-800-8000' },
      globalColor: '#f83e3a',
      activeRoute: { tabbar_index: -1 },
      shopInfo: {},
      distribution: {},
    }),
    getters: { moneySign: () => '￥' },
    mutations: {
      UPDATE_CAR_COUNT(s, count) {
        s.user.cart_count = count
      },
      UPDATE_SHARE_DATA: () => undefined,
    },
    actions: { leaveShop: () => undefined },
  })
  store.subscribe((m) => commits.push([m.type, m.payload]))
  return { store, commits }
}

const mounted: Array<{ unmount(): void }> = []

async function openPage(query: Record<string, unknown>, props: Record<string, unknown> = {}) {
  const { store, commits } = makeStore()
  const page = createPageContext({ id: 7, path: 'qv_merchant/native/all/index' })
  let exposed: any = null
  const Host = defineComponent({
    setup() {
      provide(pageContextKey, page.context)
      return () => h(GoodDetail, { ...props, ref: (el: any) => (exposed = el) })
    },
  })
  const wrapper = mount(Host, { global: { plugins: [store] }, attachTo: document.body })
  mounted.push(wrapper)
  exposed.page_onLoad(query)
  await flushPromises()
  return { wrapper, store, commits, page: exposed }
}

const actionButton = (wrapper: Awaited<ReturnType<typeof openPage>>['wrapper'], text: string) =>
  wrapper.findAll('.good-buy-bar__action').find((b) => b.text() === text)!
const buttonTexts = (wrapper: Awaited<ReturnType<typeof openPage>>['wrapper']) => wrapper.findAll('.good-buy-bar__action').map((b) => b.text())

/** Stands in for the login form (a member already) and the spec chooser (picks `sku`, quantity `count`). */
function memberAndChooser(sku: Record<string, unknown>, count = 1) {
  const login = (run?: () => void) => run?.()
  const chooser = vi.fn(({ productInfo, successFn }: any) => {
    productInfo.pay_count = count
    successFn([], sku, count)
  })
  bus.on('USER_LOGIN', login)
  bus.on('GOOD_SPEC_CHANGE', chooser)
  return chooser
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
  vi.clearAllMocks()
  api.getPlatformGoodsDetail.mockResolvedValue(detailReply())
  api.getGoodsDetail.mockResolvedValue(detailReply())
  api.getPlatformGoodsComment.mockResolvedValue({ data: [] })
})

afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  bus.off('USER_LOGIN')
  bus.off('GOOD_SPEC_CHANGE')
  vi.useRealTimers()
})

describe('goods detail: loading', () => {
  it('shows only the buy bar until the goods arrive, then the goods with its description as rich text', async () => {
    let answer: (v: unknown) => void = () => {}
    api.getPlatformGoodsDetail.mockReturnValueOnce(new Promise((done) => (answer = done)))
    const { wrapper } = await openPage({ type: 'good_detail', id: '1' })
    expect(wrapper.find('.good-detail__body').exists()).toBe(false)
    expect(wrapper.find('.good-buy-bar').exists()).toBe(true)

    answer(detailReply())
    await flushPromises()
    expect(wrapper.find('.good-info__name').text()).toBe('龙泉青瓷 功夫茶具')
    expect(buttonTexts(wrapper)).toEqual(['加入购物车', '立即购买'])
    // merchant HTML goes through the sanitising component only (its hostile cases run in Chromium)
    expect(wrapper.findComponent({ name: 'BaseRichText' }).props('content')).toBe(goods().description)
    expect(api.getPlatformGoodsComment).toHaveBeenCalledWith({ goods_id: '1', page: 1 })
  })

  it('a seckill loads its activity first, then the goods it names, and its buttons follow the page clock', async () => {
    api.getSeckillDetail.mockResolvedValue({
      data: { id: 3, goods_id: 7, activity_price: '168.00', activity_stock: 36, sales_volume: 164, start_time: seconds(NOW) + 2, end_time: seconds(NOW) + 4 },
    })
    const { wrapper } = await openPage({ type: 'seckill', id: '3' }, { defaultActivity: 'seckill' })
    expect(api.getSeckillDetail).toHaveBeenCalledWith({ id: '3' })
    expect(api.getPlatformGoodsDetail).toHaveBeenCalledWith({ goods_id: '7' })
    expect(wrapper.find('.good-activity').text()).toContain('秒杀价')
    expect(wrapper.find('.good-activity').text()).toContain('距离秒杀开始仅剩：')
    expect(buttonTexts(wrapper)).toEqual(['活动未开始'])

    await vi.advanceTimersByTimeAsync(2000)
    expect(buttonTexts(wrapper)).toEqual(['立即秒杀'])
    expect(wrapper.find('.good-activity').text()).toContain('距离秒杀结束仅剩：')
    await vi.advanceTimersByTimeAsync(2000)
    expect(buttonTexts(wrapper)).toEqual(['活动已结束'])
  })

  it('a failed load says why', async () => {
    api.getPlatformGoodsDetail.mockRejectedValueOnce({ code: 404, msg: '商品不存在或已下架' })
    const { wrapper } = await openPage({ type: 'good_detail', id: '99' })
    expect(wrapper.find('.base-no-data').text()).toContain('商品不存在或已下架')
    expect(vi.mocked(showToast)).toHaveBeenCalledWith(expect.objectContaining({ title: '商品不存在或已下架' }))
  })

  it('pages the comments while the comment tab is open', async () => {
    api.getPlatformGoodsComment.mockImplementation(async ({ page }: { page: number }) => ({
      data: Array.from({ length: page === 1 ? 10 : 3 }, (_, i) => ({ id: page * 100 + i, nick_name: '阿杏', content: `第${page}页`, star: 5 })),
    }))
    const { wrapper, page } = await openPage({ type: 'good_detail', id: '1' })
    await wrapper.findAll('.base-tab-bar__item')[2].trigger('click')
    expect(wrapper.findAll('.module-comment__row')).toHaveLength(10)
    page.page_onReachBottom()
    await flushPromises()
    expect(api.getPlatformGoodsComment).toHaveBeenLastCalledWith({ goods_id: '1', page: 2 })
    expect(wrapper.findAll('.module-comment__row')).toHaveLength(13)
    expect(wrapper.find('.good-tabs__foot').text()).toBe('没有更多评价了')
  })
})

describe('goods detail: buying', () => {
  const sku = { id: 1101, label: '釉色:天青', spec_id_group: '12:121', image: '', price: '268.00' }

  it('a button drawn disabled refuses its tap with the reason and sends nothing', async () => {
    api.getPlatformGoodsDetail.mockResolvedValue(detailReply({ is_buy: 0 }))
    const chooser = memberAndChooser(sku)
    const { wrapper } = await openPage({ type: 'good_detail', id: '6' })
    const add = actionButton(wrapper, '加入购物车')
    expect(add.classes()).toContain('is-dim')
    await add.trigger('click')
    expect(vi.mocked(showToast)).toHaveBeenCalledWith(expect.objectContaining({ title: '该商品暂不可购买' }))
    expect(chooser).not.toHaveBeenCalled()
    expect(api.postPlatformCartGood).not.toHaveBeenCalled()
  })

  it('adds the chosen SKU and quantity to the cart once, and the badge takes the reply’s cart count', async () => {
    let answer: (v: unknown) => void = () => {}
    api.postPlatformCartGood.mockReturnValue(new Promise((done) => (answer = done)))
    memberAndChooser(sku, 2)
    const { wrapper, commits } = await openPage({ type: 'good_detail', id: '1' })
    await actionButton(wrapper, '加入购物车').trigger('click')
    await actionButton(wrapper, '加入购物车').trigger('click')
    expect(api.postPlatformCartGood).toHaveBeenCalledTimes(1)
    expect(api.postPlatformCartGood).toHaveBeenCalledWith({ goods_id: 1, sku_id: 1101, num: 2, goods_name: '龙泉青瓷 功夫茶具', goods_images: 'https://img.example/tea.png' })

    answer({ code: 200, msg: '加入购物车成功', data: { cart_count: 7 } })
    await flushPromises()
    expect(commits).toContainEqual(['UPDATE_CAR_COUNT', 7])
    expect(wrapper.find('.good-buy-bar__badge').text()).toBe('7')
  })

  it('a refused add shows the server’s message and keeps the count', async () => {
    api.postPlatformCartGood.mockRejectedValue({ code: 400, msg: '库存不足，最多还能加入1件' })
    memberAndChooser(sku, 3)
    const { wrapper, commits } = await openPage({ type: 'good_detail', id: '1' })
    await actionButton(wrapper, '加入购物车').trigger('click')
    await flushPromises()
    expect(vi.mocked(showToast)).toHaveBeenCalledWith(expect.objectContaining({ title: '库存不足，最多还能加入1件' }))
    expect(commits.some(([type]) => type === 'UPDATE_CAR_COUNT')).toBe(false)
  })

  it('joining a held group buys through the order confirmation with the group keys', async () => {
    api.getGroupDetail.mockResolvedValue({ data: { id: 1, goods_id: 8, activity_price: '39.90', group_success: 3, group_log_list: [] } })
    memberAndChooser({ ...sku, id: 0, spec_id_group: '', label: '' }, 2)
    const { wrapper } = await openPage({ type: 'group', id: '1', group_no: 'G20260001' }, { defaultActivity: 'group' })
    await actionButton(wrapper, '一键参团').trigger('click')
    const link = router.push.mock.calls.at(-1)![0] as Record<string, any>
    expect(link).toMatchObject({ type: 'confirm_order', order_type: 4, activity_id: '1', group_no: 'G20260001', good_type: 0 })
    const [group] = JSON.parse(link.params)
    expect(group.goods_list[0]).toMatchObject({ id: 1, skuId: 0, count: 2, price: 39.9 })
  })

  it('a held group number of "null" is none: the button opens a new group', async () => {
    api.getGroupDetail.mockResolvedValue({ data: { id: 1, goods_id: 8, activity_price: '39.90' } })
    const { wrapper } = await openPage({ type: 'group', id: '1', group_no: 'null' }, { defaultActivity: 'group' })
    expect(buttonTexts(wrapper)).toEqual(['单独购买', '一键开团'])
  })
})

describe('goods detail: favourite, bargain and share', () => {
  it('toggles the favourite as a member and shows the new state', async () => {
    bus.on('USER_LOGIN', (run) => run?.())
    api.postPlatformUserCollect.mockResolvedValue({ code: 200, msg: '收藏成功', data: { is_collection: 1 } })
    const { wrapper } = await openPage({ type: 'good_detail', id: '1' })
    const star = () => wrapper.findAll('.good-info__tool').find((b) => b.text().includes('收藏'))!
    expect(star().text()).toBe('收藏')
    await star().trigger('click')
    await flushPromises()
    expect(api.postPlatformUserCollect).toHaveBeenCalledWith({ goods_id: 1 })
    expect(star().text()).toBe('取消收藏')
  })

  it('starts a bargain once and opens its detail', async () => {
    bus.on('USER_LOGIN', (run) => run?.())
    api.getBargainDetail.mockResolvedValue({ data: { id: 4, goods_id: 9, bottom_price: '199.00', launch_id: 0 } })
    let answer: (v: unknown) => void = () => {}
    api.createBargainOrder.mockReturnValue(new Promise((done) => (answer = done)))
    const { wrapper } = await openPage({ type: 'bargain', id: '4' }, { defaultActivity: 'bargain' })
    await actionButton(wrapper, '发起砍价').trigger('click')
    await actionButton(wrapper, '发起砍价').trigger('click')
    answer({ code: 200, msg: '发起砍价成功', data: { launch_id: 9002 } })
    await flushPromises()
    expect(api.createBargainOrder).toHaveBeenCalledTimes(1)
    expect(api.createBargainOrder).toHaveBeenCalledWith({ activity_id: '4', goods: JSON.stringify([{ goods_id: 1, sku_id: 0, num: 1 }]) })
    expect(router.push).toHaveBeenLastCalledWith({ type: 'bargain_detail', launch_id: 9002, activity_id: '4' })
    expect(buttonTexts(wrapper)).toEqual(['直接购买', '砍价详情'])
  })

  it('shares an activity goods from its own sheets by its activity id and word, crediting the sharing distributor', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const shared = vi.fn()
    bus.on('SHOW_SHARE', shared)
    api.getIntegralDetail.mockResolvedValue({ data: { id: 2, goods_id: 11, title: '马克杯 积分兑换', cashprice: '0.00', integral: 1200 } })
    api.getQrCode.mockRejectedValue({ code: 500, msg: '二维码生成失败' })
    const { wrapper, store, page } = await openPage({ type: 'integral', id: '2' }, { defaultActivity: 'integral' })
    store.state.distribution = { id: 105 }
    expect(wrapper.find('.good-activity').text()).not.toContain(' +')
    expect(wrapper.find('.good-activity').text()).toContain('1200积分')
    const path = 'qv_merchant/native/all/index?t=g_d&i=2&a=integral&p=105'
    expect(page.page_onShareAppMessage()).toMatchObject({ path })

    const tap = () => wrapper.findAll('.good-info__tool').find((b) => b.text() === '分享')!.trigger('click')
    await tap()
    await vi.waitFor(async () => {
      await vi.advanceTimersByTimeAsync(20)
      expect(wrapper.find('.good-detail .share-sheet').exists()).toBe(true)
    })
    await wrapper.find('.share-option').trigger('click')
    await flushPromises()
    expect(vi.mocked(setClipboardData).mock.calls[0][0].data).toMatch(new RegExp(`#/${path.replace(/[?]/g, '\\?')}$`))

    await tap()
    await vi.advanceTimersByTimeAsync(20)
    await wrapper.findAll('.share-option')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(api.getQrCode).toHaveBeenCalledWith({ path })
    // the page's own sheets stand in for the app-wide dialog
    expect(shared).not.toHaveBeenCalled()
    bus.off('SHOW_SHARE', shared)
    vi.useRealTimers()
  })
})

describe('goods detail: resources', () => {
  it('100 open and close cycles leave no timer and no listener behind', async () => {
    api.getSeckillDetail.mockResolvedValue({ data: { id: 1, goods_id: 7, start_time: seconds(NOW) - 10, end_time: seconds(NOW) + 3600 } })
    const timers = liveTimers()
    const listeners = bus.count()
    for (let i = 0; i < 100; i++) {
      const { wrapper } = await openPage({ type: 'seckill', id: '1' }, { defaultActivity: 'seckill' })
      wrapper.unmount()
      mounted.pop()
    }
    expect(liveTimers()).toBe(timers)
    expect(bus.count()).toBe(listeners)
    expect(vi.getTimerCount()).toBe(0)
  }, 30000)
})
