import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/kit'
import { $scheme } from '@/core/scheme'
import { $coreRouter } from '@/core/router'
import { distributionStore, mountPage, reply } from './distribution.testing'

vi.mock('@/api/distribution', () => ({ addDistributionAccount: vi.fn(), getDistributionSetting: vi.fn() }))
vi.mock('@/core/tool', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/tool')>()), bankInfoQuery: vi.fn() }))

const api = vi.mocked(await import('@/api/distribution'))
const tool = vi.mocked(await import('@/core/tool'))
const { default: DistributionAddAccount } = await import('./DistributionAddAccount.vue')

interface AddAccount {
  kindAt: number
  page_onLoad(): void
  page_onPullDownRefresh(): void
}

async function open(kinds: string[] | null = ['支付宝', '银行卡'], captainKinds?: string[]) {
  const { store } = distributionStore({
    distribution: kinds ? { withdraw_type: kinds } : {},
    captainCenter: captainKinds ? { withdraw_type: captainKinds } : {},
  })
  const mounted = mountPage<AddAccount>(DistributionAddAccount, store)
  mounted.page.page_onLoad()
  await flushPromises()
  return mounted
}

const input = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], placeholder: string) => wrapper.find(`input[placeholder="${placeholder}"]`)
const bankField = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.find('input[aria-label="所属银行"]').element as HTMLInputElement

let error: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  error = vi.spyOn($scheme.toast, 'error').mockImplementation(() => undefined)
  vi.spyOn($scheme.toast, 'success').mockImplementation(() => undefined)
  vi.spyOn($coreRouter, 'go').mockResolvedValue()
  api.addDistributionAccount.mockResolvedValue(reply() as never)
})

describe('account form', () => {
  it.each([
    ['nothing typed', '', '', '请输入姓名'],
    ['no account', '陶小桃', '', '请输入账号'],
  ])('%s: "%s" and nothing is sent', async (_name, name, account, msg) => {
    const { wrapper } = await open()
    await input(wrapper, '请输入真实姓名').setValue(name)
    await input(wrapper, '请输入账号').setValue(account)
    await wrapper.find('.add-account__submit').trigger('click')
    await flushPromises()
    expect(error).toHaveBeenCalledWith(msg)
    expect(api.addDistributionAccount).not.toHaveBeenCalled()
  })

  it('starts on the first kind and sends its code; added, it says so, tells the lists and goes back 500 ms later', async () => {
    const heard = vi.fn()
    bus.on('addCard', heard)
    const { wrapper } = await open()
    await input(wrapper, '请输入真实姓名').setValue('陶小桃')
    await input(wrapper, '请输入账号').setValue('tao@example.com')
    await wrapper.find('.add-account__submit').trigger('click')
    await wrapper.find('.add-account__submit').trigger('click')
    await flushPromises()
    expect(api.addDistributionAccount).toHaveBeenCalledTimes(1)
    expect(api.addDistributionAccount).toHaveBeenCalledWith({ name: '陶小桃', account: 'tao@example.com', type: 1, bank: '', sub_bank: '' })
    expect($scheme.toast.success).toHaveBeenCalledWith('添加成功')
    expect(heard).toHaveBeenCalledTimes(1)
    await wrapper.find('.add-account__submit').trigger('click')
    await flushPromises()
    expect(api.addDistributionAccount).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(499)
    expect($coreRouter.go).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect($coreRouter.go).toHaveBeenCalledWith(-1)
    bus.off('addCard', heard)
  })

  it('fills the bank of the number typed now; an earlier lookup that comes late is dropped', async () => {
    const answers: Record<string, (v: unknown) => void> = {}
    tool.bankInfoQuery.mockImplementation((no: unknown) => new Promise((done) => (answers[String(no)] = done)) as never)
    const { wrapper, page } = await open()
    page.kindAt = 1
    await flushPromises()
    await input(wrapper, '请输入账号').setValue('622202020011223344')
    await input(wrapper, '请输入账号').setValue('6222020200112233446')
    answers['6222020200112233446']({ bankCode: 'ICBC', bankName: '中国工商银行', cardTypeName: '储蓄卡' })
    await flushPromises()
    answers['622202020011223344']({})
    await flushPromises()
    expect(bankField(wrapper).value).toBe('中国工商银行   储蓄卡')
  })

  it('an unknown card empties the bank; a pull-down keeps the bank card kind', async () => {
    tool.bankInfoQuery.mockResolvedValue({} as never)
    const { wrapper, page } = await open()
    page.kindAt = 1
    await flushPromises()
    await input(wrapper, '请输入真实姓名').setValue('陶小桃')
    await input(wrapper, '请输入账号').setValue('1234567890123')
    await flushPromises()
    expect(bankField(wrapper).value).toBe('')
    page.page_onPullDownRefresh()
    await flushPromises()
    expect((input(wrapper, '请输入账号').element as HTMLInputElement).value).toBe('')
    await input(wrapper, '请输入真实姓名').setValue('陶小桃')
    await input(wrapper, '请输入账号').setValue('6217001234567890122')
    await wrapper.find('.add-account__submit').trigger('click')
    await flushPromises()
    expect(api.addDistributionAccount).toHaveBeenCalledWith(expect.objectContaining({ type: 2 }))
  })

  it("a refusal shows its msg, else \"添加失败\", and the form stays filled", async () => {
    api.addDistributionAccount.mockRejectedValueOnce({ code: 400, msg: '暂不支持该账户类型' }).mockRejectedValueOnce({})
    const { wrapper } = await open()
    await input(wrapper, '请输入真实姓名').setValue('陶小桃')
    await input(wrapper, '请输入账号').setValue('tao@example.com')
    for (const msg of ['暂不支持该账户类型', '添加失败']) {
      await wrapper.find('.add-account__submit').trigger('click')
      await flushPromises()
      expect(error).toHaveBeenCalledWith(msg)
    }
    expect((input(wrapper, '请输入账号').element as HTMLInputElement).value).toBe('tao@example.com')
  })

  it("takes the captain's kinds when the distributor has none, and loads the settings when neither is known", async () => {
    const { wrapper } = await open(null, ['微信', '银行卡'])
    expect(wrapper.find('.base-picker').text()).toBe('微信')
    api.getDistributionSetting.mockResolvedValue(reply({ withdraw_type: 'alipay' }) as never)
    const none = await open(null)
    expect(api.getDistributionSetting).toHaveBeenCalledTimes(1)
    expect(none.wrapper.find('.base-picker').text()).toBe('支付宝')
  })
})
