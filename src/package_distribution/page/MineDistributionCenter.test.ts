/*
 * Drives the commission centre page through its exposed hooks and checks the three places a record
 * ends up: the page itself, the store's commits and the shared available amount. A usable record
 * shows the centre, and a missing, empty or unknown one shows the application. A failed first load
 * shows a retry, but a failed refresh leaves the earlier record standing. Requests are mocked, so
 * a test sets its answer before the page asks and flushes promises before it looks at the result.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/kit'
import { $scheme } from '@/core/scheme'
import { $coreRouter } from '@/core/router'
import { availableMoney, clearAvailableMoney } from '@/core/availableMoney'
import { distributionStore, mountPage, reply } from './distribution.testing'

vi.mock('@/api/distribution', () => ({ getDistributionInfo: vi.fn(), getDistributionSetting: vi.fn() }))

const api = vi.mocked(await import('@/api/distribution'))
const { default: MineDistributionCenter } = await import('./MineDistributionCenter.vue')

/**
 * `mountPage` casts the component to this shape without checking it, so a member renamed in the
 * page shows up when the tests run and not in type checking.
 */
interface Centre {
  title: string
  applyDistribution: boolean
  page_onLoad(q: Record<string, unknown>): void
  page_onPullDownRefresh(): void
  onApply(): void
}

const setting = { is_sms: 1, withdraw_type: 'bank_card,wechat', min_money: '10.00' }

/**
 * Returns without waiting for the replies, so callers flush promises themselves before reading
 * anything that depends on them. An Error passed as `record` is only a marker: its content is
 * dropped and the page gets the code 400 refusal.
 */
function open(record: unknown, query: Record<string, unknown> = {}) {
  if (record instanceof Error) api.getDistributionInfo.mockRejectedValue({ code: 400, msg: '您还不是分销商' })
  else api.getDistributionInfo.mockResolvedValue(reply(record) as never)
  const { store, commits } = distributionStore()
  const mounted = mountPage<Centre>(MineDistributionCenter, store)
  mounted.page.page_onLoad(query)
  return { ...mounted, store, commits }
}

beforeEach(() => {
  clearAvailableMoney()
  api.getDistributionSetting.mockResolvedValue(reply(setting) as never)
  vi.spyOn($coreRouter, 'replace').mockResolvedValue()
  vi.spyOn($coreRouter, 'push').mockResolvedValue()
})
// `mountPage` attaches pages to the document body, so it is emptied to give the next test a clean
// document.
afterEach(() => document.body.replaceChildren())

describe('commission centre record', () => {
  it.each([
    ['status as text "1"', { id: 100, status: '1', available_money: '356.80' }],
    ['no status', { id: 100, available_money: '356.80' }],
  ])('%s gives the distributor state and keeps id and available_money', async (_name, record) => {
    const { page, wrapper, commits } = open(record)
    await flushPromises()
    expect(page.applyDistribution).toBe(false)
    // The record's commit holds the id alone. The money goes to the shared amount as a number,
    // 356.8, while the page shows the text as sent, 356.80.
    expect(commits).toContainEqual(['UPDATE_DISTRIBUTION_INFO', { id: 100 }])
    expect(availableMoney('distributor')).toBe(356.8)
    expect(wrapper.find('[data-available]').text()).toBe('356.80')
    expect(wrapper.findAll('.centre-entries__entry')).toHaveLength(9)
  })

  // `recordState` gives 'other' for both: 3 is a number it has no state for, and 'ok' is not made
  // of digits, so it becomes NaN.
  it.each([
    ['status 3', reply({ id: 100, status: 3 })],
    ['status as a word', reply({ id: 100, status: 'ok' })],
  ])('%s leaves the application state and stores nothing', async (_name, answer) => {
    api.getDistributionInfo.mockResolvedValue(answer as never)
    const { store, commits } = distributionStore()
    const { page } = mountPage<Centre>(MineDistributionCenter, store)
    page.page_onLoad({})
    await flushPromises()
    expect(page.applyDistribution).toBe(true)
    // The settings are committed in these tests as well, but carry no id, so looking for an `id`
    // key picks out commits of the record.
    expect(commits.filter(([, p]) => 'id' in (p ?? {}))).toEqual([])
    expect(availableMoney('distributor')).toBeUndefined()
  })

  it('a failed or empty record request shows the application state and no message', async () => {
    const error = vi.spyOn($scheme.toast, 'error')
    const { page, wrapper } = open(new Error())
    await flushPromises()
    expect(page.applyDistribution).toBe(true)
    expect(wrapper.text()).toContain('立即申请')
    // An empty list stands for an empty record here. It has to be caught before the status is
    // read, since `recordState` calls a record without a status approved.
    api.getDistributionInfo.mockResolvedValue({ code: 200, msg: '', data: [], info: {} } as never)
    page.page_onPullDownRefresh()
    await flushPromises()
    expect(page.applyDistribution).toBe(true)
    expect(error).not.toHaveBeenCalled()
  })

  it.each([
    ['a busy site', { code: 500, msg: '服务器繁忙' }],
    ['no answer', { msg: '网络连接失败，请检查网络后重试' }],
  ])('after the record came in, a pull-down that meets %s keeps the record shown', async (_name, failure) => {
    const { page, wrapper } = open({ id: 100, status: 1, available_money: '12.00' })
    // The reset leaves the promise already handed to the first load untouched. `page_onLoad` must
    // therefore have sent that request by now, so that the queued rejection falls on the
    // pull-down.
    api.getDistributionInfo.mockReset().mockRejectedValueOnce(failure).mockResolvedValue(reply({ id: 100, status: 1, available_money: '12.00' }) as never)
    await flushPromises()
    page.page_onPullDownRefresh()
    await flushPromises()
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(wrapper.find('[data-available]').text()).toBe('12.00')
  })

  it('a first record request that fails shows its message with 重新加载 instead of the application', async () => {
    // Code 500 is not the 400 that means "no record", so offering an application here would
    // mislead a customer who may already be a distributor.
    api.getDistributionInfo.mockRejectedValueOnce({ code: 500, msg: '服务器繁忙' }).mockResolvedValue(reply({ id: 100, status: 1, available_money: '12.00' }) as never)
    const { store } = distributionStore()
    const { wrapper, page } = mountPage<Centre>(MineDistributionCenter, store)
    page.page_onLoad({})
    await flushPromises()
    expect(wrapper.text()).toContain('服务器繁忙')
    expect(wrapper.text()).not.toContain('立即申请')
    await wrapper.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-available]').text()).toBe('12.00')
  })

  it('merges the settings with the method words in their fixed order', async () => {
    const { commits } = open({ id: 100 })
    await flushPromises()
    // The mutation merges its payload into `distribution`, so the id from the record and these
    // settings can arrive in either order without one erasing the other.
    expect(commits).toContainEqual(['UPDATE_DISTRIBUTION_INFO', { ...setting, withdraw_type: ['微信', '银行卡'] }])
  })

  it('takes its title from the query, else "佣金中心"', async () => {
    // The title is read with no flush in between, so `page_onLoad` has to set it before any reply
    // arrives.
    expect(open({ id: 1 }, { title: '推广中心' }).page.title).toBe('推广中心')
    expect(open({ id: 1 }).page.title).toBe('佣金中心')
  })
})

describe('commission centre actions and events', () => {
  it('does nothing while pending, and after a rejection opens the form with is_sms', async () => {
    const pending = open({ id: 100, status: 0 })
    await flushPromises()
    expect(pending.wrapper.text()).toContain('正在申请中...')
    pending.page.onApply()
    expect($coreRouter.replace).not.toHaveBeenCalled()

    // Both pages share the `replace` spy, so the pending page's check has to come before this one
    // applies. The flush below also brings in the settings, from which `is_sms=1` is taken.
    const rejected = open({ id: 100, status: 2 })
    await flushPromises()
    expect(rejected.wrapper.text()).toContain('重新申请')
    rejected.page.onApply()
    expect($coreRouter.replace).toHaveBeenCalledWith('page_apply_distribution?is_sms=1')
  })

  it('reloads only the record on cwSuccess and stops listening when it goes', async () => {
    // Counting from the listeners already present keeps the check independent of whatever else
    // listens on the bus.
    const before = bus.count('cwSuccess')
    const { wrapper } = open({ id: 100, available_money: '356.80' })
    await flushPromises()
    expect(bus.count('cwSuccess')).toBe(before + 1)
    api.getDistributionInfo.mockResolvedValue(reply({ id: 100, available_money: '346.80' }) as never)
    bus.emit('cwSuccess')
    await flushPromises()
    expect(wrapper.find('[data-available]').text()).toBe('346.80')
    expect(availableMoney('distributor')).toBe(346.8)
    // The single call is the one from opening the page; the event must not add a second.
    expect(api.getDistributionSetting).toHaveBeenCalledTimes(1)
    wrapper.unmount()
    expect(bus.count('cwSuccess')).toBe(before)
  })

  it('opens an entry with its name as title', async () => {
    const { wrapper } = open({ id: 100 })
    await flushPromises()
    // Index 7 is the eighth of the nine entries, so reordering them changes which link this
    // expects.
    await wrapper.findAll('.centre-entries__entry')[7].trigger('click')
    expect($coreRouter.push).toHaveBeenCalledWith({ type: 'distribution_poster', mode: 'invitation', title: '邀请客户' })
  })
})
