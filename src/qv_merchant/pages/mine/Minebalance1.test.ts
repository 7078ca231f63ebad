import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { liveTimers } from '@/kit'
import { mineStore, mountPage, reply } from './balance.testing'

vi.mock('@/api/general', () => ({ sendCodeToPhone: vi.fn() }))
vi.mock('@/api/balance', () => ({
  PlatformPay_checkBalanceUser: vi.fn(),
  PlatformPay_getBalanceUser: vi.fn(),
  PlatformPay_updBalanceUser: vi.fn(),
}))
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), showToast: vi.fn() }))

const sms = vi.mocked(await import('@/api/general'))
const api = vi.mocked(await import('@/api/balance'))
const kit = vi.mocked(await import('@/kit'))
const { default: Minebalance1 } = await import('./Minebalance1.vue')

const unbound = { is_check_phone: 1, id_card: '', balance_hone: '' }
const CARD = '330106199203154327'

async function open() {
  const mounted = mountPage<{ page_onLoad(q?: unknown): void }>(Minebalance1, mineStore().store)
  mounted.page.page_onLoad({})
  await flushPromises()
  return mounted.wrapper
}

type Wrapper = Awaited<ReturnType<typeof open>>
const field = (wrapper: Wrapper, name: string) => wrapper.find(`input[aria-label="${name}"]`)
const button = (wrapper: Wrapper, text: string) => wrapper.findAll('button').find((b) => b.text() === text)
const codeButton = (wrapper: Wrapper) => wrapper.find('.balance-bind__code')

async function lookUp(wrapper: Wrapper, phone: string) {
  api.PlatformPay_getBalanceUser.mockResolvedValueOnce(reply([], { id_card: CARD, balance_hone: phone }) as never)
  await field(wrapper, '身份证号').setValue(CARD)
  await button(wrapper, '获取信息')!.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  api.PlatformPay_checkBalanceUser.mockResolvedValue(reply([], unbound) as never)
  sms.sendCodeToPhone.mockResolvedValue(reply() as never)
})
afterEach(() => vi.useRealTimers())

describe('the code button', () => {
  it.each([
    ['ten digits', '1380013800'],
    ['a number inside other text', 'a13800138000'],
    ['eleven digits not beginning with 1', '23800138000'],
  ])('refuses %s without sending', async (_name, phone) => {
    const wrapper = await open()
    await lookUp(wrapper, phone)
    await codeButton(wrapper).trigger('click')
    expect(kit.showToast).toHaveBeenCalledWith({ title: '请输入正确手机号', icon: 'none' })
    expect(sms.sendCodeToPhone).not.toHaveBeenCalled()
  })

  it('sends once, counts down from 60 without waiting for the reply, and stops with the page', async () => {
    sms.sendCodeToPhone.mockReturnValue(new Promise(() => {}) as never)
    const wrapper = await open()
    await lookUp(wrapper, '13800138000')
    await codeButton(wrapper).trigger('click')
    expect(sms.sendCodeToPhone).toHaveBeenCalledWith({ phone: '13800138000' })
    expect(codeButton(wrapper).text()).toBe('60')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(wrapper).text()).toBe('59')
    await codeButton(wrapper).trigger('click')
    expect(sms.sendCodeToPhone).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(59000)
    expect(codeButton(wrapper).text()).toBe('获取验证码')
    const running = liveTimers()
    wrapper.unmount()
    expect(liveTimers()).toBeLessThan(running)
  })
})

describe('binding', () => {
  it('a refused code shows the site\'s msg and keeps the form', async () => {
    api.PlatformPay_updBalanceUser.mockRejectedValue({ code: 400, msg: '验证码错误' })
    const wrapper = await open()
    await lookUp(wrapper, '13800138000')
    await field(wrapper, '验证码').setValue('111111')
    await button(wrapper, '确认绑定')!.trigger('click')
    await flushPromises()
    expect(api.PlatformPay_updBalanceUser).toHaveBeenCalledWith({ id_card: CARD, phone: '13800138000', code: '111111' })
    expect(kit.showToast).toHaveBeenCalledWith({ title: '验证码错误', icon: 'none' })
    expect((field(wrapper, '身份证号').element as HTMLInputElement).value).toBe(CARD)
    expect((field(wrapper, '验证码').element as HTMLInputElement).value).toBe('111111')
  })

  it('"绑定成功！" reloads the state; once bound the form only shows it', async () => {
    api.PlatformPay_updBalanceUser.mockResolvedValue(reply() as never)
    const wrapper = await open()
    await lookUp(wrapper, '13800138000')
    await field(wrapper, '验证码').setValue('246810')
    api.PlatformPay_checkBalanceUser.mockResolvedValue(reply([], { is_check_phone: 0, id_card: '3301**********4327', balance_hone: '13800138000' }) as never)
    await button(wrapper, '确认绑定')!.trigger('click')
    await flushPromises()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '绑定成功！', icon: 'success' })
    expect(api.PlatformPay_checkBalanceUser).toHaveBeenCalledTimes(2)
    expect(field(wrapper, '身份证号').attributes('readonly')).toBeDefined()
    expect(button(wrapper, '获取信息')).toBeUndefined()
    expect(button(wrapper, '确认绑定')).toBeUndefined()
    expect(codeButton(wrapper).exists()).toBe(true)
  })

  it.each([
    ['no identity card', '', '请输入身份证号'],
    ['no phone', CARD, '请输入手机号'],
  ])('%s is refused before sending', async (_name, card, msg) => {
    const wrapper = await open()
    await field(wrapper, '身份证号').setValue(card)
    await button(wrapper, '确认绑定')!.trigger('click')
    expect(kit.showToast).toHaveBeenCalledWith({ title: msg, icon: 'none' })
    expect(api.PlatformPay_updBalanceUser).not.toHaveBeenCalled()
  })
})
