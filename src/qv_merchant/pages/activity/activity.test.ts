import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { liveTimers } from '@/kit'
import { mountPage, promoStore, reply, rowsOf } from './promo.testing'
import { toActivityRow } from './activityRows'

vi.mock('@/api', () => ({
  getSeckillList: vi.fn(),
  getPlatformSeckillList: vi.fn(),
  getGroupList: vi.fn(),
  getPlatformGroupList: vi.fn(),
  getBargainList: vi.fn(),
  getPlatformBargainList: vi.fn(),
}))
const router = vi.hoisted(() => ({ push: vi.fn(async () => {}) }))
vi.mock('@/core/router', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/router')>()), $coreRouter: router }))

const api = vi.mocked(await import('@/api'))
const { default: SeckillList } = await import('./SeckillList.vue')
const { default: BargainList } = await import('./BargainList.vue')

const NOW = 1_767_000_000_000
const sec = (ms: number) => Math.floor(ms / 1000)
const site = (i: number, over: Record<string, unknown> = {}) => ({
  id: 200 + i,
  pic: '/p.png',
  title: `秒杀商品${i}`,
  activity_price: '19.90',
  bottom_price: '',
  price: '29.90',
  level: {},
  start_time: sec(NOW) - 3600,
  end_time: sec(NOW) + 3600 + i,
  ...over,
})

interface Page {
  page_onLoad(q?: Record<string, unknown>): void
  page_onReachBottom(): Promise<void>
  activityStatusChange(id: string): void
}

async function open(component = SeckillList, state: Record<string, unknown> = {}) {
  const mounted = mountPage<Page>(component, promoStore(state))
  mounted.page.page_onLoad({})
  await flushPromises()
  return mounted
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(NOW)
  vi.clearAllMocks()
  for (const fn of [api.getPlatformSeckillList, api.getSeckillList, api.getBargainList, api.getPlatformBargainList]) fn.mockResolvedValue(reply([]) as never)
})
afterEach(() => vi.useRealTimers())

describe('activity rows', () => {
  it.each([
    ['an activity price', { activity_price: '88.00', bottom_price: '60.00' }, '88.00'],
    ['an activity price of 0', { activity_price: 0, bottom_price: '60.00' }, '60.00'],
    ['an activity price of "0.00"', { activity_price: '0.00', bottom_price: '60.00' }, '60.00'],
    ['no activity price', { activity_price: '', bottom_price: '60.00' }, '60.00'],
  ])('%s shows as the row price', (_name, prices, price) => {
    expect(toActivityRow({ id: 5, ...prices }, 'bargain').price).toBe(price)
  })

  it('takes the end in ms and links the goods page of the activity', () => {
    const row = toActivityRow({ id: 5, pic: 'x.png', title: 't', price: '99.00', end_time: 90 }, 'group')
    expect(row).toMatchObject({ endTime: 90000, mchPrice: '99.00', image: 'x.png', link: { type: 'good_detail', id: 5, activity: 'group' } })
  })
})

describe('activity list paging and tabs', () => {
  it('asks the platform list outside a shop, then tab "已结束" from page 1 replacing the rows', async () => {
    api.getPlatformSeckillList.mockResolvedValueOnce(reply(rowsOf(20, (i) => site(i))) as never)
    const { wrapper, page } = await open()
    expect(api.getPlatformSeckillList).toHaveBeenLastCalledWith({ page: 1, status: '1' })
    expect(wrapper.findAll('.activity-row')).toHaveLength(20)

    api.getPlatformSeckillList.mockResolvedValueOnce(reply([site(0, { id: 9, title: '已结束的秒杀', end_time: sec(NOW) - 60 })]) as never)
    page.activityStatusChange('2')
    await flushPromises()
    expect(api.getPlatformSeckillList).toHaveBeenLastCalledWith({ page: 1, status: '2' })
    expect(wrapper.findAll('.activity-row').map((r) => r.find('.activity-row__title').text())).toEqual(['已结束的秒杀'])
    expect(wrapper.find('.activity-row__button').text()).toBe('已结束')
  })

  it('a list made inside a shop keeps asking the shop list after the shop was left', async () => {
    api.getBargainList.mockResolvedValueOnce(reply(rowsOf(20, (i) => site(i))) as never)
    const { store, page } = await open(BargainList, { shopInfo: { shop_id: 3 } })
    store.commit('UPDATE_BASE_DATA', { key: 'shopInfo', value: {} })
    await page.page_onReachBottom()
    expect(api.getBargainList.mock.calls.map((c) => c[0])).toEqual([{ page: 1, status: '1' }, { page: 2, status: '1' }])
    expect(api.getPlatformBargainList).not.toHaveBeenCalled()
  })

  it('asks for the next page on every bottom, also after an empty page', async () => {
    api.getPlatformSeckillList.mockResolvedValueOnce(reply(rowsOf(3, (i) => site(i))) as never)
    const { page, wrapper } = await open()
    await page.page_onReachBottom()
    await page.page_onReachBottom()
    await page.page_onReachBottom()
    expect(api.getPlatformSeckillList.mock.calls.map((c) => (c[0] as { page: number }).page)).toEqual([1, 2, 3, 4])
    expect(wrapper.findAll('.activity-row')).toHaveLength(3)
  })
})

describe('the page clock', () => {
  it('forty rows count down on one timer, and none is left once the page closes', async () => {
    // every timer of the page, the kit's and any a component might start on its own
    const before = vi.getTimerCount()
    const kitBefore = liveTimers()
    api.getPlatformSeckillList.mockResolvedValueOnce(
      reply(rowsOf(40, (i) => site(i, i === 39 ? { start_time: sec(NOW) + 120, end_time: sec(NOW) + 7200 } : {}))) as never,
    )
    const { wrapper } = await open()
    expect(wrapper.findAll('.base-count-down')).toHaveLength(40)
    expect(vi.getTimerCount() - before).toBe(1)
    expect(liveTimers() - kitBefore).toBe(1)

    const seconds = () => wrapper.findAll('.base-count-down').map((c) => c.findAll('.base-count-down__box').at(-1)!.text())
    const at = seconds()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(seconds()).not.toEqual(at)
    expect(wrapper.findAll('.base-count-down__title').at(-1)!.text()).toBe('距开始')

    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(before)
    expect(liveTimers()).toBe(kitBefore)
  })
})
