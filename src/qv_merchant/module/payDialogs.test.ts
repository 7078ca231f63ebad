import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { bus, showToast } from '@/kit'
import ModulePayDialog from './ModulePayDialog.vue'
import ModulePasswordDialog from './ModulePasswordDialog.vue'
import { mountOnPage, overlayStore, showPage } from './overlay.testing'

const api = vi.hoisted(() => ({ Charge_updPayPassword: vi.fn() }))
vi.mock('@/api', () => api)
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), showToast: vi.fn() }))

enableAutoUnmount(afterEach)

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const methods = [
  { value: 1, name: '微信支付' },
  { value: 3, name: '余额支付' },
]

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

function onPage<C>(component: C, state: Record<string, unknown> = {}) {
  const { store, commits } = overlayStore(state)
  showPage(store, 1, 'confirm_order')
  return { ...mountOnPage(component as any, store, 1), store, commits }
}

describe('pay-type chooser', () => {
  it('answers a pick once, and a close without a pick with "取消支付"', async () => {
    const { wrapper } = onPage(ModulePayDialog)
    const first = vi.fn()
    bus.emit('order_pay', { list: methods, callback: first })
    await flushPromises()
    await wrapper.findAll('.pay-dialog__entry')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    expect(first.mock.calls).toEqual([[{ status: 1, pay_type: 3 }]])
    expect(wrapper.find('.pay-dialog').exists()).toBe(false)

    const second = vi.fn()
    bus.emit('order_pay', { list: methods, callback: second })
    await flushPromises()
    expect(wrapper.findAll('.pay-dialog__radio')[1].classes()).toContain('is-checked')
    await vi.advanceTimersByTimeAsync(300)
    await wrapper.find('.pay-dialog__mask').trigger('click')
    expect(second.mock.calls).toEqual([[{ status: 0, msg: '取消支付' }]])
  })

  it('a second opening first answers the opener still waiting, so no promise hangs', async () => {
    onPage(ModulePayDialog)
    const first = vi.fn()
    const second = vi.fn()
    bus.emit('order_pay', { list: methods, callback: first })
    bus.emit('order_pay', { list: methods, callback: second })
    expect(first.mock.calls).toEqual([[{ status: 0, msg: '取消支付' }]])
    expect(second).not.toHaveBeenCalled()
  })

  it('the same request sent once more (held by another page’s container) keeps the chooser open for it', async () => {
    const { wrapper } = onPage(ModulePayDialog)
    const payload = { list: methods, callback: vi.fn() }
    bus.emit('order_pay', payload)
    bus.emit('order_pay', payload)
    await flushPromises()
    expect(payload.callback).not.toHaveBeenCalled()
    await wrapper.findAll('.pay-dialog__entry')[0].trigger('click')
    expect(payload.callback.mock.calls).toEqual([[{ status: 1, pay_type: 1 }]])
  })
})

describe('a mask tap right after opening', () => {
  const said: unknown[] = []
  afterEach(() => bus.off('cancelPasswordPay'))

  it.each([
    ['the pay-type chooser', ModulePayDialog, () => bus.emit('order_pay', { list: methods, callback: (a) => void said.push(a.status === 0 && a.msg) }), '.pay-dialog__mask'],
    ['the pay-password dialog', ModulePasswordDialog, () => bus.emit('inputPassword', '请输入交易密码', 2), '.password-dialog__mask'],
  ])('is the second tap of the opening double tap: %s closes only from 300 ms on', async (_name, component, openIt, selector) => {
    said.length = 0
    bus.on('cancelPasswordPay', (msg) => void said.push(msg))
    const { wrapper } = onPage(component)
    openIt()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(299)
    await wrapper.find(selector).trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    expect(said).toEqual([])
    await wrapper.find(selector).trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    expect(said).toEqual(['取消支付'])
  })
})

describe('pay-password dialog', () => {
  async function open(mode: 1 | 2 | 3, state: Record<string, unknown> = {}) {
    const mounted = onPage(ModulePasswordDialog, state)
    bus.emit('inputPassword', mode === 1 ? '修改交易密码' : '请输入交易密码', mode)
    await flushPromises()
    return mounted
  }
  async function type(wrapper: any, digits: string) {
    const input = wrapper.find('.password-dialog__input')
    input.element.value = digits
    await input.trigger('input')
  }
  const confirm = (wrapper: any) => wrapper.find('.password-dialog__confirm').trigger('click')
  const filled = (wrapper: any) => wrapper.findAll('.password-dialog__cell.is-filled').length
  const heard = (name: 'updatePayPassword' | 'cancelPasswordPay') => {
    const calls: unknown[][] = []
    bus.on(name, (...args: unknown[]) => calls.push(args))
    return calls
  }

  afterEach(() => {
    bus.off('updatePayPassword')
    bus.off('cancelPasswordPay')
  })

  it('shows dots, not digits, submits only six of them, and starts empty on every opening', async () => {
    const passwords = heard('updatePayPassword')
    const { wrapper } = await open(2)
    await type(wrapper, '1357')
    expect(filled(wrapper)).toBe(4)
    expect(wrapper.text()).not.toContain('1357')
    await confirm(wrapper)
    expect(passwords).toEqual([])
    await type(wrapper, '135790')
    await confirm(wrapper)
    await confirm(wrapper)
    expect(passwords).toEqual([['135790']])
    // the payment routine asks again after a wrong password: the cells are empty
    bus.emit('inputPassword', '请输入交易密码', 2)
    await flushPromises()
    expect(filled(wrapper)).toBe(0)
  })

  it('a seventh digit drops the focus and leaves the six cells', async () => {
    const { wrapper } = await open(2)
    await type(wrapper, '135790')
    await type(wrapper, '1357901')
    expect((wrapper.find('.password-dialog__input').element as HTMLInputElement).value).toBe('135790')
    expect(filled(wrapper)).toBe(6)
  })

  it('cancel closes with "取消支付"; the payment routine closes it without', async () => {
    const cancels = heard('cancelPasswordPay')
    const { wrapper } = await open(2)
    bus.emit('hiddenInputPassword')
    await vi.advanceTimersByTimeAsync(400)
    expect(wrapper.find('.password-dialog').exists()).toBe(false)
    expect(cancels).toEqual([])
    bus.emit('inputPassword', '请输入交易密码', 2)
    await flushPromises()
    await wrapper.find('.password-dialog__cancel').trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    expect(cancels).toEqual([['取消支付']])
  })

  it('sets a first password: two equal entries, then the customer record and the payment hear of it', async () => {
    const passwords = heard('updatePayPassword')
    const cancels = heard('cancelPasswordPay')
    api.Charge_updPayPassword.mockResolvedValue({ code: 200 })
    const { wrapper, commits } = await open(3, { user: { userid: 1001, is_pay_password: 0 } })
    await type(wrapper, '246810')
    await confirm(wrapper)
    await type(wrapper, '246811')
    await confirm(wrapper)
    expect(toasts()).toEqual(['输入的密码不一致，请重新输入'])
    expect(api.Charge_updPayPassword).not.toHaveBeenCalled()
    await type(wrapper, '246810')
    await confirm(wrapper)
    await type(wrapper, '246810')
    await confirm(wrapper)
    await flushPromises()
    expect(api.Charge_updPayPassword).toHaveBeenCalledWith({ pay_password: '246810', new_pay_password: '246810' })
    expect(passwords).toEqual([['246810']])
    expect(commits.find(([type]) => type === 'UPDATE_USER_INFO')?.[1]).toMatchObject({ is_pay_password: 1 })
    await vi.advanceTimersByTimeAsync(400)
    expect(cancels).toEqual([['取消支付']])
  })

  it('a refused change shows the msg, empties the cells and lets the customer try again', async () => {
    api.Charge_updPayPassword.mockRejectedValueOnce({ code: 400, msg: '原交易密码错误' }).mockResolvedValueOnce({ code: 200 })
    const { wrapper } = await open(1)
    for (const digits of ['111111', '222222']) {
      await type(wrapper, digits)
      await confirm(wrapper)
    }
    await flushPromises()
    expect(toasts()).toEqual(['原交易密码错误'])
    expect(filled(wrapper)).toBe(0)
    for (const digits of ['135790', '222222']) {
      await type(wrapper, digits)
      await confirm(wrapper)
    }
    await flushPromises()
    expect(api.Charge_updPayPassword).toHaveBeenLastCalledWith({ pay_password: '135790', new_pay_password: '222222' })
    expect(toasts()).toEqual(['原交易密码错误', '密码修改成功！'])
  })

  it('a page closing under an open payment ends that payment', async () => {
    const cancels = heard('cancelPasswordPay')
    const { wrapper } = await open(2)
    wrapper.unmount()
    expect(cancels).toEqual([['取消支付']])
  })

  it('ignores an opening while another page is visible', async () => {
    const { store, wrapper } = onPage(ModulePasswordDialog)
    showPage(store, 2, 'balance')
    bus.emit('inputPassword', '修改交易密码', 1)
    await flushPromises()
    expect(wrapper.find('.password-dialog').exists()).toBe(false)
  })
})
