import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/kit'
import { $scheme } from '@/core/scheme'
import { mountPage, promoStore, reply, rowsOf } from '../activity/promo.testing'
import { bargainModel, successWords } from './bargain'

vi.mock('@/api', () => ({
  getUserBargainDetail: vi.fn(),
  getBargainDetail: vi.fn(),
  getGoodsDetail: vi.fn(),
  getPlatformGoodsDetail: vi.fn(),
  postHelpBargain: vi.fn(),
  getHelpList: vi.fn(),
  getQrCode: vi.fn(),
}))
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), stopPullDownRefresh: vi.fn() }))
const router = vi.hoisted(() => ({ push: vi.fn(async (_link: unknown) => {}) }))
vi.mock('@/core/router', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/router')>()), $coreRouter: router }))

const api = vi.mocked(await import('@/api'))
const kit = vi.mocked(await import('@/kit'))
const { default: BargainDetail } = await import('./BargainDetail.vue')
const { default: BargainRecord } = await import('./BargainRecord.vue')

const NOW = 1_767_000_000_000
const sec = (ms: number) => Math.floor(ms / 1000)
const launch = (over: Record<string, unknown> = {}) => ({
  id: 9001,
  activity_id: 221,
  goods_id: 105,
  sku_id: 0,
  activity_stock: 18,
  user_id: 1001,
  nick_name: '小桃',
  user_headimg: '',
  high_price: '1999.00',
  current_price: '1668.95',
  lowest_price: '1599.00',
  start_time: sec(NOW) - 3600,
  end_time: sec(NOW) + 7200,
  is_help: 0,
  ...over,
})

describe('what the bargain detail offers', () => {
  it.each([
    ['the launcher while it runs', launch(), 1001, { own: true, canPay: true, canBargain: false, canCut: true }],
    ['the launcher after cutting', launch({ is_help: 1 }), 1001, { canPay: true, canCut: false }],
    ['a friend', launch(), 3001, { own: false, canPay: false, canBargain: true, canCut: true }],
    ['anyone once stock is gone', launch({ activity_stock: 0 }), 1001, { canPay: false, canCut: false }],
    ['anyone at the bottom price', launch({ current_price: '1599.00' }), 3001, { canCut: false, processWidth: '100%' }],
    ['a friend after the end', launch({ end_time: sec(NOW) - 1 }), 3001, { phase: 'ended', canBargain: false, canCut: false }],
  ])('%s', (_name, record, userId, offers) => {
    expect(bargainModel(record, userId, NOW)).toMatchObject(offers)
  })

  it('fills the bar from the full price down to the bottom price', () => {
    expect(bargainModel(launch({ current_price: '1799.00' }), 1001, NOW).processWidth).toBe('50%')
    expect(bargainModel(launch({ current_price: '1999.00' }), 1001, NOW).processWidth).toBe('0%')
  })

  it.each([
    [1001, '恭喜你！一出手就帮自己砍掉了￥58.60'],
    [3001, '恭喜你！一出手就帮小桃砍掉了￥58.60'],
  ])('a cut by customer %i reads “%s”', (userId, words) => {
    expect(successWords(launch(), userId, '￥', '58.60')).toBe(words)
  })
})

interface Detail {
  page_onLoad(q: Record<string, unknown>): void
  page_onPullDownRefresh(): Promise<void>
}

async function openDetail(userId = 1001) {
  const store = promoStore({ user: { id: userId, user_id: userId, nick_name: '顾客', phone: '13900000000' } })
  const mounted = mountPage<Detail>(BargainDetail, store)
  mounted.page.page_onLoad({ activity_id: '221', launch_id: '9001' })
  await flushPromises()
  return mounted
}

describe('bargain detail', () => {
  const login = (run?: () => void) => run?.()
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(NOW)
    vi.spyOn($scheme.toast, 'loading').mockImplementation(() => undefined)
    api.getUserBargainDetail.mockResolvedValue(reply(launch()) as never)
    api.getPlatformGoodsDetail.mockResolvedValue(reply({ goods: { id: 105, goods_name: '星耀X1 智能手机', pic: '/phone.png', shop_id: 1, goods_type: 0 }, shop: { shop_id: 1, shop_name: '西湖茶韵旗舰店' } }) as never)
    bus.on('USER_LOGIN', login)
  })
  afterEach(() => {
    bus.off('USER_LOGIN', login)
    vi.useRealTimers()
  })

  it('draws nothing for a launch without an id', async () => {
    api.getUserBargainDetail.mockResolvedValue(reply({}) as never)
    const { wrapper } = await openDetail()
    expect(wrapper.find('.bargain-detail').text()).toBe('')
    expect(api.getPlatformGoodsDetail).not.toHaveBeenCalled()
  })

  it('counts down to the end, and a friend’s cut opens the dialog naming the launcher', async () => {
    api.postHelpBargain.mockResolvedValue(reply({ cut_money: '12.40', current_price: '1656.55' }) as never)
    const { wrapper } = await openDetail(3001)
    expect(api.getUserBargainDetail).toHaveBeenCalledWith({ activity_id: '221', launch_id: '9001' })
    expect(wrapper.findComponent({ name: 'BaseCountDown' }).props('time')).toBe((sec(NOW) + 7200) * 1000)
    expect(wrapper.text()).toContain('砍价进度：原价1999.00元，已砍至1668.95元。')
    const cut = wrapper.findAll('.bargain-detail__button').find((b) => b.text() === '帮TA砍一刀')!
    await cut.trigger('click')
    await cut.trigger('click')
    await flushPromises()
    expect(api.postHelpBargain).toHaveBeenCalledTimes(1)
    expect(api.postHelpBargain).toHaveBeenCalledWith({ activity_id: '221', launch_id: '9001' })
    expect(wrapper.find('.bargain-success__text').text()).toBe('恭喜你！一出手就帮小桃砍掉了￥12.40')
    expect(api.getUserBargainDetail).toHaveBeenCalledTimes(2)
  })

  it('a pull-down loads the launch again and ends its indicator once the reply is in', async () => {
    const { page } = await openDetail()
    kit.stopPullDownRefresh.mockClear()
    const pulled = page.page_onPullDownRefresh()
    expect(kit.stopPullDownRefresh).not.toHaveBeenCalled()
    await pulled
    expect(api.getUserBargainDetail).toHaveBeenCalledTimes(2)
    expect(kit.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('buys through the order confirmation with the launch, whose preview takes the cuts off', async () => {
    const { wrapper } = await openDetail(1001)
    await wrapper.findAll('.bargain-detail__button').find((b) => b.text() === '立即购买')!.trigger('click')
    const link = router.push.mock.calls.at(-1)![0] as Record<string, any>
    expect(link).toMatchObject({ type: 'confirm_order', order_type: 2, activity_id: '221', launch_id: '9001' })
    // the full price: the checkout's price preview takes the cuts off
    expect(JSON.parse(link.params)[0]).toMatchObject({ shop_id: 1, count: 1, price: 1999, goods_list: [{ id: 105, skuId: 0, count: 1, price: 1999 }] })
  })
})

describe('help-cut records', () => {
  interface Records {
    page_onLoad(q: Record<string, unknown>): void
    page_onReachBottom(): Promise<void>
  }
  const record = (i: number) => ({ id: i, nick_name: `好友${i}`, user_headimg: '', money: '1.20', create_time: '2026-12-27 20:00:00' })

  it('sends the page it asks for, appends it, and asks nothing after a short page', async () => {
    api.getHelpList.mockResolvedValueOnce(reply(rowsOf(10, record)) as never).mockResolvedValueOnce(reply(rowsOf(9, (i) => record(i + 10))) as never)
    const { wrapper, page } = mountPage<Records>(BargainRecord)
    page.page_onLoad({ launch_id: '9001', activity_id: '221' })
    await flushPromises()
    await page.page_onReachBottom()
    await page.page_onReachBottom()
    expect(api.getHelpList.mock.calls.map((c) => c[0])).toEqual([
      { launch_id: '9001', activityId: '221', page: 1 },
      { launch_id: '9001', activityId: '221', page: 2 },
    ])
    expect(wrapper.findAll('.bargain-record__row')).toHaveLength(19)
    expect(wrapper.find('.bargain-record__money').text()).toBe('砍掉￥1.20')
  })

  it('a launch without records shows the empty state', async () => {
    api.getHelpList.mockResolvedValue(reply([]) as never)
    const { wrapper, page } = mountPage<Records>(BargainRecord)
    page.page_onLoad({ launch_id: '9002', activity_id: '222' })
    await flushPromises()
    expect(wrapper.find('.base-no-data').exists()).toBe(true)
  })
})
