/*
 * Mounts the captain centre page on a small store that notes its commits, with the distribution
 * requests mocked, and checks what a customer sees for several pairs of distributor and captain
 * answers. The distributor record comes first: without one the page offers no application. With
 * one, the captain record decides between the centre, a waiting text and an application button. A
 * rejection with code 400 counts as "no record", while one without that code has to show its
 * message and a retry.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $coreRouter } from '@/core/router'
import { availableMoney, clearAvailableMoney } from '@/core/availableMoney'
import { distributionStore, mountPage, reply } from './distribution.testing'

// Vitest hoists this call above the imports, so the page receives these mocks. Another request the
// page takes from the module has to be added here too.
vi.mock('@/api/distribution', () => ({ getDistributionInfo: vi.fn(), getCaptainInfo: vi.fn(), getCaptainSetting: vi.fn() }))

const api = vi.mocked(await import('@/api/distribution'))
const { default: MineCaptainCenter } = await import('./MineCaptainCenter.vue')

interface Captain {
  page_onLoad(q: Record<string, unknown>): void
  onApply(): void
}

/**
 * A null record becomes a rejection with code 400, the one code `noRecord` accepts, so null means
 * "has none" and not "failed to load".
 */
async function open(distributor: unknown, captain: unknown) {
  if (distributor) api.getDistributionInfo.mockResolvedValue(reply(distributor) as never)
  else api.getDistributionInfo.mockRejectedValue({ code: 400, msg: '您还不是分销商' })
  if (captain) api.getCaptainInfo.mockResolvedValue(reply(captain) as never)
  else api.getCaptainInfo.mockRejectedValue({ code: 400, msg: '您还不是队长' })
  const { store, commits } = distributionStore()
  const mounted = mountPage<Captain>(MineCaptainCenter, store)
  mounted.page.page_onLoad({})
  await flushPromises()
  return { ...mounted, commits }
}

beforeEach(() => {
  // The amounts are kept outside the store, so a fresh store alone would not clear a figure left
  // by the previous test.
  clearAvailableMoney()
  api.getCaptainSetting.mockResolvedValue(reply({ min_money: '50.00', withdraw_type: 'bank_card,wechat', home_pic: '' }) as never)
  vi.spyOn($coreRouter, 'replace').mockResolvedValue()
})

describe('captain centre', () => {
  it('a customer who is no distributor gets the disabled bar instead of the button', async () => {
    const { wrapper } = await open(null, null)
    expect(wrapper.find('.centre-apply__bar').text()).toBe('请先申请成为分销商')
    expect(wrapper.find('.centre-apply__button').exists()).toBe(false)
  })

  it('a captain record that fails (not the site\'s "no record") says why with 重新加载', async () => {
    api.getCaptainInfo.mockReset()
    api.getDistributionInfo.mockResolvedValue(reply({ id: 105 }) as never)
    // Without a `code`, `noRecord` compares NaN with 400 and gives false, so this is a failure.
    // Only the first call rejects; the retry click gets the record.
    api.getCaptainInfo.mockRejectedValueOnce({ msg: '服务器返回数据异常，请稍后重试' }).mockResolvedValue(reply({ id: 501, status: '1', available_money: '320.00' }) as never)
    const { store } = distributionStore()
    const { wrapper, page } = mountPage<Captain>(MineCaptainCenter, store)
    page.page_onLoad({})
    await flushPromises()
    expect(wrapper.text()).toContain('服务器返回数据异常，请稍后重试')
    expect(wrapper.find('.centre-apply__button').exists()).toBe(false)
    await wrapper.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-available]').text()).toBe('320.00')
  })

  it('fills captainCenter and the captain figure, then shows the card and the entries', async () => {
    const { wrapper, commits } = await open({ id: 105, status: '1' }, { id: 501, status: '1', available_money: '320.00' })
    // The setting names bank_card first, yet 微信 leads, because `methodWords` keeps its own order.
    expect(commits).toContainEqual(['UPDATE_BASE_DATA', { key: 'captainCenter', value: { min_money: '50.00', withdraw_type: ['微信', '银行卡'], home_pic: '' } }])
    expect(availableMoney('captain')).toBe(320)
    expect(availableMoney('distributor')).toBeUndefined()
    expect(wrapper.find('[data-available]').text()).toBe('320.00')
    expect(wrapper.findAll('.centre-entries__entry').map((e) => e.text())).toEqual(['我的团队', '队长佣金', '提现明细', '我的账户'])
  })

  it.each([
    [{ status: 0 }, '正在申请中...', false],
    [{ status: 2 }, '重新申请', true],
    [null, '立即申请', true],
  ])('a distributor with captain record %j reads "%s"', async (captain, text, opens) => {
    const { wrapper, page } = await open({ id: 105 }, captain)
    expect(wrapper.find('.centre-apply__button').text()).toBe(text)
    page.onApply()
    if (opens) expect($coreRouter.replace).toHaveBeenCalledWith('page_apply_distribution?page_type=applyCaptain')
    else expect($coreRouter.replace).not.toHaveBeenCalled()
  })
})
