import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeSite, type FakeSite, type Handler } from '@/store/fake-site.testing'
import { consoleStore, mountConsolePage } from '../../consolePage.testing'
import applyCw from './applyCw.vue'

const net = vi.hoisted(() => ({ site: null as FakeSite | null, confirm: true }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  request: (opts: { data?: unknown }) => net.site!.request(opts),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: net.confirm, cancel: !net.confirm })),
  navigateTo: vi.fn(async () => undefined),
  navigateBack: vi.fn(async () => undefined),
}))
const kit = await import('@/kit')

const ACCOUNTS = [
  { id: 301, name: '张志杰', account: 'ajie_hotpot', type: 0 },
  { id: 302, name: '张志杰', account: 'ajie@shuxiang.cn', type: 1 },
  { id: 303, name: '张志杰', account: '6217000010012345', type: 2 },
]
const FIGURES = {
  cwInfo: { balance_money: '3260.50', pending_money: '418.00', withdrawn_money: '12800.00', total_income: '16478.50' },
  cwType: [{ name: '银行卡', type: 'bank_card' }],
  tax_rate: 0.6,
}
const CONFIRM = '确定要提现到此账户吗？'

const mounted: Array<{ unmount(): void }> = []

function open(handlers: Record<string, Handler>, cwInfo: unknown = FIGURES) {
  net.site = fakeSite({ Distribution_getWithdrawMethodList: () => ({ data: ACCOUNTS }), ...handlers })
  const store = consoleStore({ MerchantCwInfo: cwInfo })
  const { wrapper } = mountConsolePage(applyCw, store)
  mounted.push(wrapper)
  const button = () => wrapper.find('.apply-cw__submit')
  const type = (money: string) => wrapper.find('input').setValue(money)
  return { wrapper, store, site: net.site, button, type }
}

const toasts = () => vi.mocked(kit.showToast).mock.calls.map(([opts]) => opts.title)
const modals = () => vi.mocked(kit.showModal).mock.calls.map(([opts]) => opts?.title)

beforeEach(() => {
  vi.clearAllMocks()
  net.confirm = true
})
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
})

describe('the amount of a shop withdrawal', () => {
  it.each([
    ['abc', 2, '请输入提现金额'],
    ['0', 2, '请输入提现金额'],
    ['-5', 2, '请输入提现金额'],
    ['3260.51', 2, '超过可提现金额'],
    ['3260.5', 2, CONFIRM],
    ['0.5', 0, '微信提现，金额需大于1元'],
    ['1', 0, CONFIRM],
    ['0.5', 1, CONFIRM],
    ['0.5', 2, CONFIRM],
  ])('%j to an account of kind %d: %s', async (money, kind, said) => {
    net.confirm = false
    const shown = [...ACCOUNTS].sort((a, b) => Number(b.type === kind) - Number(a.type === kind))
    const { button, type, site } = open({ Distribution_getWithdrawMethodList: () => ({ data: shown }) })
    await flushPromises()
    await type(money)
    await button().trigger('click')
    await flushPromises()
    expect(said === CONFIRM ? modals() : toasts()).toContain(said)
    expect(site.actions()).not.toContain('business_applyWithdraw')
  })
})

describe('a shop withdrawal', () => {
  it('goes once to the third account chosen, with the deduction shown, and goes back 1500 ms after "提交成功"', async () => {
    vi.useFakeTimers()
    const { wrapper, button, type, site } = open({ business_applyWithdraw: () => ({ msg: '提交成功' }) })
    await flushPromises()
    expect(wrapper.find('[data-account-summary]').text()).toContain('ajie_hotpot')
    await wrapper.find('[data-test="apply-account"]').trigger('click')
    const url = String(vi.mocked(kit.navigateTo).mock.calls[0][0].url)
    expect(url).toMatch(/^business-service\/pages\/merchantCw\/chooseAccount\?index=0&opener=/)
    const opener = decodeURIComponent(url.split('opener=')[1])
    // the customer face's chooser answers another page
    kit.bus.emit('choosedAccount', { cardId: 302, index: 1, opener: 'applyCw-customer' })
    kit.bus.emit('choosedAccount', { cardId: 303, index: 2, opener })
    await type('100')
    expect(wrapper.find('[data-test="apply-deduction"]').text()).toBe('应扣除:0.60元')
    const heard = vi.fn()
    kit.bus.on('cwSuccess', heard)
    await button().trigger('click')
    await button().trigger('click')
    await flushPromises()
    expect(modals()).toEqual([CONFIRM])
    expect(site.calls.filter((c) => c.action === 'business_applyWithdraw').map((c) => c.params)).toEqual([
      expect.objectContaining({ withdraw_method_id: '303', money: '100', shop_id: '3', staff_id: '31' }),
    ])
    expect(vi.mocked(kit.showToast).mock.calls.at(-1)?.[0]).toMatchObject({ title: '提交成功', icon: 'success' })
    expect(heard).toHaveBeenCalledOnce()
    // off until the page has gone
    expect(button().attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1499)
    expect(kit.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(kit.navigateBack).toHaveBeenCalledOnce()
    kit.bus.off('cwSuccess', heard)
  })

  it('shows a refusal and keeps the amount and the button for another try', async () => {
    const { wrapper, button, type, site } = open({ business_applyWithdraw: () => ({ code: 400, msg: '提现通道维护中' }) })
    await flushPromises()
    await type('100')
    await button().trigger('click')
    await flushPromises()
    expect(toasts()).toContain('提现通道维护中')
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('100')
    expect(button().attributes('disabled')).toBeUndefined()
    await button().trigger('click')
    await flushPromises()
    expect(site.actions().filter((a) => a === 'business_applyWithdraw')).toHaveLength(2)
  })

  it('opened by a reload, loads the figures before it judges any amount', async () => {
    const record = { info: { shop: { shop_id: 3, role: { 'business/member/applyWithdraw': 1 }, shop_profit: { available_money: '80.00' } }, shop_setting: { withdrawal_type: 'wechat', withdrawal_rate: '1' } } }
    const { wrapper, button, type, site, store } = open({ business_getShopInfo: () => record }, {})
    await flushPromises()
    expect(site.actions()).toContain('business_getShopInfo')
    expect(wrapper.find('input').attributes('placeholder')).toBe('可提现80.00元')
    expect(wrapper.text()).toContain('当前税率:1%')
    await type('80.01')
    await button().trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['超过可提现金额'])
    expect(store.state.MerchantCwInfo).toMatchObject({ cwInfo: { balance_money: '80.00' }, tax_rate: 1 })
  })
})
