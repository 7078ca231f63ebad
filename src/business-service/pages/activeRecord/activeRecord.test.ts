import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeSite, type FakeSite } from '@/store/fake-site.testing'

const net = vi.hoisted(() => ({ site: null as FakeSite | null }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  request: (opts: { data?: unknown }) => net.site!.request(opts),
  showToast: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}))
const { consoleStore, openConsolePage } = await import('../../consolePage.testing')
const { default: activeRecord } = await import('./activeRecord.vue')

const PATH = 'business-service/pages/activeRecord/activeRecord'
const store = () => consoleStore({}, { 'activity_coupon/coupon/default': 1 })
const record = (status: unknown) => ({ title: '满99送毛肚券', nick_name: '阿七', status })

function siteWith(pages: unknown[][]) {
  net.site = fakeSite({
    business_attendPayLog: (p) => ({ info: pages[Number(p.page) - 1] ?? [] }),
    business_attendNewLog: () => ({ info: [] }),
  })
  return net.site
}
const asked = (site: FakeSite) => site.calls.map((c) => [c.action, c.params.id, c.params.page])

beforeEach(() => vi.clearAllMocks())

describe('the participation records', () => {
  it('asks the kind’s records by page until an empty one, then nothing more until a pull-down', async () => {
    const site = siteWith([[record(0), record(1), record(2)]])
    const { wrapper, channel: page } = await openConsolePage(activeRecord, store(), { id: '281', type: 'payGuest' }, PATH)
    expect(wrapper.findAll('[data-test="record-use"]').map((w) => w.text())).toEqual(['未使用', '已使用'])
    for (let i = 0; i < 3; i++) {
      page.emit('reachBottom')
      await flushPromises()
    }
    page.emit('pullDownRefresh')
    await flushPromises()
    expect(asked(site)).toEqual([['business_attendPayLog', '281', '1'], ['business_attendPayLog', '281', '2'], ['business_attendPayLog', '281', '1']])
    expect(wrapper.text()).not.toContain('暂无数据')
  })

  it('says 暂无数据 for an activity without participants', async () => {
    const site = siteWith([])
    const { wrapper } = await openConsolePage(activeRecord, store(), { id: '272', type: 'newGuest' }, PATH)
    expect(wrapper.find('[data-test="record-empty"]').text()).toContain('暂无数据')
    expect(asked(site)).toEqual([['business_attendNewLog', '272', '1']])
  })
})
