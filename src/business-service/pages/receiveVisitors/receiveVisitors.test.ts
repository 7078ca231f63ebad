/*
 * Mounts the customers tab with a chosen role and a mocked customer API, then drives it through
 * tab clicks and bus events. The calls the API mocks record show which inner tab reacted and which
 * page it asked for.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/kit'
import { customerRow, customerStore, radarRow, reply } from '../../component/customer/customers.testing'

vi.mock('@/api/merchant/customer', () => ({ getRadarList: vi.fn(), getCustomerList: vi.fn() }))

const api = vi.mocked(await import('@/api/merchant/customer'))
const { default: ReceiveVisitors } = await import('./receiveVisitors.vue')

enableAutoUnmount(afterEach)

async function mountTab(role: Record<string, number>) {
  const wrapper = mount(ReceiveVisitors, { global: { plugins: [customerStore({ staffUser: { role } })] } })
  // Pending dynamic imports must settle first; only then can flushing promises finish the requests
  // made by a component they load.
  await vi.dynamicImportSettled()
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  vi.clearAllMocks()
  api.getRadarList.mockResolvedValue(reply([radarRow()]) as never)
  api.getCustomerList.mockResolvedValue(reply([customerRow()]) as never)
})

describe('the customers tab', () => {
  it('without the radar key shows only the no-right notice and asks nothing', async () => {
    const wrapper = await mountTab({ 'order/order/default': 1 })
    expect(wrapper.text()).toBe('抱歉，您暂无访问权限')
    // A refresh from the bus must not get round the missing right either, so the check covers more
    // than mounting.
    bus.emit('receiveVisitorsRefresh')
    await flushPromises()
    expect(api.getRadarList).not.toHaveBeenCalled()
  })

  it('hands the home’s pull-down and bottom to the inner tab shown, each made afresh', async () => {
    const wrapper = await mountTab({ 'business/customer/radar': 1 })
    expect(wrapper.findAll('[data-test="radar-row"]')).toHaveLength(1)
    const [radarTab, customerTab] = wrapper.findAll('.receive-visitors__tab')
    await customerTab.trigger('click')
    await vi.dynamicImportSettled()
    await flushPromises()
    bus.emit('receiveVisitorsRefresh')
    await flushPromises()
    bus.emit('receiveVisitorsBottom')
    await flushPromises()
    // The single radar call dates from mounting: neither bus event reached that tab while the
    // customer tab was shown.
    expect(api.getRadarList).toHaveBeenCalledTimes(1)
    // In order: the tab's first load, the refresh starting again at page 1, and the bottom event
    // asking for page 2.
    expect(api.getCustomerList.mock.calls.map(([p]) => p)).toEqual([
      { user_id: '', page: 1, type: 1 },
      { user_id: '', page: 1, type: 1 },
      { user_id: '', page: 2, type: 1 },
    ])
    await radarTab.trigger('click')
    await vi.dynamicImportSettled()
    await flushPromises()
    // Returning to the radar tab loads page 1 again, which shows it was made anew rather than kept
    // alive.
    expect(api.getRadarList.mock.calls.map(([p]) => p)).toEqual([{ page: 1 }, { page: 1 }])
    wrapper.unmount()
    // Listeners left on the shared bus would outlive the component, so the three counts must sum
    // to 0 after unmounting.
    expect(bus.count('receiveVisitorsRefresh') + bus.count('shield') + bus.count('follow')).toBe(0)
  })
})
