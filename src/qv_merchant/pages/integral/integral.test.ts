import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, promoStore, reply } from '../activity/promo.testing'

vi.mock('@/api', () => ({ getIntegralList: vi.fn(), getPlatformIntegralList: vi.fn() }))
const router = vi.hoisted(() => ({ push: vi.fn(async () => {}) }))
vi.mock('@/core/router', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/router')>()), $coreRouter: router }))

const api = vi.mocked(await import('@/api'))
const { default: IntegralCenter } = await import('./IntegralCenter.vue')

const goods = { id: 231, pic: '/cup.png', goods_name: '陶瓷马克杯', cashprice: '9.90', integral: 800, conversion_count: 3, sales_volume: 5 }

async function open(state: Record<string, unknown> = {}) {
  const mounted = mountPage<{ page_onLoad(q: Record<string, unknown>): void; title: string }>(IntegralCenter, promoStore(state))
  mounted.page.page_onLoad({ title: '积分商城' })
  await flushPromises()
  return mounted
}

beforeEach(() => {
  api.getPlatformIntegralList.mockResolvedValue(reply([goods], { integral: 3680 }) as never)
  api.getIntegralList.mockResolvedValue(reply([]) as never)
})

describe('points mall', () => {
  it('shows the customer’s points, the exchange count and the goods’ points price', async () => {
    const { wrapper } = await open()
    expect(api.getPlatformIntegralList).toHaveBeenCalledWith({ page: 1, page_size: 20, status: 1 })
    expect(wrapper.find('.integral-center__number').text()).toBe('3680')
    expect(wrapper.find('.integral-center__head').attributes('style')).toContain('http://site.test/addons/qv_merchant/core/public/images/miniapp/IntegralMallBg.png')
    expect(wrapper.find('.integral-goods__price').text()).toBe('￥9.90 + 800积分')
    expect(wrapper.find('.integral-goods__count').text()).toBe('8人已兑换')
    await wrapper.find('.integral-goods').trigger('click')
    expect(router.push).toHaveBeenLastCalledWith({ type: 'good_detail', id: 231, activity: 'integral' })
  })

  it.each([
    ['积分明细', { type: 'page_IntegralDistributionList', index: 3, title: '积分明细' }],
    ['兑换记录', { type: 'mine_order', order_type: 5, title: '积分兑换记录' }],
  ])('"%s" opens its list', async (text, link) => {
    const { wrapper } = await open()
    await wrapper.findAll('.integral-center__links button').find((b) => b.text() === text)!.trigger('click')
    expect(router.push).toHaveBeenLastCalledWith(link)
  })

  it('inside a shop lists the shop’s goods and shows the empty state for none', async () => {
    const { wrapper } = await open({ shopInfo: { shop_id: 2 } })
    expect(api.getIntegralList).toHaveBeenCalled()
    expect(wrapper.find('.base-no-data').exists()).toBe(true)
  })
})
