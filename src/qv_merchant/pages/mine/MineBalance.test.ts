import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/kit'
import { $coreRouter } from '@/core/router'
import { mineStore, mountPage, reply } from './balance.testing'

vi.mock('@/api/user', () => ({ Charge_getMemberCharge: vi.fn() }))
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), showToast: vi.fn() }))

const api = vi.mocked(await import('@/api/user'))
const kit = vi.mocked(await import('@/kit'))
const { default: MineBalance } = await import('./MineBalance.vue')

interface Page {
  page_onLoad(q?: Record<string, unknown>): void
  page_onShow(): void
}

const prompts: unknown[][] = []
const onPassword = (...args: unknown[]) => prompts.push(args)

async function open(user: Record<string, unknown> = {}) {
  const { store, commits } = mineStore()
  store.state.user = { ...store.state.user, ...user }
  const mounted = mountPage<Page>(MineBalance, store)
  mounted.page.page_onLoad({})
  mounted.page.page_onShow()
  await flushPromises()
  return { ...mounted, store, commits }
}

const rowTitles = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('.base-primary-list__row')
const toasts = () => kit.showToast.mock.calls.map(([opts]) => opts)

beforeEach(() => {
  prompts.length = 0
  bus.on('inputPassword', onPassword)
  vi.spyOn($coreRouter, 'push').mockResolvedValue()
  api.Charge_getMemberCharge.mockResolvedValue(reply({ stored_money: '35.50', is_pay_password: 0 }) as never)
})
afterEach(() => {
  bus.off('inputPassword', onPassword)
  vi.unstubAllGlobals()
})

describe('the set-password prompt on each show', () => {
  it.each([
    ['"0.00" on the balance', { stored_money: '0.00', is_pay_password: 0 }, false],
    ['the number 0', { stored_money: 0, is_pay_password: 0 }, false],
    ['"35.50" and no password', { stored_money: '35.50', is_pay_password: 0 }, true],
    ['a password set', { stored_money: '35.50', is_pay_password: 1 }, false],
  ])('%s', async (_name, record, asks) => {
    api.Charge_getMemberCharge.mockResolvedValue(reply(record) as never)
    await open()
    expect(prompts).toEqual(asks ? [['请为您的余额设置交易密码', 3]] : [])
  })

  it('writes is_pay_password into the customer only when it changed', async () => {
    api.Charge_getMemberCharge.mockResolvedValue(reply({ stored_money: '35.50', is_pay_password: 1 }) as never)
    const { page, store, commits } = await open({ is_pay_password: 0 })
    expect(commits.filter(([type]) => type === 'UPDATE_USER_INFO')).toEqual([
      ['UPDATE_USER_INFO', expect.objectContaining({ id: 1001, nick_name: '小桃', is_pay_password: 1 })],
    ])
    page.page_onShow()
    await flushPromises()
    expect(commits.filter(([type]) => type === 'UPDATE_USER_INFO')).toHaveLength(1)
    expect(store.state.user.is_pay_password).toBe(1)
  })
})

describe('rows and the recharge button', () => {
  it('shows the balance and opens the records, the consumption and the password dialog by its mode', async () => {
    const { wrapper, store } = await open()
    expect(wrapper.text()).toContain('金额：35.50')
    const rows = rowTitles(wrapper)
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    expect(vi.mocked($coreRouter.push).mock.calls).toEqual([[{ type: 'recharge_record' }], [{ type: 'consumption_record' }]])
    prompts.length = 0
    await rows[2].trigger('click')
    store.state.user = { ...store.state.user, is_pay_password: 1 }
    await rows[2].trigger('click')
    expect(prompts).toEqual([
      ['请为您的余额设置交易密码', 3],
      ['修改交易密码', 1],
    ])
    await wrapper.find('.mine-balance__recharge').trigger('click')
    expect($coreRouter.push).toHaveBeenLastCalledWith({ type: 'recharge' })
  })

  it('code 400: every row and the recharge button say "模块已关闭" and the balance reads 0.00', async () => {
    api.Charge_getMemberCharge.mockRejectedValue({ code: 400, msg: '储值功能未开启' })
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('金额：0.00')
    // the site's reason is on the page, not only behind the taps
    expect(wrapper.find('[data-test="load-failed"]').text()).toContain('储值功能未开启')
    for (const row of rowTitles(wrapper)) await row.trigger('click')
    await wrapper.find('.mine-balance__recharge').trigger('click')
    expect(toasts()).toEqual(Array(4).fill({ title: '模块已关闭', icon: 'none' }))
    expect($coreRouter.push).not.toHaveBeenCalled()
    expect(prompts).toEqual([])
  })

  it('a failed first load says why with 重新加载 instead of an empty balance, and the retry shows it', async () => {
    api.Charge_getMemberCharge.mockRejectedValueOnce({ msg: '网络连接失败，请检查网络后重试' })
    const { wrapper } = await open()
    expect(wrapper.find('[data-test="load-failed"]').text()).toContain('网络连接失败，请检查网络后重试')
    expect(wrapper.find('.mine-balance__recharge').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('金额：')
    await wrapper.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('金额：')
  })

  it.each([
    ['an iPhone without the site switch', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 0, false],
    ['an iPhone with it', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 1, true],
    ['an Android phone without it', 'Mozilla/5.0 (Linux; Android 13; Pixel 7)', 0, true],
  ])('%s: recharge button shown %s', async (_name, agent, allowed, shown) => {
    vi.stubGlobal('navigator', { ...navigator, userAgent: agent, maxTouchPoints: 5 })
    const { wrapper } = await open({ is_ios_pay_stored: allowed })
    expect(wrapper.find('.mine-balance__recharge').exists()).toBe(shown)
  })
})
