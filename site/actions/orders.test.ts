// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { loadFixtures } from '../lib/state.mjs'
import { addOrder, ordersOf } from '../lib/orders.mjs'
import orders from './orders.mjs'
import goods from './goods.mjs'

/**
 * Read once for the whole run; tests work on clones and must not write to this object.
 */
const fixtures = loadFixtures(fileURLToPath(new URL('../fixtures', import.meta.url)))
/**
 * trace_info is optional because only the tracking replies carry it.
 */
type Reply = { code: number; msg: string; data: any; info: any; trace_info?: any }

let state: any
/**
 * Each call gets a new context over the same state variable, so what one action writes the next
 * one sees, within a test.
 */
const ctx = () => ({
  state,
  ok: (data: unknown = [], info = {}, msg = 'success'): Reply => ({ code: 200, msg, data, info }),
  fail: (code: number, msg: string): Reply => ({ code, msg, data: [], info: {} }),
  // Read at call time, so a test changes customer just by replacing state.bootstrap.user.
  user: () => state.bootstrap.user,
  // Fills in the address placeholders by way of JSON text. The result is therefore a copy, and a
  // reply shares no objects with the state.
  expand: <T>(value: T): T => JSON.parse(JSON.stringify(value).replaceAll('{{pictures}}', '/p/').replaceAll('{{origin}}', '')),
  picture: (name: string) => `/p/${name}`,
})
/**
 * The goods actions are merged in so that a comment written through an order can be read back
 * through the goods page.
 */
const tables = { ...orders, ...goods } as Record<string, (p: any, c: any) => Reply | Promise<Reply>>
/**
 * Being async, it lets tests await plain and promised replies alike.
 */
const call = async (action: string, params: Record<string, unknown> = {}) => tables[action](params, ctx())
/**
 * Gives undefined once the order is gone from the list, which is how the deletion is checked.
 */
const statusOf = (id: number) => ordersOf(ctx()).find((o: any) => o.order_id === id)?.order_status

beforeEach(() => {
  // A fresh deep copy per test: deletions, poll counters and comments from one test can't reach
  // the next.
  state = structuredClone(fixtures)
})

describe('fake site: order lists', () => {
  it('lists the customer’s orders newest first, ten to a page, by state and by kind', async () => {
    const all = await call('PlatformOrder_userOrderList', { page: '1', status: '-1', order_type: '0' })
    expect(all.data).toHaveLength(10)
    expect(all.data[0]).toMatchObject({ order_id: 3015, order_status_txt: '待付款', shop: { shop_id: 1 } })
    // A full third page shows that the customer has at least 30 orders, so paging is tested well
    // past the first page.
    expect((await call('PlatformOrder_userOrderList', { page: '3', status: '-1' })).data).toHaveLength(10)
    const ids = async (params: Record<string, unknown>) => (await call('PlatformOrder_userOrderList', params)).data.map((o: any) => o.order_id)
    // the older ones of shop 3 are the console's seeds
    expect(await ids({ status: '0' })).toEqual([3015, 3014, 2914, 2912])
    // Tab 5 covers states 4 and 5, so after-sales asked and settled come back together, still
    // newest first.
    expect(await ids({ status: '5' })).toEqual([3006, 3002, 2907, 2906, 2903])
    expect(await ids({ status: '-1', order_type: '4' })).toEqual([3008])
    // in a shop only that shop's orders
    expect(await ids({ status: '0', shop_id: '3' })).toEqual([2914, 2912])
  })

  it('another customer starts with no orders; a new order gets its numbers and comes first', async () => {
    // Swaps only the id and keeps the other user fields. The next beforeEach brings the first
    // customer back.
    state.bootstrap.user = { ...state.bootstrap.user, id: 2002 }
    expect((await call('PlatformOrder_userOrderList', { status: '-1' })).data).toEqual([])
    const made = addOrder(ctx(), { goods_item: [], pay_money: '12.00', shop_id: 1 })
    expect(made).toMatchObject({ order_id: 3100, id: 3100, order_status: 0 })
    // T, then 14 digits, then 100, the last three digits of order id 3100. The trade number below
    // repeats the same digits behind a W.
    expect(made.order_no).toMatch(/^T\d{14}100$/)
    expect(made.out_trade_no).toBe(`W${made.order_no.slice(1)}`)
    expect((await call('PlatformOrder_userOrderList', { status: '0' })).data.map((o: any) => o.order_id)).toEqual([3100])
  })
})

describe('fake site: status writes', () => {
  // Each row pairs an order with a command its state doesn't allow; the last names an order that
  // doesn't exist.
  it.each([
    ['cancel a paid order', 3013, '6', 400, '订单已支付，不能取消'],
    ['confirm an order not shipped', 3013, '3', 400, '订单尚未发货，不能确认收货'],
    ['delete an order under way', 3011, '-1', 400, '订单进行中，暂不能删除'],
    ['after-sale of an unpaid order', 3015, '4', 400, '该订单不能申请售后'],
    ['withdraw an after-sale never asked', 3013, '-2', 400, '该订单没有进行中的售后'],
    ['touch an order of no one', 9999, '6', 404, '订单不存在'],
  ])('refuses to %s and changes nothing', async (_name, id, status, code, msg) => {
    // The whole list is compared as text, so a change to any order or nested field would show, not
    // just one to the state.
    const before = JSON.stringify(ordersOf(ctx()))
    // A reason is sent with every row, so the after-sale row can only be refused for the order's
    // state, not for a missing reason.
    expect(await call('PlatformOrder_updOrderStatus', { order_id: String(id), status, refund_reason: '坏了' })).toMatchObject({ code, msg })
    expect(JSON.stringify(ordersOf(ctx()))).toBe(before)
  })

  it('walks an order through receipt, after-sale and its withdrawal, then deletes a cancelled one', async () => {
    const write = (id: number, status: string, extra = {}) => call('PlatformOrder_updOrderStatus', { order_id: String(id), status, ...extra })
    expect((await write(3011, '3')).code).toBe(200)
    expect(statusOf(3011)).toBe(3)
    // These two refused requests must leave the order at 3, or the valid one after them would be
    // turned down as already in after-sale.
    expect((await write(3011, '4', { refund_reason: '' })).msg).toBe('请填写售后原因')
    expect((await write(3011, '4', { refund_reason: '壶嘴有裂纹', refund_images: '["javascript:alert(1)"]' })).msg).toBe('售后凭证图片不正确')
    expect((await write(3011, '4', { refund_reason: '壶嘴有裂纹', refund_images: '["http://s/a.png"]' })).code).toBe(200)
    expect(ordersOf(ctx()).find((o: any) => o.order_id === 3011)).toMatchObject({ order_status: 4, refund_reason: '壶嘴有裂纹', refund_images: ['http://s/a.png'] })
    expect((await write(3011, '-2')).code).toBe(200)
    // Back to 3 and not to the fallback of 1, which shows that the earlier state was remembered.
    expect(statusOf(3011)).toBe(3)
    expect((await write(3015, '6')).code).toBe(200)
    // Deletion works only because the line before cancelled the order; an unpaid one can't be
    // deleted.
    expect((await write(3015, '-1')).code).toBe(200)
    expect(statusOf(3015)).toBeUndefined()
  })
})

describe('fake site: tracking', () => {
  it('answers under both names and shows one more trace row on every poll, up to the last', async () => {
    const counts = []
    // Mixing the two names shows that they advance one shared counter and do not keep one each.
    for (const action of ['PlatformBusiness_getExpressInfo', 'Business_getExpressInfo', 'PlatformBusiness_getExpressInfo', 'Business_getExpressInfo', 'Business_getExpressInfo']) {
      const reply = await call(action, { order_id: '3011', shop_id: '0', staff_id: '0' })
      counts.push(reply.trace_info.info.length)
    }
    // The fixture starts at two rows and has five, so the fifth poll repeats the full list.
    expect(counts).toEqual([2, 3, 4, 5, 5])
    const last = await call('Business_getExpressInfo', { order_id: '3011' })
    // Rows arrive newest first, so index 0 is the latest step, not the first.
    expect(last.trace_info.info[0].AcceptStation).toContain('正在为您派送')
    expect(last.data).toMatchObject({ receiver_name: '小桃', receiver_phone: '13800138000' })
  })

  it('moves a same-city rider towards the customer', async () => {
    const first = (await call('PlatformBusiness_getExpressInfo', { order_id: '3012' })).trace_info
    const second = (await call('PlatformBusiness_getExpressInfo', { order_id: '3012' })).trace_info
    expect(first).toMatchObject({ is_tip: 1, express_status: 5 })
    expect(first.info[0]).toMatchObject({ expressWorkerName: '王师傅', expressWorkerPhone: '13912345678' })
    // Distances are sent as text, hence the conversion. The rider has covered 0.4 of the way on
    // the first poll and 0.55 on the second, so the second must be shorter.
    expect(Number(second.deliver_info.distance)).toBeLessThan(Number(first.deliver_info.distance))
  })

  // Unpaid and pickup orders fail on having no tracking at all, and the waiting one on not being
  // shipped, so the messages differ.
  it.each([
    ['an unpaid order', '3015', '该订单暂无物流信息'],
    ['a pickup order', '3009', '该订单暂无物流信息'],
    ['an order waiting to be shipped', '3013', '商家尚未发货，暂无物流信息'],
    ['no order', '77', '订单不存在'],
  ])('refuses %s', async (_name, id, msg) => {
    expect((await call('PlatformBusiness_getExpressInfo', { order_id: id })).msg).toBe(msg)
  })
})

describe('fake site: comments, vouchers and pickup codes', () => {
  it('stores a comment once, first on the goods page, and the order has nothing more to comment', async () => {
    const comment = { order_id: '3010', goods_id: '10', sku_id: '0', star: '4', content: '包很能装，做工不错', images: '["http://s/u.png"]', is_anonymous: '0' }
    // The bad rating is refused before the line is closed, which is why the same comment succeeds
    // next.
    expect((await call('PlatformOrder_addComment', { ...comment, star: '0' })).msg).toBe('请为商品评分')
    expect((await call('PlatformOrder_addComment', comment)).code).toBe(200)
    expect((await call('PlatformOrder_addComment', comment)).msg).toBe('该商品已评价')
    const shown = await call('PlatformGoods_getComment', { goods_id: '10', page: '1' })
    expect(shown.data[0]).toMatchObject({ nick_name: '小桃', star: 4, content: '包很能装，做工不错', images: ['http://s/u.png'] })
    // Another line of the same order: commenting on goods 10 closed only its own line. The
    // anonymous flag must hide both name and portrait.
    await call('PlatformOrder_addComment', { ...comment, goods_id: '5', is_anonymous: '1' })
    expect((await call('PlatformGoods_getComment', { goods_id: '5', page: '1' })).data[0]).toMatchObject({ nick_name: '匿名用户', user_headimg: '' })
    expect((await call('PlatformOrder_getOrderDetail', { order_id: '3010' })).data.order_status_txt).toBe('已完成')
  })

  it('lists vouchers with their QR picture, by order, and the write-offs of one', async () => {
    const all = await call('PlatformElectroniccard_getElectroniccardList', { page: '1', order_id: '', state: '-2' })
    // Only voucher 5103 has status 2, so it alone is marked finished.
    expect(all.data.map((v: any) => [v.id, v.finish])).toEqual([[5101, 0], [5102, 0], [5103, 1]])
    expect(all.data[0].card_qrcode).toMatch(/^data:image\/png;base64,/)
    // The order filter leaves nothing for an order without vouchers, and that is an empty success,
    // not a refusal.
    expect((await call('Electroniccard_getElectroniccardList', { page: '1', order_id: '3001' })).data).toEqual([])
    expect((await call('PlatformElectroniccard_getElectroniccardList', { order_id: 'x' })).msg).toBe('电子卡券订单ID不正确')
    const records = await call('PlatformElectroniccard_getVerifyorderlogList', { relate_id: '5103', page: '1' })
    // The later write-off comes first, the reverse of how the log is stored.
    expect(records.data.map((r: any) => r.create_time)).toEqual(['2026-12-24 16:45:58', '2026-12-21 14:03:11'])
  })

  it('gives a pickup code only to a paid pickup order', async () => {
    expect((await call('PlatformOrder_orderWriteOff', { order_id: '3009' })).data).toMatch(/^data:image\/png;base64,/)
    // Order 3013 is paid but has to be shipped, so it is the delivery type that refuses it.
    expect((await call('PlatformOrder_orderWriteOff', { order_id: '3013' })).msg).toBe('该订单不是自提订单')
  })
})
