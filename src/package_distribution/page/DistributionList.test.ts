import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/kit'
import { $scheme } from '@/core/scheme'
import { $coreRouter } from '@/core/router'
import { distributionStore, mountPage, reply } from './distribution.testing'

vi.mock('@/api/distribution', () => ({
  deleteDistributionAccount: vi.fn(),
  getDistributionAccount: vi.fn(),
  getDistributionCommissionList: vi.fn(),
  getDistributionCustomerList: vi.fn(),
  getDistributionTeamList: vi.fn(),
  getDistributionWithdrawList: vi.fn(),
  getIntegralLogList: vi.fn(),
  getIntegralWithdrawList: vi.fn(),
}))
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), showModal: vi.fn() }))

const api = vi.mocked(await import('@/api/distribution'))
const kit = vi.mocked(await import('@/kit'))
const { default: DistributionList } = await import('./DistributionList.vue')

interface List {
  title: string
  page_onLoad(q: Record<string, unknown>): void
  page_onPullDownRefresh(): void
  page_onReachBottom(): void
}

const member = (over: Record<string, unknown> = {}) => ({ id: 101, nick_name: '陈晓雨', team_count: 2, create_time: '2025-12-08', money: '459.00', layer_type: 2, ...over })

async function open(query: Record<string, unknown>) {
  const { store } = distributionStore({ distribution: { id: 100 } })
  const mounted = mountPage<List>(DistributionList, store)
  mounted.page.page_onLoad(query)
  await flushPromises()
  return mounted
}

let error: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  error = vi.spyOn($scheme.toast, 'error').mockImplementation(() => undefined)
  vi.spyOn($scheme.toast, 'success').mockImplementation(() => undefined)
  vi.spyOn($coreRouter, 'push').mockResolvedValue()
  api.getDistributionTeamList.mockResolvedValue(reply([member(), member({ id: 102, nick_name: '', team_count: 0 })]) as never)
})

describe('team drill-down', () => {
  it('layer_type 2 allows one level with the member as distribution_id', async () => {
    const { wrapper } = await open({ index: 0 })
    expect(api.getDistributionTeamList).toHaveBeenCalledWith({ page: 1, distribution_id: 100 })
    await wrapper.find('.member-row').trigger('click')
    expect($coreRouter.push).toHaveBeenCalledWith({ type: 'page_IntegralDistributionList', index: 0, level: 1, distribution_id: 101, title: '陈晓雨的团队' })
  })

  it.each([
    ['one level down with layer_type 2', { index: '0', level: '1', distribution_id: '101' }, member(), '最多可查看2层关系！'],
    ['own team with layer_type 1', { index: 0 }, member({ layer_type: 1 }), '最多可查看1层关系！'],
    ['a member without a team', { index: 0 }, member({ team_count: 0 }), '团队内无成员！'],
  ])('%s is refused', async (_name, query, row, msg) => {
    api.getDistributionTeamList.mockResolvedValue(reply([row]) as never)
    const { wrapper } = await open(query)
    await wrapper.find('.member-row').trigger('click')
    expect(error).toHaveBeenCalledWith(msg)
    expect($coreRouter.push).not.toHaveBeenCalled()
  })

  it('sends the typed id and shows the refusal of the site', async () => {
    api.getDistributionTeamList.mockRejectedValue({ code: 403, msg: '无权查看该团队' })
    await open({ index: 0, level: 0, distribution_id: 105 })
    expect(api.getDistributionTeamList).toHaveBeenCalledWith({ page: 1, distribution_id: 105 })
    expect(error).toHaveBeenCalledWith('无权查看该团队')
  })
})

describe('list rows and paging', () => {
  it.each([
    [2, api.getDistributionCommissionList, [{ status: 1, money: '8.99', create_time: 't' }, { status: 3, money: '0.00', create_time: 't' }], ['已结算', '+8.99元', '已退款', '0.00元']],
    [4, api.getDistributionWithdrawList, [{ status: 2, money: '50.00', create_time: 't' }], ['已拒绝', '+50.00元']],
    [5, api.getDistributionAccount, [{ id: 8, name: '陶小桃', type: 2, account: '6222020200112233446', bank: '中国工商银行' }, { id: 7, name: '陶小桃', type: 1, account: 'tao@example.com' }], ['**** ******** 3446', '中国工商银行', 'tao@example.com']],
  ])('list %d shows its rows', async (index, fetch, rows, texts) => {
    fetch.mockResolvedValue(reply(rows) as never)
    const { wrapper, page } = await open({ index })
    expect(page.title).toBe(['我的团队', '我的客户', '佣金明细', '积分明细', '提现明细', '我的银行卡', '积分提现明细'][index])
    for (const text of texts) expect(wrapper.text()).toContain(text)
    expect(wrapper.text()).not.toContain('+0.00元')
  })

  it('pages until an empty page and starts again on pull-down', async () => {
    api.getDistributionCommissionList.mockResolvedValueOnce(reply([{ money: '1' }]) as never).mockResolvedValueOnce(reply([]) as never)
    const { page } = await open({ index: 2 })
    page.page_onReachBottom()
    await flushPromises()
    page.page_onReachBottom()
    await flushPromises()
    expect(api.getDistributionCommissionList.mock.calls.map(([p]) => p?.page)).toEqual([1, 2])
    api.getDistributionCommissionList.mockResolvedValue(reply([{ money: '1' }]) as never)
    page.page_onPullDownRefresh()
    await flushPromises()
    expect(api.getDistributionCommissionList.mock.calls.at(-1)?.[0]?.page).toBe(1)
  })

  it('a failure without msg says "获取信息失败，请稍后再试"', async () => {
    api.getDistributionCustomerList.mockRejectedValue({})
    await open({ index: 1 })
    expect(error).toHaveBeenCalledWith('获取信息失败，请稍后再试')
  })
})

describe('accounts list', () => {
  const accounts = [{ id: 8, name: '陶小桃', type: 2, account: '6222020200112233446' }]

  it('addCard reloads the accounts from page 1; another list keeps its rows', async () => {
    api.getDistributionAccount.mockResolvedValue(reply(accounts) as never)
    api.getDistributionCommissionList.mockResolvedValue(reply([{ money: '1' }]) as never)
    await open({ index: 5 })
    await open({ index: 2 })
    bus.emit('addCard')
    await flushPromises()
    expect(api.getDistributionAccount).toHaveBeenCalledTimes(2)
    expect(api.getDistributionCommissionList).toHaveBeenCalledTimes(1)
  })

  it('deleting the last account asks first, then shows the empty state with the add button', async () => {
    api.getDistributionAccount.mockResolvedValue(reply(accounts) as never)
    api.deleteDistributionAccount.mockResolvedValue(reply() as never)
    kit.showModal.mockResolvedValue({ confirm: true, cancel: false })
    const { wrapper } = await open({ index: 5 })
    await wrapper.find('.account-card__delete').trigger('click')
    await flushPromises()
    expect(kit.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '确定要删除此账户吗？' }))
    expect(api.deleteDistributionAccount).toHaveBeenCalledWith({ id: 8 })
    expect(wrapper.find('.account-card').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无数据')
    expect(wrapper.text()).toContain('+添加新的账户')
  })

  it('a failed delete keeps the row and shows "删除失败"', async () => {
    api.getDistributionAccount.mockResolvedValue(reply(accounts) as never)
    api.deleteDistributionAccount.mockRejectedValue({})
    kit.showModal.mockResolvedValue({ confirm: true, cancel: false })
    const { wrapper } = await open({ index: 5 })
    await wrapper.find('.account-card__delete').trigger('click')
    await flushPromises()
    expect(error).toHaveBeenCalledWith('删除失败')
    expect(wrapper.find('.account-card').exists()).toBe(true)
  })

  it('stops hearing addCard when it goes', async () => {
    const before = bus.count('addCard')
    const { wrapper } = await open({ index: 5 })
    expect(bus.count('addCard')).toBe(before + 1)
    wrapper.unmount()
    expect(bus.count('addCard')).toBe(before)
  })
})
