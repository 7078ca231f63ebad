/*
 * Mounts the payment result page with its API, booking and payment modules mocked, and checks what
 * it shows and sends for goods orders, bookings and recharges. Tests go through open(), which
 * calls page_onLoad with a query and flushes promises, so the assertions see the page after its
 * first replies have landed. The setup before each test supplies ordinary replies, and a test that
 * needs another reply must set it before calling open().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { $coreRouter } from '@/core/router'
import { $scheme } from '@/core/scheme'
import { overlayStore } from '@/qv_merchant/module/overlay.testing'
import OrderPayResult from './OrderPayResult.vue'

/**
 * The mock objects are created inside vi.hoisted because vi.mock factories run ahead of the
 * imports. A plain const would not be initialised yet when the page component loads these modules.
 */
const api = vi.hoisted(() => ({ getGiftPay: vi.fn(), postUserGiftPay: vi.fn(), getOrderDetail: vi.fn(), getOrderPayStatus: vi.fn() }))
vi.mock('@/api', () => api)
const services = vi.hoisted(() => ({ getServicesOrderDetail: vi.fn() }))
vi.mock('@/api/services', () => services)
/**
 * The factory replaces the whole payment module, so the page gets just these three exports.
 * PAY_CHECK_KEY has to match the pay_check query key that the return-from-payment tests pass to
 * open().
 */
const pay = vi.hoisted(() => ({ orderPay: vi.fn(), isOrderPaid: vi.fn(), PAY_CHECK_KEY: 'pay_check' }))
vi.mock('@/core/pay', () => pay)

// No test here unmounts its own wrapper; this does it after each one, so a page left with a
// pending payment does not live on into the next test.
enableAutoUnmount(afterEach)

/**
 * With is_use 1 the page shows the packet and claims it during load. Tests that are not about the
 * gift override it with is_use 0, which hides the packet. The coupon's money is '0', so the amount
 * expected on the page is the range 3.00~20.00 made from low_money and height_money.
 */
const gift = { coupon: { title: '无门槛券', money: '0', low_money: '3.00', height_money: '20.00' }, pay_money: '203.90', is_use: 1, gift_pay_id: 31 }

/**
 * One flush settles replies that are already resolved but leaves a promise the test still holds
 * pending. That lets the claim test look at the page between request and answer.
 */
async function open(query: Record<string, unknown>) {
  const { store } = overlayStore({ business: { site_domain: 'http://site.test' } })
  const wrapper = mount(OrderPayResult, { global: { plugins: [store] } })
  ;(wrapper.vm as any).page_onLoad(query)
  await flushPromises()
  return wrapper
}

// clearAllMocks resets the recorded calls, which the exact call counts below rely on, including
// those of the router and consent spies. The default replies are then set again, because a test
// may have replaced them with a lasting mockResolvedValue.
beforeEach(() => {
  vi.clearAllMocks()
  api.getGiftPay.mockResolvedValue({ data: gift })
  // The two numbers differ on purpose: the payment status is asked with out_trade_no T1, while the
  // page prints order_no DD2026032800017. The amount '203.9' has one decimal so that the expected
  // ￥203.90 proves the formatting.
  api.getOrderDetail.mockResolvedValue({ data: { order_goods_type: 0, out_trade_no: 'T1', pay_type: 1, group_no: '', order_status: 1, order_no: 'DD2026032800017', pay_money: '203.9' } })
  services.getServicesOrderDetail.mockResolvedValue({ data: { id: 12, order_no: 'FW202603281200000012', pay_money: '128.00', status: 2 } })
  api.getOrderPayStatus.mockResolvedValue({ data: {} })
})

describe('pay result', () => {
  it('says the gift is claimed only once the claim went through', async () => {
    let claimed!: (v: unknown) => void
    // The promise executor runs at once, so claimed is assigned before the page loads. The claim
    // then stays open until the test calls it.
    api.postUserGiftPay.mockReturnValueOnce(new Promise((done) => (claimed = done)))
    const wrapper = await open({ order_id: '70001' })
    const packet = () => wrapper.find('.pay-result__packet').text()
    expect(packet()).toContain('3.00~20.00元')
    expect(packet()).not.toContain('已成功领取一张优惠券')
    claimed({ code: 200 })
    await flushPromises()
    expect(packet()).toContain('已成功领取一张优惠券')
    expect(api.postUserGiftPay).toHaveBeenCalledWith({ gift_pay_id: 31 })
    expect(api.getOrderPayStatus).toHaveBeenCalledWith({ order_no: 'T1' })
  })

  it('a failed claim shows its msg, and "立即使用" claims again until it goes through, then goes home', async () => {
    const home = vi.spyOn($coreRouter, 'goHome').mockResolvedValue()
    // The three replies are used in order: the claim made on load, the first tap and the second
    // tap. Only the third succeeds, so going home is expected after the second tap and not before.
    api.postUserGiftPay.mockRejectedValueOnce({ code: 400, msg: '领取人数过多，请稍后再试' }).mockRejectedValueOnce({ msg: '网络连接失败，请检查网络后重试' }).mockResolvedValueOnce({ code: 200 })
    const wrapper = await open({ order_id: '70001' })
    const packet = () => wrapper.find('.pay-result__packet')
    const use = () => packet().find('.pay-result__card-button.is-main')
    expect(packet().text()).toContain('领取人数过多，请稍后再试')
    expect(packet().text()).not.toContain('已成功领取')
    // The button must stay enabled after a failed claim, since tapping it is how the customer
    // claims again.
    expect(use().attributes('disabled')).toBeUndefined()
    await use().trigger('click')
    await flushPromises()
    expect(packet().text()).toContain('网络连接失败，请检查网络后重试')
    expect(home).not.toHaveBeenCalled()
    await use().trigger('click')
    await flushPromises()
    expect(api.postUserGiftPay.mock.calls).toEqual([[{ gift_pay_id: 31 }], [{ gift_pay_id: 31 }], [{ gift_pay_id: 31 }]])
    expect(home).toHaveBeenCalledTimes(1)
  })

  // A group number alone does not bring the invite button: G1 with order_status 1 gives 邀请拼团,
  // while G1 with order_status 0 gives 查看订单. The voucher case expects its own hint even though
  // open() also passes a title.
  it.each([
    ['a voucher order', { order_goods_type: 1, group_no: '', order_status: 1 }, '个人中心-我的电子凭证', '查看订单'],
    ['a joined group', { order_goods_type: 0, group_no: 'G1', order_status: 1 }, '给你的描述', '邀请拼团'],
    ['a group order not paid yet', { order_goods_type: 0, group_no: 'G1', order_status: 0 }, '给你的描述', '查看订单'],
  ])('%s', async (_case, order, text, button) => {
    api.getGiftPay.mockResolvedValue({ data: { ...gift, is_use: 0 } })
    api.getOrderDetail.mockResolvedValue({ data: { ...order, out_trade_no: 'T1' } })
    const wrapper = await open({ order_id: '70001', title: '给你的描述' })
    expect(wrapper.find('.pay-result__desc').text()).toContain(text)
    expect(wrapper.find('.pay-result__button.is-main').text()).toBe(button)
    expect(wrapper.find('.pay-result__packet').exists()).toBe(false)
  })

  it('a pay gift that could not be asked for says why with 重新加载, which brings the packet', async () => {
    // Only the first request fails. The retry tap falls back to the default gift reply from the
    // setup, so the packet can appear.
    api.getGiftPay.mockRejectedValueOnce({ msg: '服务器返回数据异常，请稍后重试' })
    api.postUserGiftPay.mockResolvedValue({ code: 200 })
    const wrapper = await open({ order_id: '70001' })
    expect(wrapper.find('.load-failed__retry').exists()).toBe(true)
    expect(wrapper.text()).toContain('服务器返回数据异常，请稍后重试')
    expect(wrapper.find('.pay-result__packet').exists()).toBe(false)
    await wrapper.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('.load-failed__retry').exists()).toBe(false)
    expect(wrapper.find('.pay-result__packet').text()).toContain('3.00~20.00元')
  })

  // The goods order passes no title and gets the page's own sentence; the other two show theirs
  // unchanged. A recharge has no order number or amount to list, hence the empty facts.
  it.each([
    ['a goods order', { order_id: '70001' }, '您的包裹正在整装待发，请耐心等待哦~', ['订单编号DD2026032800017', '实付金额￥203.90']],
    ['a booking', { service_id: '12', title: '您的预约已支付成功，请按预约时间享受服务' }, '您的预约已支付成功，请按预约时间享受服务', ['订单编号FW202603281200000012', '实付金额￥128.00']],
    ['a recharge', { stored_id: '41', title: '您已成功充值￥100.00，赠送￥20.00，可在我的余额中查看' }, '您已成功充值￥100.00，赠送￥20.00，可在我的余额中查看', []],
  ])('%s says what was paid, in the payer\'s words where it gave them', async (_case, query, desc, facts) => {
    api.getGiftPay.mockResolvedValue({ data: { ...gift, is_use: 0 } })
    const wrapper = await open(query)
    expect(wrapper.find('.pay-result__desc').text()).toBe(desc)
    expect(wrapper.findAll('.pay-result__fact').map((f) => f.text())).toEqual(facts)
  })

  // The last column says whether the message consent is asked before leaving. A booking skips it
  // and still reaches its list.
  it.each([
    ['a booking, at once and without consent', { service_id: '12' }, { type: 'services_order_list' }, false],
    ['a recharge', { stored_id: '41' }, { type: 'recharge_record' }, true],
    ['a goods order', { order_id: '70001' }, { type: 'mine_order' }, true],
  ])('"查看订单" after %s leads to its own list', async (_case, query, link, asks) => {
    const replace = vi.spyOn($coreRouter, 'replace').mockResolvedValue()
    const consent = vi.spyOn($scheme.auth, 'sendMessageValidate').mockResolvedValue(undefined as never)
    const wrapper = await open(query)
    await wrapper.find('.pay-result__button.is-main').trigger('click')
    await flushPromises()
    expect(replace).toHaveBeenCalledExactlyOnceWith(link)
    // The expected count is 0 for a booking, so this also proves that consent was not asked and
    // then ignored.
    expect(consent).toHaveBeenCalledTimes(asks ? 1 : 0)
    // a booking reads its own record, not a goods order's
    expect(api.getOrderDetail).toHaveBeenCalledTimes('order_id' in query ? 1 : 0)
  })

  it('a booking back from the pay page unpaid is paid again as the booking, with its words', async () => {
    pay.isOrderPaid.mockResolvedValueOnce(false)
    // This promise never settles, which freezes the page in the middle of paying so that only the
    // arguments of the call matter.
    pay.orderPay.mockReturnValue(new Promise(() => undefined))
    const wrapper = await open({ service_id: '12', title: '您的预约已支付成功，请按预约时间享受服务', pay_check: 'FW1' })
    expect(services.getServicesOrderDetail).toHaveBeenCalledWith({ id: '12' })
    await wrapper.find('.pay-result__button.is-main').trigger('click')
    // The order number is FW1 from the pay_check query, not the order_no of the booking record, so
    // the same payment is continued.
    expect(pay.orderPay).toHaveBeenCalledWith(
      expect.objectContaining({ order_no: 'FW1', order_id: '12', order_type: 6, service_id: '12', title: '您的预约已支付成功，请按预约时间享受服务' }),
    )
  })

  it('back from the pay page it asks first; an unpaid order is offered for payment again, as the same number', async () => {
    pay.isOrderPaid.mockResolvedValueOnce(false)
    pay.orderPay.mockReturnValue(new Promise(() => undefined))
    const wrapper = await open({ order_id: '70001', pay_check: 'T1' })
    expect(pay.isOrderPaid).toHaveBeenCalledWith('T1')
    expect(wrapper.find('.pay-result__title').text()).toBe('支付未完成')
    expect(api.getGiftPay).not.toHaveBeenCalled()
    await wrapper.find('.pay-result__button.is-main').trigger('click')
    // The second tap comes while the first payment is still pending, and it must not start another
    // one.
    await wrapper.find('.pay-result__button.is-main').trigger('click')
    expect(pay.orderPay).toHaveBeenCalledTimes(1)
    // pay_type 1 is the method in the order detail reply; the query does not carry it.
    expect(pay.orderPay).toHaveBeenCalledWith({ order_no: 'T1', order_id: '70001', order_type: 0, stored_id: undefined, pay_type: 1 })
  })

  it('back from the pay page with the order paid, it shows success and the gift', async () => {
    pay.isOrderPaid.mockResolvedValueOnce(true)
    api.postUserGiftPay.mockResolvedValue({ code: 200 })
    const wrapper = await open({ order_id: '70001', pay_check: 'T1' })
    expect(wrapper.find('.pay-result__title').text()).toBe('订单提交成功！')
    expect(api.getGiftPay).toHaveBeenCalledWith({ order_id: '70001' })
  })
})
