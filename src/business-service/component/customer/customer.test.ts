import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus, parseUrl } from '@/kit'
import { customerRow, customerStore, later, reply } from './customers.testing'

vi.mock('@/api/merchant/customer', () => ({
  getCustomerList: vi.fn(),
  getBrowserOrFollow: vi.fn(),
  addCustomerToDeal: vi.fn(),
  addCustomerLabel: vi.fn(),
  editCustomerLabel: vi.fn(),
  delCustomerLabel: vi.fn(),
}))
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), showToast: vi.fn(), navigateTo: vi.fn(async () => {}) }))
const router = vi.hoisted(() => ({ push: vi.fn(async () => {}) }))
vi.mock('@/core/router', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/router')>()), $coreRouter: router }))

const api = vi.mocked(await import('@/api/merchant/customer'))
const kit = vi.mocked(await import('@/kit'))
const { default: Customer } = await import('./customer.vue')

enableAutoUnmount(afterEach)

async function mountList(props: Record<string, number> = {}) {
  const store = customerStore()
  const wrapper = mount(Customer, { props, global: { plugins: [store] } })
  await flushPromises()
  return { wrapper, store }
}
const names = (w: Awaited<ReturnType<typeof mountList>>['wrapper']) => w.findAll('.customer-head__name').map((n) => n.text())
const sentTypes = () => api.getCustomerList.mock.calls.map(([p]) => (p as { type: number }).type)

beforeEach(() => {
  vi.clearAllMocks()
  api.getCustomerList.mockResolvedValue(reply([customerRow()]) as never)
  api.addCustomerToDeal.mockResolvedValue(reply([]) as never)
})

describe('the customer list', () => {
  it('sends each group as its type, empties the rows at once, and never shows an old group under a new one', async () => {
    const { wrapper } = await mountList()
    const groups = wrapper.findAll('.customer__group')
    expect(groups.map((g) => g.text())).toEqual(['新客户', '跟进中', '已成交', '全部'])
    const oldPage = later()
    api.getCustomerList.mockReturnValueOnce(oldPage.promise as never)
    await wrapper.setProps({ bottom: 1 })
    const all = later()
    api.getCustomerList.mockReturnValueOnce(all.promise as never)
    await groups[3].trigger('click')
    expect(wrapper.findAll('[data-test="customer-item"]')).toHaveLength(0)
    all.resolve(reply([customerRow({ cus_id: 306, nick_name: '王先生', follow_status: 3 })]))
    oldPage.resolve(reply([customerRow({ cus_id: 399, nick_name: '旧页' })]))
    await flushPromises()
    expect(names(wrapper)).toEqual(['王先生'])
    expect(wrapper.text()).toContain('已成交')
    await groups[1].trigger('click')
    await groups[2].trigger('click')
    await groups[2].trigger('click')
    await flushPromises()
    expect(api.getCustomerList.mock.calls.at(-1)?.[0]).toEqual({ user_id: '', page: 1, type: 3 })
    expect(sentTypes()).toEqual([1, 1, 4, 2, 3])
  })

  it('shows a customer without tags with "+ 添加标签" and "共0个标签", and "没有数据了" under an empty first page', async () => {
    api.getCustomerList.mockResolvedValueOnce(reply([customerRow({ tags: [], phone: 'null' })]) as never)
    const { wrapper } = await mountList()
    expect(wrapper.find('.customer-item__tags').text()).toBe('+ 添加标签共0个标签')
    expect(wrapper.text()).toContain('打电话(暂无电话)')
    await wrapper.find('.customer-item__action').trigger('click')
    expect(router.push).toHaveBeenCalledWith({ type: 'phone', url: 'null' })
    api.getCustomerList.mockResolvedValueOnce(reply([]) as never)
    await wrapper.setProps({ refresh: 1 })
    await flushPromises()
    expect(wrapper.text()).toContain('没有数据了')
  })

  it('without follow-up records says so and opens the profile on its follow-ups 300 ms later', async () => {
    vi.useFakeTimers()
    try {
      api.getBrowserOrFollow.mockResolvedValueOnce(reply([]) as never)
      const { wrapper, store } = await mountList()
      await wrapper.find('.customer-item__action--main').trigger('click')
      await flushPromises()
      expect(api.getBrowserOrFollow).toHaveBeenCalledWith('business_followOne', { cus_id: '301' })
      expect(kit.showToast).toHaveBeenCalledWith({ title: '请先添加跟进记录', icon: 'error' })
      expect(kit.navigateTo).not.toHaveBeenCalled()
      vi.advanceTimersByTime(300)
      const { path, query } = parseUrl(kit.navigateTo.mock.calls[0][0].url)
      expect(path).toBe('business-service/pages/customer/customerInfo/index')
      expect(query.type).toBe('addFollow')
      expect(store.state.nowTags).toEqual(['老顾客', '团购'])
      expect(store.state.intellect_tags).toEqual(['高频访客'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('with follow-up records, and after a deal, reloads page 1 instead', async () => {
    api.getBrowserOrFollow.mockResolvedValueOnce(reply([{ content: '已电话沟通', create_time: '2025-05-28 10:00:00' }]) as never)
    const { wrapper } = await mountList()
    await wrapper.find('.customer-item__action--main').trigger('click')
    await flushPromises()
    expect(kit.navigateTo).not.toHaveBeenCalled()
    expect(api.getCustomerList).toHaveBeenCalledTimes(2)
    api.getCustomerList.mockResolvedValueOnce(reply([customerRow({ follow_status: 2 })]) as never)
    await wrapper.setProps({ refresh: 1 })
    await flushPromises()
    await wrapper.find('.customer-item__action--main').trigger('click')
    await flushPromises()
    expect(api.addCustomerToDeal).toHaveBeenCalledWith({ cus_id: '301' })
    expect(api.getCustomerList).toHaveBeenCalledTimes(4)
  })

  it('follows the profile: new tags of a customer, one reload on the first follow-up only, and a reload on a shield', async () => {
    const { wrapper } = await mountList()
    bus.emit('changeTags', { cus_id: '301', tags: ['常客'] })
    await flushPromises()
    expect(wrapper.find('.customer-item__count').text()).toBe('共1个标签')
    bus.emit('follow', { cus_id: '301' })
    bus.emit('follow', { cus_id: '301' })
    await flushPromises()
    expect(api.getCustomerList).toHaveBeenCalledTimes(2)
    bus.emit('shield')
    await flushPromises()
    expect(api.getCustomerList).toHaveBeenCalledTimes(3)
  })
})
