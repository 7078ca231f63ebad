import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sitePaysAtOnce } from '@/core/pay/pay.testing'
import { bus } from '@/kit'
import type { OrderPayEvent, PayAnswer } from '@/core/pay'
import { $coreRouter } from '@/core/router'
import { mineStore, mountPage, reply } from './balance.testing'

vi.mock('@/api/balance', () => ({ Charge_getChargeSetting: vi.fn(), Charge_createChargeOrder: vi.fn() }))
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), showToast: vi.fn() }))

const api = vi.mocked(await import('@/api/balance'))
const kit = vi.mocked(await import('@/kit'))
const { default: MineRecharge } = await import('./MineRecharge.vue')

const PAY_LIST = [{ value: 1, label: '微信支付', name: '微信支付' }, { value: 2, label: '支付宝', name: '支付宝支付' }]
const setting = {
  list: [{ id: 1, pay_money: '50.00', give_money: '5.00' }, { id: 2, pay_money: '100.00', give_money: '20.00' }],
  is_custom: 1,
  min_money: '10.00',
  pay_list: PAY_LIST,
}

let answers: PayAnswer[]
const asked: OrderPayEvent[] = []
const chooser = (event: OrderPayEvent) => {
  asked.push(event)
  event.callback(answers.shift() ?? { status: 0, msg: '取消支付' })
}

async function open() {
  const mounted = mountPage<{ page_onLoad(q?: unknown): void }>(MineRecharge, mineStore().store)
  mounted.page.page_onLoad({})
  await flushPromises()
  return mounted.wrapper
}

type Wrapper = Awaited<ReturnType<typeof open>>
const submit = async (wrapper: Wrapper) => {
  await wrapper.find('.mine-recharge__submit').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  sitePaysAtOnce()
  asked.length = 0
  answers = []
  bus.on('order_pay', chooser)
  vi.spyOn($coreRouter, 'push').mockResolvedValue()
  vi.spyOn($coreRouter, 'replace').mockResolvedValue()
  api.Charge_getChargeSetting.mockResolvedValue(reply(setting) as never)
  let id = 40
  api.Charge_createChargeOrder.mockImplementation(async () => {
    id += 1
    return reply({ stored_id: id, out_trade_no: `CZ${id}`, is_pay: 1 }) as never
  })
})
afterEach(() => bus.off('order_pay', chooser))

describe('recharging', () => {
  it('creates one order per choice: a cancelled payment is paid again without a second order', async () => {
    const wrapper = await open()
    await submit(wrapper)
    expect(api.Charge_createChargeOrder).toHaveBeenCalledWith({ charge_id: '1' })
    expect(kit.showToast).toHaveBeenCalledWith({ title: '取消支付', icon: 'none' })
    answers = [{ status: 1, pay_type: 1 }]
    await submit(wrapper)
    expect(api.Charge_createChargeOrder).toHaveBeenCalledTimes(1)
    // the created order names no amount here: the result says what the chosen offer paid in
    const request = { order_no: 'CZ41', order_type: 2, stored_id: 41, title: '您已成功充值￥50.00，赠送￥5.00，可在我的余额中查看' }
    expect(asked.map((e) => e.request)).toEqual([request, request])
    expect(asked[0].list).toEqual(PAY_LIST)
    expect($coreRouter.replace).toHaveBeenCalledWith({ type: 'pay_result', stored_id: 41, title: request.title })

    await wrapper.findAll('.mine-recharge__offer')[1].trigger('click')
    await submit(wrapper)
    expect(api.Charge_createChargeOrder).toHaveBeenLastCalledWith({ charge_id: '2' })
    expect(asked[2].request?.stored_id).toBe(42)
  })

  it.each([
    ['an amount below the least', '5', '最低充值10.00元'],
    ['an amount that is no money', '12.345', '请输入正确的充值金额'],
  ])('%s is refused before an order is made', async (_name, money, msg) => {
    const wrapper = await open()
    await wrapper.find('input[aria-label="其他金额"]').setValue(money)
    await submit(wrapper)
    expect(kit.showToast).toHaveBeenCalledWith({ title: msg, icon: 'none' })
    expect(api.Charge_createChargeOrder).not.toHaveBeenCalled()
  })

  it('a custom amount goes out as money', async () => {
    answers = [{ status: 1, pay_type: 2 }]
    const wrapper = await open()
    await wrapper.find('input[aria-label="其他金额"]').setValue('66.6')
    await submit(wrapper)
    expect(api.Charge_createChargeOrder).toHaveBeenCalledWith({ money: '66.6' })
  })
})
