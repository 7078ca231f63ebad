import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sitePaysAtOnce } from '@/core/pay/pay.testing'
import { bus } from '@/kit'
import type { OrderPayEvent } from '@/core/pay'
import { $coreRouter } from '@/core/router'
import { later, mineStore, mountPage, reply } from './balance.testing'
import { rechargeEntry, rechargeResultTitle } from './balanceModel'

vi.mock('@/api/user', () => ({ Charge_getChargeOrderList: vi.fn() }))
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), showToast: vi.fn() }))

const api = vi.mocked(await import('@/api/user'))
const { default: RechargeRecord } = await import('./rechargeRecord.vue')

interface Page {
  page_onLoad(q?: Record<string, unknown>): void
  page_onShow(): void
  page_onReachBottom(): Promise<void>
}

const order = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  out_trade_no: `CZ2026032812000${id}`,
  create_time: '2026-03-28 12:00:00',
  pay_money: '50.00',
  give_money: '5.00',
  order_status: 2,
  ...over,
})
const orders = (count: number, from = 1) => Array.from({ length: count }, (_, i) => order(from + i))
const PAY_LIST = [{ value: 1, label: '微信支付', name: '微信支付' }, { value: 2, label: '支付宝', name: '支付宝支付' }]

async function open(first: unknown[]) {
  api.Charge_getChargeOrderList.mockResolvedValueOnce(reply(first) as never)
  const mounted = mountPage<Page>(RechargeRecord, mineStore().store)
  mounted.page.page_onLoad({})
  await flushPromises()
  return mounted
}

const entries = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('.base-primary-list__row')
const payButton = () => document.querySelector<HTMLButtonElement>('.recharge-pay__submit')

let site: ReturnType<typeof sitePaysAtOnce>
beforeEach(() => {
  site = sitePaysAtOnce(PAY_LIST)
  vi.spyOn($coreRouter, 'push').mockResolvedValue()
  vi.spyOn($coreRouter, 'replace').mockResolvedValue()
})
afterEach(() => bus.off('order_pay'))

describe('recharge entries', () => {
  it.each([
    ['a pending order', { order_status: 1, pay_money: '100.00', give_money: '20.00' }, '待支付'],
    ['a paid 100 + 20', { pay_money: '100.00', give_money: '20.00' }, '+120'],
    ['a paid 0.1 + 0.2, added in cents', { pay_money: '0.10', give_money: '0.20' }, '+0.3'],
    ['a paid order without a gift', { pay_money: '88.00', give_money: '' }, '+88'],
  ])('%s reads %s', (_name, over, right) => {
    expect(rechargeEntry(order(7, over))).toMatchObject({ right, desc: `充值${over.pay_money}`, hiddenArrow: true, rightStyle: 'color: #f83e3a' })
  })

  it.each([
    [{ pay_money: '100.00', give_money: '20.00' }, '您已成功充值￥100.00，赠送￥20.00，可在我的余额中查看'],
    [{ pay_money: '88.00', give_money: '0.00' }, '您已成功充值￥88.00，可在我的余额中查看'],
    [{ pay_money: '', give_money: '' }, '充值成功，可在我的余额中查看'],
  ])('the pay result of %o says %s', (paid, title) => {
    expect(rechargeResultTitle(paid, '￥')).toBe(title)
  })
})

describe('paging', () => {
  it('a full page leaves the end open; a short one shows the end mark, and the bottom still asks', async () => {
    const { wrapper, page } = await open(orders(10))
    expect(entries(wrapper)).toHaveLength(10)
    api.Charge_getChargeOrderList.mockResolvedValueOnce(reply(orders(9, 11)) as never)
    await page.page_onReachBottom()
    await flushPromises()
    expect(entries(wrapper)).toHaveLength(19)
    expect(wrapper.text()).toContain('没有更多了')
    api.Charge_getChargeOrderList.mockResolvedValueOnce(reply([]) as never)
    await page.page_onReachBottom()
    await flushPromises()
    expect(api.Charge_getChargeOrderList.mock.calls).toEqual([[{ page: 1 }], [{ page: 2 }], [{ page: 3 }]])
    expect(entries(wrapper)).toHaveLength(19)
    expect(wrapper.text()).toContain('没有更多了')
  })
})

describe('paying a pending order', () => {
  it('a paid order opens no dialog', async () => {
    const { wrapper } = await open([order(1)])
    await entries(wrapper)[0].trigger('click')
    await flushPromises()
    expect(payButton()).toBeNull()
  })

  it('two taps pay once, with the order number, order type 2 and the recharge id; back on the page it reloads', async () => {
    const { wrapper, page } = await open([order(1), order(2, { order_status: 1 })])
    const asked: OrderPayEvent[] = []
    const answer = later<void>()
    bus.on('order_pay', (event) => {
      asked.push(event)
      void answer.promise.then(() => event.callback({ status: 1, pay_type: 1 }))
    })
    await entries(wrapper)[1].trigger('click')
    await flushPromises()
    payButton()!.click()
    payButton()!.click()
    await flushPromises()
    expect(asked).toHaveLength(1)
    const title = '您已成功充值￥50.00，赠送￥5.00，可在我的余额中查看'
    expect(asked[0].request).toEqual({ order_no: 'CZ20260328120002', order_type: 2, stored_id: 2, title })
    expect(asked[0].list).toEqual(PAY_LIST)
    answer.resolve()
    await flushPromises()
    expect($coreRouter.replace).toHaveBeenCalledWith({ type: 'pay_result', stored_id: 2, title })
    // paid here at once: a tap before the reload opens nothing
    expect(entries(wrapper)[1].text()).toContain('+55')
    await entries(wrapper)[1].trigger('click')
    expect(asked).toHaveLength(1)

    api.Charge_getChargeOrderList.mockResolvedValueOnce(reply([order(1), order(2)]) as never)
    page.page_onShow()
    await flushPromises()
    expect(entries(wrapper)[1].text()).toContain('+55')
    page.page_onShow()
    expect(api.Charge_getChargeOrderList).toHaveBeenCalledTimes(2)
  })

  it('a cancelled payment says so and can be tried again', async () => {
    const { wrapper } = await open([order(2, { order_status: 1 })])
    const kit = vi.mocked(await import('@/kit'))
    let asked = 0
    bus.on('order_pay', (event) => {
      asked += 1
      event.callback({ status: 0, msg: '取消支付' })
    })
    await entries(wrapper)[0].trigger('click')
    await flushPromises()
    payButton()!.click()
    await flushPromises()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '取消支付', icon: 'none' })
    payButton()!.click()
    await flushPromises()
    expect(asked).toBe(2)
    expect(site.methods).toHaveBeenCalledTimes(1)
  })
})
