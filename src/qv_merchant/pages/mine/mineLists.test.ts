import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { later, mineStore, mountPage, reply } from './balance.testing'

vi.mock('@/api/user', () => ({ getUserCollectionList: vi.fn(), putUserCollectionStatus: vi.fn(), getUserCommentList: vi.fn() }))
vi.mock('@/api/coupon', () => ({ getUserCouponList: vi.fn(), getPlatformUserCouponList: vi.fn() }))
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), showToast: vi.fn(), showModal: vi.fn() }))

const user = vi.mocked(await import('@/api/user'))
const coupon = vi.mocked(await import('@/api/coupon'))
const kit = vi.mocked(await import('@/kit'))
const { default: MineCollection } = await import('./MineCollection.vue')
const { default: MineCoupon } = await import('./MineCoupon.vue')
const { default: MineEvaluate } = await import('./MineEvaluate.vue')

interface Page {
  page_onLoad(q?: unknown): void
  page_onPullDownRefresh(): Promise<void>
  page_onReachBottom(): Promise<void>
}

const goods = (id: number) => ({ goods_id: id, goods_name: `收藏商品${id}`, pic: `/p/${id}.png`, price: '29.90', promote_word: '', n: 3 })

function open(component: any, state: Record<string, unknown> = {}) {
  const mounted = mountPage<Page>(component, mineStore(state).store)
  mounted.page.page_onLoad({})
  return mounted
}

beforeEach(() => {
  kit.showModal.mockResolvedValue({ confirm: true, cancel: false })
})

describe('my collection', () => {
  const titles = (wrapper: ReturnType<typeof open>['wrapper']) => wrapper.findAll('.goods-row__title').map((t) => t.text())

  it('removing the third of a page takes out only it and reloads from page 1, so no goods is skipped', async () => {
    user.getUserCollectionList.mockResolvedValueOnce(reply([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(goods)) as never)
    user.putUserCollectionStatus.mockResolvedValue(reply() as never)
    const { wrapper } = open(MineCollection)
    await flushPromises()
    const refreshed = later<unknown>()
    user.getUserCollectionList.mockReturnValueOnce(refreshed.promise as never)
    await wrapper.findAll('.goods-row__delete')[2].trigger('click')
    await flushPromises()
    expect(kit.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '取消收藏该商品？', confirmColor: '#ff4040' }))
    expect(user.putUserCollectionStatus).toHaveBeenCalledWith({ goods_id: 3 })
    expect(kit.showToast).toHaveBeenCalledWith({ title: '取消成功', icon: 'success' })
    expect(titles(wrapper)).toHaveLength(9)
    expect(titles(wrapper)).not.toContain('收藏商品3')
    expect(user.getUserCollectionList).toHaveBeenLastCalledWith({ page: 1 })
    refreshed.resolve(reply([1, 2, 4, 5, 6, 7, 8, 9, 10, 11].map(goods)))
    await flushPromises()
    expect(titles(wrapper)).toContain('收藏商品11')
  })

  it.each([
    ['the site refuses', { code: 500, msg: '服务器繁忙' }, '服务器繁忙'],
    ['the id is no number', { msg: '商品ID不正确' }, '商品ID不正确'],
  ])('%s: the row stays and the reason shows', async (_name, failure, msg) => {
    user.getUserCollectionList.mockResolvedValueOnce(reply([goods(1), goods(2)]) as never)
    user.putUserCollectionStatus.mockRejectedValue(failure)
    const { wrapper } = open(MineCollection)
    await flushPromises()
    await wrapper.findAll('.goods-row__delete')[1].trigger('click')
    await flushPromises()
    expect(kit.showToast).toHaveBeenCalledWith({ title: msg, icon: 'none' })
    expect(titles(wrapper)).toEqual(['收藏商品1', '收藏商品2'])
    expect(user.getUserCollectionList).toHaveBeenCalledTimes(1)
  })

  it('a cancelled question changes nothing; a short first page ends the list', async () => {
    kit.showModal.mockResolvedValue({ confirm: false, cancel: true })
    user.getUserCollectionList.mockResolvedValueOnce(reply([1, 2, 3, 4, 5, 6, 7, 8, 9].map(goods)) as never)
    const { wrapper, page } = open(MineCollection)
    await flushPromises()
    await wrapper.findAll('.goods-row__delete')[0].trigger('click')
    await flushPromises()
    await page.page_onReachBottom()
    expect(user.putUserCollectionStatus).not.toHaveBeenCalled()
    expect(user.getUserCollectionList).toHaveBeenCalledTimes(1)
    expect(titles(wrapper)).toHaveLength(9)
  })
})

describe('my coupons', () => {
  const card = (id: number) => ({ coupon_id: id, name: `优惠券${id}`, type: 1, money: '5', full_price: '0' })
  const statuses = (wrapper: ReturnType<typeof open>['wrapper']) => wrapper.findAll('.diy-coupon__status').map((s) => s.text())

  it.each([
    ['inside a shop, the shop action', { shopInfo: { shop_id: 3 } }, 'getUserCouponList'],
    ['outside a shop, the platform action', {}, 'getPlatformUserCouponList'],
  ] as const)('%s', async (_name, state, builder) => {
    coupon[builder].mockResolvedValue(reply([card(1)]) as never)
    open(MineCoupon, state)
    await flushPromises()
    expect(coupon[builder]).toHaveBeenCalledWith({ status: 0, page: 1 })
  })

  it('"已过期" loads status 2 from page 1 and a slow reply of the first tab is dropped', async () => {
    const slow = later<unknown>()
    coupon.getPlatformUserCouponList.mockReturnValueOnce(slow.promise as never)
    coupon.getPlatformUserCouponList.mockResolvedValueOnce(reply([card(7), card(8)]) as never)
    const { wrapper } = open(MineCoupon)
    await wrapper.findAll('.base-tab-bar__item')[2].trigger('click')
    await flushPromises()
    expect(coupon.getPlatformUserCouponList).toHaveBeenLastCalledWith({ status: 2, page: 1 })
    expect(statuses(wrapper)).toEqual(['已过期', '已过期'])
    slow.resolve(reply([card(1), card(2), card(3)]))
    await flushPromises()
    expect(statuses(wrapper)).toEqual(['已过期', '已过期'])
  })
})

describe('my evaluations', () => {
  const comment = (id: number) => ({ id, nick_name: '小桃', star: 5, content: `评价${id}`, goods_name: `商品${id}`, goods_pic: `/p/${id}.png`, goods_price: '59.90' })

  it('shows the empty list before the first reply and "暂无评价" after an empty one', async () => {
    const first = later<unknown>()
    user.getUserCommentList.mockReturnValueOnce(first.promise as never)
    const { wrapper } = open(MineEvaluate)
    expect(wrapper.find('.module-comment').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('暂无评价')
    first.resolve(reply([]))
    await flushPromises()
    expect(wrapper.text()).toContain('暂无评价')
  })

  it('applies rows at once with their goods, and of two quick page-1 replies only the newer', async () => {
    const older = later<unknown>()
    user.getUserCommentList.mockReturnValueOnce(older.promise as never)
    user.getUserCommentList.mockResolvedValueOnce(reply([comment(2)]) as never)
    const { wrapper, page } = open(MineEvaluate)
    void page.page_onPullDownRefresh()
    await flushPromises()
    older.resolve(reply([comment(1)]))
    await flushPromises()
    expect(wrapper.findAll('.module-comment__row')).toHaveLength(1)
    expect(wrapper.text()).toContain('评价2')
    expect(wrapper.find('.module-comment__row .goods-row__title').text()).toBe('商品2')
    expect(wrapper.text()).toContain('59.90')
  })
})
