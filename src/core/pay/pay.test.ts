import { afterEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/kit'

const router = vi.hoisted(() => ({ push: vi.fn() }))
vi.mock('@/core/router', () => ({ $coreRouter: router }))

import { orderPay, type OrderPayEvent, type PayAnswer } from './index'

const goods = { order_no: 'T100', order_id: 7, order_type: 0, pay_type: 1, is_pay: 1 }

function chooser(answer: PayAnswer, times = 1) {
  const seen: OrderPayEvent[] = []
  bus.on('order_pay', (event: OrderPayEvent) => {
    seen.push(event)
    for (let i = 0; i < times; i++) event.callback(answer)
  })
  return seen
}

describe('orderPay', () => {
  afterEach(() => {
    bus.off('order_pay')
    router.push.mockReset()
  })

  it('resolves once paid and opens the pay result of what was paid', async () => {
    const seen = chooser({ status: 1, pay_type: 1 }, 2)
    await expect(orderPay(goods)).resolves.toBeUndefined()
    expect(seen[0].request).toEqual(goods)
    expect(router.push).toHaveBeenCalledTimes(1)
    expect(router.push).toHaveBeenCalledWith({ type: 'pay_result', order_id: 7 })

    await orderPay({ order_no: 'R1', order_type: 2, stored_id: 3 })
    expect(router.push).toHaveBeenLastCalledWith({ type: 'pay_result', stored_id: 3 })

    await orderPay({ order_no: 'FW1', order_id: 5, order_type: 6, service_id: 5 })
    expect(router.push).toHaveBeenLastCalledWith({ type: 'pay_result', service_id: 5 })
  })

  it('rejects with the reason when the customer gives up', async () => {
    chooser({ status: 0, msg: '取消支付' })
    await expect(orderPay(goods)).rejects.toEqual({ msg: '取消支付' })
    expect(router.push).not.toHaveBeenCalled()
  })

  it('rejects at once when no chooser listens', async () => {
    await expect(orderPay(goods)).rejects.toHaveProperty('msg')
  })

  it('nothing due is paid at once', async () => {
    const seen = chooser({ status: 0, msg: 'x' })
    await expect(orderPay({ ...goods, is_pay: 0 })).resolves.toBeUndefined()
    expect(seen).toEqual([])
    expect(router.push).toHaveBeenCalledWith({ type: 'pay_result', order_id: 7 })
  })
})
