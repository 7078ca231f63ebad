import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeSite, type FakeSite, type Handler } from '@/store/fake-site.testing'
import BasePicker from '@/core/components/BasePicker.vue'
import { consoleStore, mountConsolePage } from '../../consolePage.testing'
import { merchantCwInfo } from './cwModel'
import addCard from './addCard.vue'

const net = vi.hoisted(() => ({ site: null as FakeSite | null }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  request: (opts: { data?: unknown }) => net.site!.request(opts),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  navigateBack: vi.fn(async () => undefined),
}))
const kit = await import('@/kit')

const kinds = (withdrawal_type: string) => merchantCwInfo({ shop: { shop_profit: {} }, shop_setting: { withdrawal_type, withdrawal_rate: '0.6' } })
const mounted: Array<{ unmount(): void }> = []

function open(cwInfo: unknown, handlers: Record<string, Handler> = {}) {
  net.site = fakeSite(handlers)
  const { wrapper } = mountConsolePage(addCard, consoleStore({ MerchantCwInfo: cwInfo }))
  mounted.push(wrapper)
  const field = (placeholder: string) => wrapper.find(`input[placeholder="${placeholder}"]`)
  return { wrapper, site: net.site, field, submit: () => wrapper.find('.add-card__submit').trigger('click') }
}

const toasts = () => vi.mocked(kit.showToast).mock.calls.map(([opts]) => opts.title)

beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
})

describe('adding a payout account of the shop', () => {
  it('offers the allowed kinds in fixed order, shows the bank inputs for a bank card and sends its code once', async () => {
    vi.useFakeTimers()
    let answer!: () => void
    const { wrapper, site, field, submit } = open(kinds('bank_card,wechat'), {
      Distribution_addWithdrawMethod: () => new Promise((resolve) => (answer = () => resolve({ msg: '添加成功' }))),
    })
    await flushPromises()
    const picker = wrapper.findComponent(BasePicker)
    expect(picker.props('range')).toEqual(['微信', '银行卡'])
    expect(field('请输入所属银行').exists()).toBe(false)
    picker.vm.$emit('change', { detail: { value: 1 } })
    await flushPromises()
    await field('请输入真实姓名').setValue('张志杰')
    await field('请输入账号').setValue('6217000010012345')
    await field('请输入所属银行').setValue('中国建设银行')
    await field('请输入所属支行').setValue('杭州武林支行')
    const heard = vi.fn()
    kit.bus.on('addCard', heard)
    await submit()
    await submit()
    answer()
    await flushPromises()
    expect(site.calls.filter((c) => c.action === 'Distribution_addWithdrawMethod').map((c) => c.params)).toEqual([
      expect.objectContaining({ name: '张志杰', account: '6217000010012345', type: '2', bank: '中国建设银行', sub_bank: '杭州武林支行' }),
    ])
    expect(toasts()).toEqual(['添加成功'])
    expect(heard).toHaveBeenCalledOnce()
    await vi.advanceTimersByTimeAsync(300)
    expect(kit.navigateBack).toHaveBeenCalledOnce()
    kit.bus.off('addCard', heard)
  })

  it('asks for the name first when nothing is filled in, and sends nothing', async () => {
    const { site, submit } = open(kinds('alipay'))
    await flushPromises()
    await submit()
    await flushPromises()
    expect(toasts()).toEqual(['请输入姓名'])
    expect(site.actions()).toEqual([])
  })

  it('opened by a reload, takes the kinds from the shop record instead of claiming none', async () => {
    const record = { info: { shop: { shop_id: 3, role: { 'business/member/applyWithdraw': 1 }, shop_profit: {} }, shop_setting: { withdrawal_type: 'alipay', withdrawal_rate: '0.6' } } }
    const { wrapper, site } = open({}, { business_getShopInfo: () => record })
    await flushPromises()
    expect(site.actions()).toEqual(['business_getShopInfo'])
    expect(wrapper.findComponent(BasePicker).props('range')).toEqual(['支付宝'])
    expect(kit.showModal).not.toHaveBeenCalled()
  })

  it('without an allowed kind says so, without cancel, and goes back', async () => {
    open(kinds(''))
    await flushPromises()
    expect(kit.showModal).toHaveBeenCalledWith({ title: '请在后台选择可提现账户类型', showCancel: false })
    expect(kit.navigateBack).toHaveBeenCalledOnce()
  })
})
