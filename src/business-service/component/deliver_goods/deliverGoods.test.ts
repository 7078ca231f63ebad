import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { blankExpressInfo, sentExpressInfo, shipCheck, shipLists, type ExpressInfo } from './shipModel'

const api = vi.hoisted(() => ({ getShippingMethods: vi.fn() }))
vi.mock('@/api/merchant/order', () => api)
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), showToast: vi.fn() }))
const kit = vi.mocked(await import('@/kit'))
const { default: deliverGoods } = await import('./index.vue')

const ALL_FLAGS = { is_dada_delivery: 1, is_delivery_user: 1, is_meituan_delivery: 1, is_eleme_delivery: 1, is_guoxiaodi_delivery: 1 }
const STORES = {
  store_list: [{ origin_shop_id: 'DD-1', station_name: '武林店' }],
  meituan_store_list: [],
  eleme_store_list: [{ chain_store_id: 'ELE-1', head_shop_name: '蜂鸟武林' }],
  guoxiaodi_store_list: [{ id: 7, nick_name: '前台' }],
}
const companies = [{ code: 'SF', name: '顺丰速运' }, { code: 'ZTO', name: '中通快递' }]
const data = (flags: Record<string, unknown> = {}, express_list: unknown[] = companies) => ({ express_list, order_info: flags, ...STORES })

describe('the methods an order offers', () => {
  it.each([
    ['no flag', {}, ['常用', '不需要']],
    ['every flag, in the fixed order', ALL_FLAGS, ['常用', '不需要', '达达配送', '配送助手', '美团配送', '蜂鸟配送', '裹小递配送']],
    ['a flag sent as the text "1"', { is_dada_delivery: '1', is_eleme_delivery: 1 }, ['常用', '不需要', '蜂鸟配送']],
  ])('%s', (_name, flags, labels) => {
    expect(shipLists(data(flags)).methods.map((m) => m.label)).toEqual(labels)
  })

  it('takes each rider service’s stores from its own key and field', () => {
    const { stores } = shipLists(data())
    expect(stores).toEqual({ 3: [{ label: '武林店', id: 'DD-1' }], 6: [], 7: [{ label: '蜂鸟武林', id: 'ELE-1' }], 8: [{ label: '前台', id: '7' }] })
  })
})

describe('the checks of "确定" and the record sent', () => {
  const info = (over: Partial<ExpressInfo>): ExpressInfo => ({ ...blankExpressInfo(), ...over })
  it.each([
    ['express without a waybill', info({ express_type: 1 }), '请输入快递单号'],
    ['rider without a store, before the weight', info({ express_type: 6 }), '请选择门店'],
    ['rider without a weight', info({ express_type: 3, origin_shop_id: 'DD-1' }), '请输入订单重量'],
    ['express with a waybill', info({ express_type: 1, express_no: 'SF1' }), null],
    ['no shipping, remarks only', info({ express_type: 2, remarks: '自取' }), null],
    ['delivery assistant', info({ express_type: 5 }), null],
  ])('%s', (_name, record, problem) => {
    expect(shipCheck(record)).toBe(problem)
  })

  it('sends only what the chosen method shows', () => {
    const typed = info({ express_type: 2, express_code: 'SF', express_name: '顺丰速运', express_no: 'SF1', origin_shop_id: 'DD-1', cargo_weight: '2', remarks: '自取' })
    expect(sentExpressInfo(typed)).toEqual({ ...blankExpressInfo(), express_type: 2, remarks: '自取' })
    expect(sentExpressInfo({ ...typed, express_type: 3 })).toMatchObject({ express_no: '', express_code: '', origin_shop_id: 'DD-1', cargo_weight: '2' })
  })
})

describe('the shipping form', () => {
  beforeEach(() => vi.clearAllMocks())

  const form = (orderId: string) => mount(deliverGoods, { props: { show: true, orderId }, attachTo: document.body })
  const record = (wrapper: ReturnType<typeof form>) => (wrapper.vm as unknown as { info: ExpressInfo }).info
  const button = (label: string) => [...document.querySelectorAll<HTMLButtonElement>('.pop-box button')].find((b) => b.textContent?.trim() === label)!

  it('starts every new order afresh, drops a late answer for the order before, and has no company when the list is empty', async () => {
    let answerA!: (reply: unknown) => void
    api.getShippingMethods
      .mockReturnValueOnce(new Promise((resolve) => (answerA = resolve)))
      .mockResolvedValueOnce({ code: 200, data: data({}, []) })
    const wrapper = form('2908')
    Object.assign(record(wrapper), { express_no: 'SF-OF-2908', remarks: '给 2908 的备注', express_type: 3, origin_shop_id: 'DD-1', cargo_weight: '2' })

    await wrapper.setProps({ orderId: '2909' })
    await flushPromises()
    // order 2908's answer arrives after 2909's: it changes nothing
    answerA({ code: 200, data: data(ALL_FLAGS) })
    await flushPromises()
    expect(record(wrapper)).toEqual(blankExpressInfo())
    expect(api.getShippingMethods.mock.calls).toEqual([[{ id: '2908' }], [{ id: '2909' }]])
    button('确定').click()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '请输入快递单号', icon: 'none' })
    expect(wrapper.emitted('deliverGoodsInfo')).toBeUndefined()
    wrapper.unmount()
  })

  it('confirms with the first company, cancels back to a fresh record, and loads an order once', async () => {
    api.getShippingMethods.mockResolvedValue({ code: 200, data: data() })
    const wrapper = form('2910')
    await flushPromises()
    Object.assign(record(wrapper), { express_no: 'SF123' })
    button('确定').click()
    expect(wrapper.emitted('deliverGoodsInfo')).toEqual([[{ msg: 1, express_info: { ...blankExpressInfo(), express_code: 'SF', express_name: '顺丰速运', express_no: 'SF123' } }]])

    record(wrapper).remarks = '晚点发'
    button('取消').click()
    expect(wrapper.emitted('deliverGoodsInfo')?.[1]).toEqual([{ msg: 0 }])
    expect(record(wrapper)).toEqual({ ...blankExpressInfo(), express_code: 'SF', express_name: '顺丰速运' })
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true, orderId: '2910' })
    await flushPromises()
    expect(api.getShippingMethods).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })
})
