import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/kit'
import { $scheme } from '@/core/scheme'
import { $coreRouter } from '@/core/router'
import { availableMoney, clearAvailableMoney, setAvailableMoney } from '@/core/availableMoney'
import { distributionStore, mountPage, reply } from './distribution.testing'

vi.mock('@/api/distribution', () => ({
  getCaptainInfo: vi.fn(),
  getCaptainSetting: vi.fn(),
  getDistributionAccount: vi.fn(),
  getDistributionInfo: vi.fn(),
  getDistributionSetting: vi.fn(),
  postCaptainWithdrawal: vi.fn(),
  postDistributionWithdrawal: vi.fn(),
}))
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), showModal: vi.fn() }))

const api = vi.mocked(await import('@/api/distribution'))
const kit = vi.mocked(await import('@/kit'))
const { default: DistributionWithdrawal } = await import('./DistributionWithdrawal.vue')

interface Withdrawal {
  form: { withdraw_method_id: unknown; money: string }
  pageInfo: { index: number }
  page_onLoad(q: Record<string, unknown>): void
  page_onPullDownRefresh(): void
}

const accounts = [
  { id: 7, name: '陶小桃', type: 1, account: 'tao@example.com' },
  { id: 8, name: '陶小桃', type: 2, account: '6222020200112233446' },
  { id: 9, name: '陶小桃', type: 0, account: 'wx_taotao' },
]

async function open(query: Record<string, unknown> = { type: 'page_applyCw' }, state: Record<string, any> = {}) {
  const { store, commits } = distributionStore({
    distribution: { id: 100, min_money: '10.00', withdraw_type: ['微信', '支付宝', '银行卡'] },
    captainCenter: { min_money: '50.00', withdraw_type: ['微信', '银行卡'] },
    ...state,
  })
  const mounted = mountPage<Withdrawal>(DistributionWithdrawal, store)
  mounted.page.page_onLoad(query)
  await flushPromises()
  return { ...mounted, commits }
}

async function apply(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], money: string) {
  await wrapper.find('.distribution-withdrawal__input').setValue(money)
  await wrapper.find('.distribution-withdrawal__submit').trigger('click')
  await flushPromises()
}

/** The opener token the page puts on its link to the chooser. */
async function chooserOpener(wrapper: Awaited<ReturnType<typeof open>>['wrapper']): Promise<string | undefined> {
  await wrapper.find('.distribution-withdrawal__account').trigger('click')
  return (vi.mocked($coreRouter.push).mock.calls.at(-1)?.[0] as Record<string, unknown>).opener as string | undefined
}

let error: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  clearAvailableMoney()
  setAvailableMoney('distributor', '356.80')
  error = vi.spyOn($scheme.toast, 'error').mockImplementation(() => undefined)
  vi.spyOn($coreRouter, 'push').mockResolvedValue()
  vi.spyOn($coreRouter, 'go').mockResolvedValue()
  api.getDistributionAccount.mockResolvedValue(reply(accounts) as never)
  api.postDistributionWithdrawal.mockResolvedValue(reply() as never)
  api.postCaptainWithdrawal.mockResolvedValue(reply() as never)
  kit.showModal.mockResolvedValue({ confirm: true, cancel: false })
})

describe('withdrawal amounts', () => {
  it.each([
    ['', '请输入提现金额'],
    ['-5', '请输入提现金额'],
    ['356.81', '超过可提现金额'],
    ['9.99', '最低提现金额需大于10元'],
  ])('%j is refused with "%s" before anything is sent', async (money, msg) => {
    const { wrapper } = await open()
    await apply(wrapper, money)
    expect(error).toHaveBeenCalledWith(msg)
    expect(kit.showModal).not.toHaveBeenCalled()
    expect(api.postDistributionWithdrawal).not.toHaveBeenCalled()
  })

  it('0.5 to a WeChat account is refused when the minimum allows it', async () => {
    const { wrapper, page } = await open({ type: 'page_applyCw' }, { distribution: { id: 100, min_money: '0.1' } })
    bus.emit('choosedAccount', { cardId: 9, index: 2, opener: await chooserOpener(wrapper) })
    expect(page.pageInfo.index).toBe(2)
    await apply(wrapper, '0.5')
    expect(error).toHaveBeenCalledWith('微信提现，金额需大于1元')
  })

  it('10 goes out after the question, then cwSuccess and "提交成功"', async () => {
    const heard = vi.fn()
    bus.on('cwSuccess', heard)
    const { wrapper } = await open()
    await apply(wrapper, '10')
    expect(kit.showModal).toHaveBeenNthCalledWith(1, expect.objectContaining({ title: '确定要提现到此账户吗？' }))
    expect(api.postDistributionWithdrawal).toHaveBeenCalledWith({ withdraw_method_id: 7, money: 10 })
    expect(heard).toHaveBeenCalledTimes(1)
    expect(kit.showModal).toHaveBeenNthCalledWith(2, expect.objectContaining({ title: '提交成功' }))
    expect($coreRouter.go).toHaveBeenCalledWith(-1)
    expect(availableMoney('distributor')).toBe(346.8)
    bus.off('cwSuccess', heard)
  })

  it('a refusal shows its msg and keeps the amount', async () => {
    api.postDistributionWithdrawal.mockRejectedValue({ code: 400, msg: '超过可提现金额' })
    const { wrapper, page } = await open()
    await apply(wrapper, '20')
    expect(error).toHaveBeenCalledWith('超过可提现金额')
    expect(page.form.money).toBe('20')
  })

  it("a captain's uses the captain's minimum and figure and sends the captain's request", async () => {
    setAvailableMoney('captain', '320.00')
    const { wrapper } = await open({ type: 'page_apply_captain' })
    expect(wrapper.find('.distribution-withdrawal__input').attributes('placeholder')).toBe('可提现320元，最少提现50元')
    await apply(wrapper, '40')
    expect(error).toHaveBeenCalledWith('最低提现金额需大于50元')
    await apply(wrapper, '50')
    expect(api.postCaptainWithdrawal).toHaveBeenCalledWith({ withdraw_method_id: 7, money: 50 })
    expect(api.postDistributionWithdrawal).not.toHaveBeenCalled()
  })
})

describe('withdrawal limits and accounts', () => {
  it('opened without a centre, it loads the record and the settings instead of leaving them open', async () => {
    clearAvailableMoney()
    api.getDistributionInfo.mockResolvedValue(reply({ id: 100, status: '1', available_money: '20.00' }) as never)
    api.getDistributionSetting.mockResolvedValue(reply({ min_money: '10.00', withdraw_type: 'wechat' }) as never)
    const { wrapper } = await open({ type: 'page_applyCw' }, { distribution: {} })
    expect(wrapper.find('.distribution-withdrawal__input').attributes('placeholder')).toBe('可提现20元，最少提现10元')
    await apply(wrapper, '25')
    expect(error).toHaveBeenCalledWith('超过可提现金额')
  })

  it('without an account it opens the form and an application sends nothing', async () => {
    api.getDistributionAccount.mockResolvedValue(reply([]) as never)
    const { wrapper } = await open()
    expect($coreRouter.push).toHaveBeenCalledWith({ type: 'page_addCard' })
    await apply(wrapper, '20')
    expect(error).toHaveBeenCalledWith('请选择提现账户')
    expect(api.postDistributionWithdrawal).not.toHaveBeenCalled()
  })

  it('an added account reloads the list and the first one is chosen', async () => {
    api.getDistributionAccount.mockResolvedValueOnce(reply([]) as never)
    const { page } = await open()
    expect(page.form.withdraw_method_id).toBe('')
    bus.emit('addCard')
    await flushPromises()
    expect(page.form.withdraw_method_id).toBe(7)
  })

  it("takes its own chooser's answer: one naming it, or one naming none while it opened the chooser last; stops listening when it goes", async () => {
    const before = [bus.count('choosedAccount'), bus.count('addCard')]
    const first = await open()
    const second = await open()
    const opener = await chooserOpener(first.wrapper)
    expect($coreRouter.push).toHaveBeenCalledWith({ type: 'choose_account_type', index: 0, opener })
    bus.emit('choosedAccount', { cardId: 8, index: 1, opener: 'someone-else' })
    expect(first.page.form.withdraw_method_id).toBe(7)
    // a chooser opened by the plain link shape answers without a token: the page that opened it last takes it
    bus.emit('choosedAccount', { cardId: 8, index: 1 })
    expect([first.page.form.withdraw_method_id, second.page.form.withdraw_method_id]).toEqual([8, 7])
    await chooserOpener(second.wrapper)
    bus.emit('choosedAccount', { cardId: 9, index: 2 })
    expect([first.page.form.withdraw_method_id, second.page.form.withdraw_method_id]).toEqual([8, 9])
    bus.emit('choosedAccount', { cardId: 7, index: 0, opener })
    expect([first.page.form.withdraw_method_id, second.page.form.withdraw_method_id]).toEqual([7, 9])
    expect(first.page.pageInfo.index).toBe(0)
    first.wrapper.unmount()
    second.wrapper.unmount()
    expect([bus.count('choosedAccount'), bus.count('addCard')]).toEqual(before)
  })

  it('an answer naming an account added after its list came reloads and keeps that account', async () => {
    api.getDistributionAccount.mockResolvedValueOnce(reply(accounts.slice(0, 1)) as never)
    const { wrapper, page } = await open()
    const opener = await chooserOpener(wrapper)
    bus.emit('choosedAccount', { cardId: 9, index: 2, opener })
    await flushPromises()
    expect(api.getDistributionAccount).toHaveBeenCalledTimes(2)
    expect(page.form.withdraw_method_id).toBe(9)
    expect(page.pageInfo.index).toBe(2)
    expect(wrapper.text()).toContain('wx_taotao')
  })

  it.each([
    ['a refusal shows its msg as sent', { code: 400, msg: '分销商账户已冻结' }, '分销商账户已冻结'],
    ['a failure without words gets the page\'s own', new Error('boom'), '获取银行卡信息失败，请重新获取'],
  ])('a failed account load: %s', async (_name, failure, shown) => {
    api.getDistributionAccount.mockRejectedValue(failure)
    await open()
    expect(error).toHaveBeenCalledWith(shown)
  })
})
