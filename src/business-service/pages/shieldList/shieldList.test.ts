import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/kit'
import { mountConsolePage, reply } from '../../component/customer/customers.testing'

vi.mock('@/api/merchant/customer', () => ({ shieldCustomerList: vi.fn(), removeCustomerShield: vi.fn() }))
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), showToast: vi.fn() }))

const api = vi.mocked(await import('@/api/merchant/customer'))
const kit = vi.mocked(await import('@/kit'))
const { default: ShieldList } = await import('./shieldList.vue')

enableAutoUnmount(afterEach)

const row = (over: Record<string, unknown> = {}) => ({ cus_id: 307, user_id: 1, nick_name: '', user_headimg: '', source: '小程序搜索', create_time: '2025-05-29 10:00:00', ...over })

beforeEach(() => vi.clearAllMocks())

describe('the shield list', () => {
  it('lifts a shield: "解除成功", page 1 again without that visitor, and the radar and list are told', async () => {
    api.shieldCustomerList.mockResolvedValueOnce(reply([row(), row({ cus_id: 309, user_id: 1010, nick_name: '路人甲' })]) as never).mockResolvedValueOnce(reply([row({ cus_id: 309, user_id: 1010, nick_name: '路人甲' })]) as never)
    api.removeCustomerShield.mockResolvedValue(reply([]) as never)
    const told = vi.fn()
    bus.on('shield', told)
    const { wrapper } = await mountConsolePage(ShieldList)
    const rows = wrapper.findAll('[data-test="shield-row"]')
    expect(rows[0].find('.customer-head__name').text()).toBe('客户1')
    expect(rows[0].find('.customer-head__avatar').attributes('style')).toContain('#c4ca42')
    await rows[0].find('.shield-list__lift').trigger('click')
    await flushPromises()
    bus.off('shield', told)
    expect(api.removeCustomerShield).toHaveBeenCalledWith({ cus_id: '307' })
    expect(kit.showToast).toHaveBeenCalledWith({ title: '解除成功', icon: 'success' })
    expect(api.shieldCustomerList.mock.calls.map(([p]) => p)).toEqual([{ page: 1 }, { page: 1 }])
    expect(wrapper.findAll('.customer-head__name').map((n) => n.text())).toEqual(['路人甲'])
    expect(told).toHaveBeenCalledTimes(1)
  })

  it('says "暂无数据" under an empty first page, and keeps the row when the site refuses', async () => {
    api.shieldCustomerList.mockResolvedValueOnce(reply([]) as never)
    const empty = await mountConsolePage(ShieldList)
    expect(empty.wrapper.text()).toContain('暂无数据')
    api.shieldCustomerList.mockResolvedValueOnce(reply([row()]) as never)
    api.removeCustomerShield.mockRejectedValueOnce({ code: 400, msg: '该客户未被屏蔽' } as never)
    const { wrapper } = await mountConsolePage(ShieldList)
    await wrapper.find('.shield-list__lift').trigger('click')
    await flushPromises()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '该客户未被屏蔽', icon: 'none' })
    expect(wrapper.findAll('[data-test="shield-row"]')).toHaveLength(1)
  })
})
