import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { liveTimers } from '@/kit'
import { riderOf, traceMap } from './express'
import { later, mountOrderPage } from './order.testing'

const logistics = vi.hoisted(() => ({ getLogisticsInfo: vi.fn() }))
vi.mock('@/api/merchant/logistics', () => logistics)
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), makePhoneCall: vi.fn(async () => {}), showToast: vi.fn() }))

const kit = vi.mocked(await import('@/kit'))
const { default: OrderExpress } = await import('./OrderExpress.vue')

type Page = { page_onLoad(q: Record<string, unknown>): void; page_onUnload(): void }

const PICTURES = 'http://site.test/addons/qv_merchant/core/public/images/miniapp/'
const places = { store_lat: '30.2785', store_lng: '120.1594', receiver_lat: '30.2634', receiver_lng: '120.1352', worker_lat: '30.2700', worker_lng: '120.1480', distance: '1.2' }
const rider = { AcceptTime: '11:38', AcceptStation: '骑手正在为您配送', expressWorkerName: '王师傅', expressWorkerPhone: '13912345678' }

describe('tracking map', () => {
  it.each([
    ['all three: centre on the rider, callouts while delivering', { express_status: 5, deliver_info: places }, [1, 3, 2], [30.27, 120.148]],
    ['no rider: centre on the receiver', { express_status: 3, deliver_info: { ...places, worker_lat: '0', worker_lng: '' } }, [1, 3], [30.2634, 120.1352]],
    ['no positions: no markers, the centre kept', { express_status: 5 }, [], [1, 2]],
  ])('%s', (_name, trace, ids, centre) => {
    const map = traceMap(trace, 'http://site.test', { latitude: 1, longitude: 2 })
    expect(map.markers.map((m) => m.id)).toEqual(ids)
    expect([map.latitude, map.longitude]).toEqual(centre)
  })

  it('draws each marker with its picture and size, and the callouts of the state', () => {
    const fetching = traceMap({ express_status: 4, deliver_info: places }, 'http://site.test', { latitude: 0, longitude: 0 })
    expect(fetching.markers).toEqual([
      { id: 1, latitude: 30.2785, longitude: 120.1594, iconPath: `${PICTURES}logistics_seller.png`, width: 43, height: 43, callout: { content: '配送员正在取件', display: 'ALWAYS' } },
      { id: 3, latitude: 30.2634, longitude: 120.1352, iconPath: `${PICTURES}logistics_destination.png`, width: 43, height: 43 },
      { id: 2, latitude: 30.27, longitude: 120.148, iconPath: `${PICTURES}logistics_employee.png`, width: 34, height: 34 },
    ])
    const delivering = traceMap({ express_status: 5, deliver_info: places }, 'http://site.test', { latitude: 0, longitude: 0 })
    expect(delivering.markers.find((m) => m.id === 2)?.callout?.content).toBe('配送员正在配送\n距离您1.2km')
  })

  it.each([
    ['a rider row', [rider], { name: '王师傅', phone: '13912345678' }],
    ['a first row without the phone', [{ ...rider, expressWorkerPhone: '' }, rider], null],
    ['no rows', [], null],
  ])('the rider of %s', (_name, info, expected) => {
    expect(riderOf({ info })).toEqual(expected)
  })
})

describe('tracking page', () => {
  const answer = (info: unknown[], extra: Record<string, unknown> = {}) => ({
    code: 200,
    msg: 'success',
    data: { receiver_address: '文三路90号', receiver_name: '小桃', receiver_phone: '13800138000', create_time: '2026-12-25 19:44:02' },
    info: {},
    trace_info: { is_tip: 0, express_name: '顺丰速运', express_no: 'SF1450238876321', info, ...extra },
  })

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    vi.clearAllMocks()
  })
  afterEach(() => vi.useRealTimers())

  it('asks again every 20000 ms, skips a tick while a reply is out, and stops when unloaded', async () => {
    const slow = later()
    logistics.getLogisticsInfo
      .mockResolvedValueOnce(answer([{ AcceptTime: 't1', AcceptStation: '已揽收' }]))
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValue(answer([{ AcceptTime: 't2', AcceptStation: '已到达中转场' }, { AcceptTime: 't1', AcceptStation: '已揽收' }]))
    const before = liveTimers()
    const { wrapper, page } = await mountOrderPage<Page>(OrderExpress)
    page.page_onLoad({ id: '3011' })
    await flushPromises()
    expect(logistics.getLogisticsInfo).toHaveBeenCalledWith({ order_id: '3011' })
    expect(wrapper.findAll('.order-express__step')).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(19999)
    expect(logistics.getLogisticsInfo).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(logistics.getLogisticsInfo).toHaveBeenCalledTimes(2)
    // the second reply is still out: this tick sends nothing
    await vi.advanceTimersByTimeAsync(20000)
    expect(logistics.getLogisticsInfo).toHaveBeenCalledTimes(2)
    slow.resolve(answer([{ AcceptTime: 't2', AcceptStation: '已到达中转场' }, { AcceptTime: 't1', AcceptStation: '已揽收' }]))
    await flushPromises()
    expect(wrapper.findAll('.order-express__step').map((s) => s.find('.order-express__station').text())).toEqual(['已到达中转场', '已揽收'])
    await vi.advanceTimersByTimeAsync(20000)
    expect(logistics.getLogisticsInfo).toHaveBeenCalledTimes(3)

    page.page_onUnload()
    expect(liveTimers()).toBe(before)
    await vi.advanceTimersByTimeAsync(60000)
    expect(logistics.getLogisticsInfo).toHaveBeenCalledTimes(3)
  })

  it('a failed tick keeps the trace it had; only a failed first load says so', async () => {
    logistics.getLogisticsInfo.mockResolvedValueOnce(answer([rider], { is_tip: 1, express_status: 5, deliver_info: places })).mockRejectedValue({ msg: '网络异常' })
    const { wrapper, page } = await mountOrderPage<Page>(OrderExpress)
    page.page_onLoad({ id: '3012' })
    await flushPromises()
    expect(wrapper.findAll('.express-map__marker')).toHaveLength(3)
    await wrapper.find('.order-express__call').trigger('click')
    expect(kit.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '13912345678' })
    await vi.advanceTimersByTimeAsync(20000)
    expect(wrapper.findAll('.express-map__marker')).toHaveLength(3)
    expect(wrapper.text()).toContain('骑手正在为您配送')
    expect(kit.showToast).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})
