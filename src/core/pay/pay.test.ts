import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { bus, showToast } from '@/kit'
import { toastState } from '@/kit/toast'

const router = vi.hoisted(() => ({ replace: vi.fn(), push: vi.fn() }))
vi.mock('@/core/router', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/router')>()), $coreRouter: router }))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/core/scheme', () => ({ $scheme: { toast } }))

import { installRouter } from '@/core/router'
import { isOrderPaid, orderPay, payHost, setPayServices, type OrderPayEvent } from './index'

installRouter({
  routes: { center: [], distribution: [{ types: ['pay_result'], component: 'OrderPayResult' }] },
  hosts: { main: 'qv_merchant/native/all/index', distribution: 'package_distribution/native/all/index', tabs: [] },
})

const goods = { order_no: 'T100', order_id: 7, order_type: 0, pay_type: 3, is_pay: 1 }
const reply = (data: Record<string, unknown>, msg = 'success') => ({ code: 200, msg, data, info: {} })

const pay = vi.fn()
const status = vi.fn()
const leave = vi.fn()

function listen<N extends 'order_pay' | 'inputPassword' | 'hiddenInputPassword' | 'payPackageFail'>(name: N) {
  const heard: unknown[][] = []
  const fn = (...args: unknown[]) => heard.push(args)
  bus.on(name, fn as never)
  return heard
}

beforeEach(() => {
  setPayServices({ pay, status })
  payHost.leave = leave
  payHost.address = (hash: string) => `http://app.test/${hash}`
})

afterEach(() => {
  for (const name of ['order_pay', 'inputPassword', 'hiddenInputPassword', 'updatePayPassword', 'cancelPasswordPay'] as const) bus.off(name)
  vi.resetAllMocks()
})

describe('orderPay', () => {
  it('pays with the known method and replaces the payer with the pay result', async () => {
    pay.mockResolvedValue(reply({ pay_status: 1 }))
    await expect(orderPay(goods)).resolves.toBeUndefined()
    expect(pay).toHaveBeenCalledTimes(1)
    const params = pay.mock.calls[0][0]
    expect(params).toMatchObject({ order_no: 'T100', order_type: 0, pay_type: 3 })
    // the way back from a pay page leads to the result, which asks before it shows success
    expect(params.return_url).toBe('http://app.test/#/package_distribution/native/all/index?type=pay_result&order_id=7&pay_check=T100')
    expect(router.replace).toHaveBeenCalledWith({ type: 'pay_result', order_id: 7 })
  })

  it('opens the result of a recharge by its record and pays nothing that is not due', async () => {
    await orderPay({ ...goods, is_pay: 0 })
    await orderPay({ order_no: 'R1', order_type: 2, stored_id: 3, is_pay: '0' })
    expect(pay).not.toHaveBeenCalled()
    expect(router.replace.mock.calls).toEqual([[{ type: 'pay_result', order_id: 7 }], [{ type: 'pay_result', stored_id: 3 }]])
  })

  it.each([
    ['several methods: the customer picks one', [{ value: 1, name: '微信支付' }, { value: 3, name: '余额支付' }], 1, 1],
    ['one method: taken without asking', [{ value: 3, name: '余额支付' }], 0, 3],
  ])('%s', async (_case, list, asked, paidWith) => {
    pay.mockResolvedValue(reply({ pay_status: 1 }))
    const heard = listen('order_pay')
    bus.on('order_pay', (event: OrderPayEvent) => event.callback({ status: 1, pay_type: 1 }))
    await orderPay({ ...goods, pay_type: -1 }, list)
    expect(heard).toHaveLength(asked)
    expect(pay.mock.calls[0][0].pay_type).toBe(paidWith)
  })

  it('rejects without a request when the customer closes the chooser or nothing is offered', async () => {
    bus.on('order_pay', (event: OrderPayEvent) => event.callback({ status: 0, msg: '取消支付' }))
    await expect(orderPay({ ...goods, pay_type: 0 }, [{ value: 1 }, { value: 3 }])).rejects.toEqual({ msg: '取消支付' })
    await expect(orderPay({ ...goods, pay_type: -1 }, [])).rejects.toEqual({ msg: '暂无可用的支付方式' })
    expect(pay).not.toHaveBeenCalled()
  })

  it.each([
    ['the site offers two: the chooser opens with them', { pay_type: 0 }, () => Promise.resolve(reply({ pay_list: [{ value: 1, name: '微信支付' }, { value: 2, name: '支付宝支付' }, { name: '无值' }] })), [1, 2], { pay_type: 1 }],
    ['no pay type at all, the site offers one: taken without asking', {}, () => Promise.resolve(reply({ pay_list: [{ value: 2 }] })), [], { pay_type: 2 }],
    ['the site offers none', { pay_type: 0 }, () => Promise.resolve(reply({ pay_list: [] })), [], { msg: '暂无可用的支付方式' }],
    ['the site refuses the setting', { pay_type: 0 }, () => Promise.reject({ code: 400, msg: '模块已关闭' }), [], { msg: '模块已关闭' }],
  ])("a payer naming no pay method and offering none pays by the site's: %s", async (_case, over, answer, offered, outcome) => {
    const methods = vi.fn(answer)
    setPayServices({ pay, status, methods })
    pay.mockResolvedValue(reply({ pay_status: 1 }))
    const heard = listen('order_pay')
    bus.on('order_pay', (event: OrderPayEvent) => event.callback({ status: 1, pay_type: event.list[0].value }))
    const { pay_type: _known, ...unnamed } = goods
    const paying = orderPay({ ...unnamed, ...over })
    if ('msg' in outcome) {
      await expect(paying).rejects.toMatchObject(outcome)
      expect(pay).not.toHaveBeenCalled()
    } else {
      await paying
      expect(pay.mock.calls[0][0]).toMatchObject(outcome)
    }
    expect(heard.map(([event]) => (event as OrderPayEvent).list.map((m) => m.value))).toEqual(offered.length ? [offered] : [])
    // a payer that names its method asks the site for none
    methods.mockClear()
    await orderPay({ ...goods, order_no: 'T200' }).catch(() => undefined)
    expect(methods).not.toHaveBeenCalled()
  })

  it('leaves for the site pay page of an http(s) address only', async () => {
    pay.mockResolvedValueOnce(reply({ pay_status: 0, pay_url: 'https://pay.test/cashier?t=1' }))
    await expect(orderPay(goods)).rejects.toMatchObject({ leaving: true })
    expect(leave).toHaveBeenCalledWith('https://pay.test/cashier?t=1')

    pay.mockResolvedValueOnce(reply({ pay_status: 0, pay_url: 'javascript:alert(1)' }))
    await expect(orderPay(goods)).rejects.toEqual({ msg: '支付地址无效，请稍后重试' })
    expect(leave).toHaveBeenCalledTimes(1)
    expect(router.replace).not.toHaveBeenCalled()
  })

  it('shares one payment between calls for the same number, and a dropped one can be tried again', async () => {
    let answer!: (value: unknown) => void
    pay.mockReturnValueOnce(new Promise((done) => (answer = done)))
    const first = orderPay(goods)
    const second = orderPay(goods)
    answer(reply({ pay_status: 1 }))
    await Promise.all([first, second])
    expect(pay).toHaveBeenCalledTimes(1)

    pay.mockRejectedValueOnce({ msg: '网络异常' }).mockResolvedValueOnce(reply({ pay_status: 1 }))
    await expect(orderPay({ ...goods, order_no: 'T101' })).rejects.toEqual({ msg: '网络异常' })
    await expect(orderPay({ ...goods, order_no: 'T101' })).resolves.toBeUndefined()
  })
})

describe('orderPay of a plan order', () => {
  it.each([
    ['an entry returns to the review page', { order_type: 3, paid_page: { type: 'shop_review' } }, 'http://app.test/#/qv_merchant/native/all/index?type=shop_review&pay_check=P1'],
    ['a plan change returns to the console home', { order_type: 3, paid_page: 'business-service/pages/index/index?shop_id=3' }, 'http://app.test/#/business-service/pages/index/index?shop_id=3&pay_check=P1'],
    ['a collection plan returns to its records', { order_type: 7, paid_page: { type: 'good_collect_record' } }, 'http://app.test/#/qv_merchant/native/all/index?type=good_collect_record&pay_check=P1'],
  ])('opens no goods pay result, and from the site pay page %s', async (_case, over, back) => {
    installRouter({
      routes: { center: [{ types: ['shop_review', 'good_collect_record'], component: 'X' }], distribution: [{ types: ['pay_result'], component: 'OrderPayResult' }] },
      hosts: { main: 'qv_merchant/native/all/index', distribution: 'package_distribution/native/all/index', tabs: [] },
    })
    pay.mockResolvedValue(reply({ pay_status: 1 }))
    await expect(orderPay({ order_no: 'P1', order_id: 4, pay_type: 1, ...over })).resolves.toBeUndefined()
    expect(pay.mock.calls[0][0]).toMatchObject({ order_no: 'P1', order_type: over.order_type, return_url: back })
    await orderPay({ order_no: 'P2', order_type: over.order_type, is_pay: 0 })
    expect(pay).toHaveBeenCalledTimes(1)
    expect(router.replace).not.toHaveBeenCalled()
  })

  it('tells an open plan list when a payment fails or is given up, not while leaving for the pay page', async () => {
    const failed = listen('payPackageFail')
    pay.mockResolvedValueOnce(reply({ pay_status: 0 }, '余额不足'))
    await expect(orderPay({ order_no: 'P1', order_type: 7, pay_type: 1 })).rejects.toEqual({ msg: '余额不足' })
    pay.mockResolvedValueOnce(reply({ pay_status: 0, pay_url: 'https://pay.test/cashier?t=2' }))
    await expect(orderPay({ order_no: 'P2', order_type: 3, pay_type: 1 })).rejects.toMatchObject({ leaving: true })
    pay.mockResolvedValueOnce(reply({ pay_status: 0 }, '余额不足'))
    await expect(orderPay(goods)).rejects.toEqual({ msg: '余额不足' })
    expect(failed).toHaveLength(1)
    bus.off('payPackageFail')
  })
})

describe('orderPay with the balance', () => {
  function needsPassword(hasPassword = 1) {
    pay.mockResolvedValueOnce(reply({ pay_status: 0, need_password: 1, has_password: hasPassword }))
    return { asked: listen('inputPassword'), hidden: listen('hiddenInputPassword') }
  }

  it('asks the trade password until the site takes it; a wrong one shows the msg and asks again', async () => {
    toast.mockImplementation((title: string) => showToast({ title }))
    const { asked, hidden } = needsPassword()
    const paid = orderPay(goods)
    await flushPromises()
    expect(asked).toEqual([['请输入交易密码', 2]])

    pay.mockRejectedValueOnce({ code: 400, msg: '交易密码错误，还可输入4次' })
    bus.emit('updatePayPassword', '111111')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('交易密码错误，还可输入4次')
    expect(toastState).toMatchObject({ kind: 'toast', title: '交易密码错误，还可输入4次' })
    expect(asked).toHaveLength(2)
    expect(hidden).toEqual([])

    // a correct retry within the toast's 1.5 s: the result opens with no error over it
    pay.mockResolvedValueOnce(reply({ pay_status: 1 }))
    bus.emit('updatePayPassword', '135790')
    await expect(paid).resolves.toBeUndefined()
    expect(toastState.kind).toBeNull()
    expect(pay.mock.calls.map((c) => c[0].pay_password)).toEqual([undefined, '111111', '135790'])
    expect(hidden).toHaveLength(1)
    expect(bus.count('updatePayPassword')).toBe(0)
  })

  it('a second tap while the password is on its way sends it once; cancelling rejects', async () => {
    needsPassword()
    const paid = orderPay(goods)
    await flushPromises()
    pay.mockReturnValueOnce(new Promise(() => undefined))
    bus.emit('updatePayPassword', '135790')
    bus.emit('updatePayPassword', '135790')
    expect(pay).toHaveBeenCalledTimes(2)
    bus.emit('cancelPasswordPay', '取消支付')
    await expect(paid).rejects.toEqual({ msg: '取消支付' })
  })

  it('a customer without a trade password sets one first and pays with it; the set dialog closing is no cancel', async () => {
    const { asked } = needsPassword(0)
    const paid = orderPay(goods)
    await flushPromises()
    expect(asked).toEqual([['请为您的余额设置交易密码', 3]])
    pay.mockResolvedValueOnce(reply({ pay_status: 1 }))
    bus.emit('updatePayPassword', '246810')
    bus.emit('cancelPasswordPay', '取消支付')
    await expect(paid).resolves.toBeUndefined()
    expect(pay.mock.calls[1][0].pay_password).toBe('246810')
  })
})

describe('isOrderPaid', () => {
  it('asks the site by the payment number', async () => {
    status.mockResolvedValueOnce(reply({ pay_status: 1 })).mockResolvedValueOnce(reply({ pay_status: 0 }))
    await expect(isOrderPaid('T100')).resolves.toBe(true)
    await expect(isOrderPaid('T100')).resolves.toBe(false)
    expect(status).toHaveBeenCalledWith({ order_no: 'T100' })
  })
})
