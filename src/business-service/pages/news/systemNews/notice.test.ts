import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeSite, type FakeSite, type Handler } from '@/store/fake-site.testing'
import { consoleStore, mountConsolePage } from '../../../consolePage.testing'
import notice from './notice.vue'
import noticeDetail from '../../notice/noticeDetail.vue'

const net = vi.hoisted(() => ({ site: null as FakeSite | null }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  request: (opts: { data?: unknown }) => net.site!.request(opts),
  navigateTo: vi.fn(async () => undefined),
  showToast: vi.fn(),
}))
const kit = vi.mocked(await import('@/kit'))

const mounted: Array<{ unmount(): void }> = []

function open(page: Parameters<typeof mountConsolePage>[0], handlers: Record<string, Handler>, query: Record<string, string> = {}) {
  net.site = fakeSite(handlers)
  const { wrapper, channel } = mountConsolePage(page, consoleStore({ user: { userid: 1002, application_id: 1001 } }), query)
  mounted.push(wrapper)
  return { wrapper, channel, site: net.site }
}

const asked = (site: FakeSite) => site.calls.filter((c) => c.action === 'business_noticelist').map((c) => c.params.page)

beforeEach(() => vi.clearAllMocks())
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

describe('the system notices', () => {
  it('an empty first page shows "暂无系统通知" and asks no more until a pull-down', async () => {
    let rows: unknown[] = []
    const { wrapper, channel, site } = open(notice, { business_noticelist: () => ({ info: rows }) })
    await flushPromises()
    expect(wrapper.text()).toContain('暂无系统通知')
    channel.emit('reachBottom')
    await flushPromises()
    expect(asked(site)).toEqual(['1'])
    rows = [{ id: 1, type: 3, title: '￥7.00', record_time: '2019-02-02 10:23' }]
    channel.emit('pullDownRefresh')
    await flushPromises()
    expect(asked(site)).toEqual(['1', '1'])
    expect(wrapper.text()).not.toContain('暂无系统通知')
    expect(site.calls[0].params).toMatchObject({ application_id: '1001', shop_id: '3', staff_id: '31' })
  })

  it('shows the time with slashes above each card and as it came after "交易时间"; each kind leads where it should', async () => {
    const { wrapper } = open(notice, {
      business_noticelist: (p) =>
        p.page === '1'
          ? {
              info: [
                { id: 3, type: 1, title: '双人火锅套餐', record_time: '2019-02-02 10:23', order_id: 7301 },
                { id: 2, type: 2, title: '手打虾滑 ×1', record_time: '2019-02-01 09:00' },
                { id: 1, type: 3, title: '￥7.00', record_time: '2019-01-31 20:00' },
                { id: 0, type: 9, title: '平台结算单', record_time: '2019-01-30 08:00' },
              ],
            }
          : { info: [] },
    })
    await flushPromises()
    const items = wrapper.findAll('[data-test="notice-item"]')
    expect(items[0].find('.system-notice__when').text()).toBe('2019/02/02 10:23')
    expect(items[0].text()).toContain('交易时间2019-02-02 10:23')
    expect(items.map((i) => i.find('.system-notice__head').exists() && i.find('.system-notice__head').text())).toEqual(['预约通知', '订单通知', '支付通知', false])
    for (const item of items) if (item.find('.system-notice__more').exists()) await item.find('.system-notice__more').trigger('click')
    expect(kit.navigateTo.mock.calls.map(([o]) => o.url)).toEqual(['business-service/pages/booking/bookingDetail?id=7301', 'business-service/pages/news/systemNews/detail'])
  })

  it.each([
    ['another application id changes nothing', 1002, ['1', '2']],
    ['the user’s own id as text reloads from page 1', '1001', ['1', '2', '1']],
  ])('SYSTEM_NOTICE: %s', async (_name, id, pages) => {
    const { channel, site } = open(notice, { business_noticelist: () => ({ info: [{ id: 1, type: 2, title: 'x', record_time: '2019-02-02 10:23' }] }) })
    await flushPromises()
    channel.emit('reachBottom')
    await flushPromises()
    kit.bus.emit('SYSTEM_NOTICE', id)
    await flushPromises()
    expect(asked(site)).toEqual(pages)
  })

  it('removes its SYSTEM_NOTICE listener when it goes', async () => {
    const before = kit.bus.count('SYSTEM_NOTICE')
    const { wrapper } = open(notice, { business_noticelist: () => ({ info: [] }) })
    await flushPromises()
    expect(kit.bus.count('SYSTEM_NOTICE')).toBe(before + 1)
    wrapper.unmount()
    expect(kit.bus.count('SYSTEM_NOTICE')).toBe(before)
  })
})

describe('the announcement', () => {
  it('shows the title, time and "阅读 " with the count over the content; without a title, nothing', async () => {
    const { wrapper, site } = open(
      noticeDetail,
      { business_getAnnouncementInfo: (p) => ({ info: p.announce_id === '902' ? { title: '订单核销上线', create_time: '2025-05-16 09:30:00', click: 874, content: '<p>扫码核销</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' } : {} }) },
      { id: '902' },
    )
    await flushPromises()
    expect(site.calls[0].params).toMatchObject({ announce_id: '902' })
    const article = wrapper.find('[data-test="notice-detail"]')
    expect(article.find('h1').text()).toBe('订单核销上线')
    expect(article.text()).toContain('阅读 874')
    expect(article.find('.base-rich-text').text()).toContain('扫码核销')

    const blank = open(noticeDetail, { business_getAnnouncementInfo: () => ({ info: { content: '<p>x</p>' } }) }, { id: '1' })
    await flushPromises()
    expect(blank.wrapper.text()).toBe('')
  })
})
