import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sitePaysAtOnce } from '@/core/pay/pay.testing'
import { flushPromises } from '@vue/test-utils'
import { bus } from '@/kit'
import type { OrderPayEvent } from '@/core/pay'
import type { PreparePage } from '@/core/mixins/CoreLifeCycleProxy'
import { later, mountOrderPage, order, orderStore, reply } from './order.testing'

const api = vi.hoisted(() => ({
  getUserOrderList: vi.fn(),
  getPlatformUserOrderList: vi.fn(),
  getUserBargainList: vi.fn(),
  getPlatformUserBargainList: vi.fn(),
  updateOrderStatus: vi.fn(),
  updatePlatformOrderStatus: vi.fn(),
  orderWriteOff: vi.fn(),
}))
const router = vi.hoisted(() => ({ push: vi.fn(async (_link: unknown) => {}), replace: vi.fn(async (_link: unknown) => {}), relaunch: vi.fn(async (_link: unknown) => {}) }))
vi.mock('@/api', () => api)
vi.mock('@/core/router', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/router')>()), $coreRouter: router }))
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), showModal: vi.fn(), showToast: vi.fn() }))

const kit = vi.mocked(await import('@/kit'))
const { default: OrderList } = await import('./OrderList.vue')
const { default: OrderPictures } = await import('./OrderPictures.vue')

type Page = {
  title: string
  orderStatusCur: number
  payLoading: boolean
  page_onLoad(q: Record<string, unknown>, prepared?: unknown): void
  page_onPullDownRefresh(): void
  page_onReachBottom(): void
  goToGoodComment(index: number, goods: unknown): void
}

const rowsOf = (n: number, from = 1) => Array.from({ length: n }, (_, i) => order({ order_id: from + i, id: from + i }))

async function open(query: Record<string, unknown> = {}, state: Record<string, unknown> = {}) {
  const mounted = await mountOrderPage<Page>(OrderList, state)
  mounted.page.page_onLoad(query)
  await flushPromises()
  return mounted
}

const rowIds = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('.order-row').map((r) => Number(r.attributes('data-order-id')))
const button = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], label: string) => wrapper.findAll('.order-row__button').find((b) => b.text() === label)!
const toasts = () => kit.showToast.mock.calls.map(([opts]) => opts.title)

beforeEach(() => {
  sitePaysAtOnce()
  vi.clearAllMocks()
  api.getPlatformUserOrderList.mockResolvedValue(reply([order()]))
  api.getUserOrderList.mockResolvedValue(reply([order()]))
  api.updatePlatformOrderStatus.mockResolvedValue(reply([]))
  kit.showModal.mockResolvedValue({ confirm: true, cancel: false })
})

afterEach(() => {
  bus.off('order_pay')
  bus.off('submitComment')
  vi.useRealTimers()
})

describe('order list: what it asks for', () => {
  it.each([
    ['no tab: all states', {}, {}, 'getPlatformUserOrderList', { page: 1, status: -1 }],
    ['tab 4: completed orders to comment', { tab: '4' }, {}, 'getPlatformUserOrderList', { page: 1, status: 3 }],
    ['tab 5: after-sale', { tab: '5' }, {}, 'getPlatformUserOrderList', { page: 1, status: 5 }],
    ['seckill orders in every state', { order_type: '3', tab: '2' }, {}, 'getPlatformUserOrderList', { page: 1, status: -1, order_type: 3 }],
    ['the bargains', { order_type: '2' }, {}, 'getPlatformUserBargainList', { page: 1, status: -1 }],
    ['inside a shop, the shop builder', { tab: '1' }, { shopInfo: { shop_id: 2 } }, 'getUserOrderList', { page: 1, status: 0 }],
  ] as const)('%s', async (_name, query, state, builder, params) => {
    api.getPlatformUserBargainList.mockResolvedValue(reply([]))
    await open(query, state)
    expect(api[builder]).toHaveBeenCalledTimes(1)
    expect(api[builder]).toHaveBeenCalledWith(params)
  })

  it('a tab switch drops the late reply of the tab before', async () => {
    const slow = later()
    api.getPlatformUserOrderList.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(reply([order({ order_id: 7, order_status: 1 })]))
    const { wrapper } = await open()
    await wrapper.findAll('[role="tab"]').find((t) => t.text() === '待发货')!.trigger('click')
    await flushPromises()
    slow.resolve(reply([order({ order_id: 99 })]))
    await flushPromises()
    expect(api.getPlatformUserOrderList).toHaveBeenLastCalledWith({ page: 1, status: 1 })
    expect(rowIds(wrapper)).toEqual([7])
  })

  it('asks again on every reach of the bottom, also after a short page, which shows the end line', async () => {
    api.getPlatformUserOrderList.mockImplementation(async ({ page }: { page: number }) => reply(page === 1 ? rowsOf(10) : page === 2 ? rowsOf(3, 11) : []))
    const { wrapper, page } = await open()
    page.page_onReachBottom()
    await flushPromises()
    expect(wrapper.text()).toContain('没有更多订单了')
    // a reach while a page is out asks nothing more
    page.page_onReachBottom()
    page.page_onReachBottom()
    await flushPromises()
    page.page_onReachBottom()
    await flushPromises()
    expect(api.getPlatformUserOrderList.mock.calls.map(([p]) => p.page)).toEqual([1, 2, 3, 4])
    expect(rowIds(wrapper)).toHaveLength(13)
    expect(wrapper.text()).toContain('没有更多订单了')
    page.page_onPullDownRefresh()
    await flushPromises()
    expect(api.getPlatformUserOrderList.mock.calls.map(([p]) => p.page)).toEqual([1, 2, 3, 4, 1])
  })
})

describe('order list: the first page sent as the route becomes known', () => {
  const prepare = (OrderList as { preparePage?: PreparePage }).preparePage!

  it.each([
    ['its reply is drawn', () => api.getPlatformUserOrderList.mockResolvedValueOnce(reply([order({ order_id: 8 })])), [8], []],
    ['its refusal shows as the page’s own would', () => api.getPlatformUserOrderList.mockRejectedValueOnce({ code: 500, msg: '订单服务繁忙' }), [], ['订单服务繁忙']],
  ] as const)('the first load takes it and asks nothing more: %s', async (_name, arrange, ids, shown) => {
    arrange()
    const sent = prepare({ type: 'mine_order', tab: '2' }, { props: {}, store: orderStore().store })
    expect(api.getPlatformUserOrderList.mock.calls).toEqual([[{ page: 1, status: 1 }]])
    const { wrapper, page } = await mountOrderPage<Page>(OrderList)
    page.page_onLoad({ type: 'mine_order', tab: '2' }, sent)
    await flushPromises()
    expect(api.getPlatformUserOrderList).toHaveBeenCalledTimes(1)
    expect(rowIds(wrapper)).toEqual(ids)
    expect(toasts()).toEqual(shown)
    // a later load asks anew
    page.page_onPullDownRefresh()
    expect(api.getPlatformUserOrderList).toHaveBeenCalledTimes(2)
  })

  it('sends nothing ahead for a customer not known yet', () => {
    expect(prepare({ type: 'mine_order' }, { props: {}, store: orderStore({ user: { userid: 0 } }).store })).toBeUndefined()
    expect(api.getPlatformUserOrderList).not.toHaveBeenCalled()
  })
})

describe('order list: status writes', () => {
  it.each([
    ['删除订单', { order_status: 6 }, '确认将该订单删除？删除后无法恢复', -1, '删除成功！'],
    ['取消订单', { order_status: 0 }, '确认取消该订单？', 6, '取消成功！'],
    ['确认收货', { order_status: 2 }, '确认已经收到购买的物品？', 3, '确认成功！'],
    ['取消售后', { order_status: 4 }, '确认取消售后？', -2, '取消成功！'],
  ])('%s asks first, writes and says so', async (label, state, question, status, done) => {
    api.getPlatformUserOrderList.mockResolvedValue(reply([order({ order_id: 8, ...state }), order({ order_id: 9, ...state })]))
    const { wrapper, page } = await open()
    await button(wrapper, label).trigger('click')
    await flushPromises()
    expect(kit.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: question, confirmColor: '#ff4040' }))
    expect(api.updatePlatformOrderStatus).toHaveBeenCalledWith({ order_id: 8, status })
    expect(toasts()).toContain(done)
    if (status === -1) {
      // exactly that row goes, with no list request
      expect(rowIds(wrapper)).toEqual([9])
      expect(api.getPlatformUserOrderList).toHaveBeenCalledTimes(1)
    } else {
      expect(api.getPlatformUserOrderList).toHaveBeenCalledTimes(2)
      expect(api.getPlatformUserOrderList).toHaveBeenLastCalledWith({ page: 1, status: status === 3 ? 3 : -1 })
      expect(page.orderStatusCur).toBe(status === 3 ? 3 : -1)
    }
  })

  it('sends nothing when the customer says no', async () => {
    kit.showModal.mockResolvedValue({ confirm: false, cancel: true })
    const { wrapper } = await open()
    await button(wrapper, '取消订单').trigger('click')
    await flushPromises()
    expect(api.updatePlatformOrderStatus).not.toHaveBeenCalled()
  })

  it('a refused write shows the site’s words and changes nothing', async () => {
    api.updatePlatformOrderStatus.mockRejectedValue({ code: 400, msg: '订单已支付，不能取消' })
    const { wrapper } = await open()
    await button(wrapper, '取消订单').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['订单已支付，不能取消'])
    expect(rowIds(wrapper)).toEqual([3001])
    expect(api.getPlatformUserOrderList).toHaveBeenCalledTimes(1)
  })
})

describe('order list: after-sale', () => {
  async function openDialog() {
    api.getPlatformUserOrderList.mockResolvedValue(reply([order({ order_status: 2, goods_item: [{ goods_id: 5, goods_name: '年糕', num: 1, is_comment: 1 }] })]))
    const mounted = await open()
    await button(mounted.wrapper, '申请售后').trigger('click')
    return mounted
  }

  it('an empty reason sends nothing', async () => {
    const { wrapper } = await openDialog()
    await wrapper.find('.order-refund__submit').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请输入售后信息'])
    expect(api.updatePlatformOrderStatus).not.toHaveBeenCalled()
  })

  it('a refused submission keeps the reason and the pictures; a later one sends them and closes the dialog', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    api.updatePlatformOrderStatus.mockRejectedValueOnce({ code: 500, msg: '服务器繁忙' })
    const { wrapper } = await openDialog()
    await wrapper.find('.order-refund__reason').setValue('壶嘴有裂纹')
    wrapper.findComponent(OrderPictures).vm.$emit('add', 'http://site.test/uploads/1.png')
    await flushPromises()
    await wrapper.find('.order-refund__submit').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['服务器繁忙'])
    expect((wrapper.find('.order-refund__reason').element as HTMLTextAreaElement).value).toBe('壶嘴有裂纹')
    expect(wrapper.findAll('.order-pictures__img')).toHaveLength(1)

    await wrapper.find('.order-refund__submit').trigger('click')
    await flushPromises()
    expect(api.updatePlatformOrderStatus).toHaveBeenLastCalledWith({
      order_id: 3001,
      status: 4,
      refund_reason: '壶嘴有裂纹',
      refund_images: '["http://site.test/uploads/1.png"]',
    })
    expect(toasts()).toContain('提交成功！')
    expect(api.getPlatformUserOrderList).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.order-refund').exists()).toBe(true)
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(wrapper.find('.order-refund').exists()).toBe(false)
    // the next dialog starts empty
    await button(wrapper, '申请售后').trigger('click')
    expect((wrapper.find('.order-refund__reason').element as HTMLTextAreaElement).value).toBe('')
    expect(wrapper.findAll('.order-pictures__img')).toHaveLength(0)
  })
})

describe('order list: payment, comment, voucher, bargain', () => {
  it('pays once however often it is tapped; an empty trade number pays with the order number', async () => {
    const site = sitePaysAtOnce()
    let refuse!: (err: unknown) => void
    site.pay.mockImplementationOnce(() => new Promise<never>((_done, no) => (refuse = no)))
    api.getPlatformUserOrderList.mockResolvedValue(reply([order({ out_trade_no: '', pay_type: 2 })]))
    const { wrapper, page } = await open()
    await button(wrapper, '立即支付').trigger('click')
    await button(wrapper, '立即支付').trigger('click')
    await flushPromises()
    expect(site.pay).toHaveBeenCalledTimes(1)
    expect(site.pay.mock.calls[0]).toEqual([expect.objectContaining({ order_no: 'T20261228084751362', order_type: 0, pay_type: 2 })])
    expect(page.payLoading).toBe(true)
    refuse({ msg: '支付失败' })
    await flushPromises()
    expect(page.payLoading).toBe(false)
    expect(api.getPlatformUserOrderList).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['支付失败'])
  })

  it('an order without a pay method and no chooser to pick one says so instead of doing nothing', async () => {
    const site = sitePaysAtOnce()
    api.getPlatformUserOrderList.mockResolvedValue(reply([order({ pay_type: 0 })]))
    const { wrapper, page } = await open()
    await button(wrapper, '立即支付').trigger('click')
    await flushPromises()
    expect(site.pay).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['暂无可用的支付方式'])
    expect(page.payLoading).toBe(false)
  })

  it('opens the comment page with the goods line; a submitted comment reloads once however often it was opened', async () => {
    api.getPlatformUserOrderList.mockResolvedValue(reply([order({ order_status: 3, goods_item: [{ goods_id: 10, goods_name: '托特包', sku_id: 0, num: 1, goods_price: '59.00', is_comment: 1 }] })]))
    const { wrapper } = await open()
    for (let i = 0; i < 3; i++) await button(wrapper, '去评价').trigger('click')
    const link = router.push.mock.calls[0][0] as Record<string, string>
    expect(link.type).toBe('comment')
    expect(JSON.parse(decodeURIComponent(link.goods))).toEqual({ title: '托特包', id: 10, cate: '', count: 1, price: '59.00', image: undefined, integral: 0, sku_id: 0, commentImage: [], commentContent: '', star: 0 })
    expect(JSON.parse(decodeURIComponent(link.order)).order_id).toBe(3001)
    bus.emit('submitComment')
    await flushPromises()
    expect(api.getPlatformUserOrderList).toHaveBeenCalledTimes(2)
  })

  it('shows the first voucher of an order with its count and order', async () => {
    const cards: unknown[] = []
    bus.on('virtualCardShow', (card) => void cards.push(card))
    const electronic = [{ id: 5101, card_code: '883620415570', card_qrcode: 'data:image/png;base64,AA', use_tip: '到店核销' }, { id: 5102 }]
    api.getPlatformUserOrderList.mockResolvedValue(reply([order({ order_status: 1, order_goods_type: 1, electronic_card: electronic, goods_item: [{ goods_id: 2, num: 3 }] })]))
    const { wrapper } = await open()
    await button(wrapper, '查看凭证').trigger('click')
    await flushPromises()
    expect(cards).toEqual([{ ...electronic[0], count: 3, order_id: 3001 }])
    bus.off('virtualCardShow')
  })

  it.each([
    [0, []],
    [1, [{ type: 'bargain_detail', launch_id: 9001, activity_id: 221 }]],
  ])('a bargain of status %s opens %j', async (status, pushed) => {
    api.getPlatformUserBargainList.mockResolvedValue(reply([{ id: 9001, activity_id: 221, status, goods_item: [] }]))
    const { wrapper } = await open({ order_type: '2', title: '我的砍价' })
    await wrapper.find('.order-row').trigger('click')
    expect(router.push.mock.calls.map(([link]) => link)).toEqual(pushed)
  })
})
