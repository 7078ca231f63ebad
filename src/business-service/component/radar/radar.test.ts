import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus, parseUrl } from '@/kit'
import { customerStore, later, radarRow, reply } from '../customer/customers.testing'

vi.mock('@/api/merchant/customer', () => ({ getRadarList: vi.fn(), shieldUser: vi.fn(), setIntentionUser: vi.fn() }))
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), showToast: vi.fn(), navigateTo: vi.fn(async () => {}) }))

const api = vi.mocked(await import('@/api/merchant/customer'))
const kit = vi.mocked(await import('@/kit'))
const { default: Radar } = await import('./radar.vue')

enableAutoUnmount(afterEach)

const page = (n: number, from = 0) => Array.from({ length: n }, (_, i) => radarRow({ id: 7100 + from + i, user_id: 2000 + from + i }))

async function mountRadar(props: Record<string, number> = {}) {
  const store = customerStore()
  const wrapper = mount(Radar, { props, global: { plugins: [store] } })
  await flushPromises()
  return { wrapper, store }
}

beforeEach(() => {
  api.getRadarList.mockReset()
  api.shieldUser.mockReset().mockResolvedValue(reply([]) as never)
  api.setIntentionUser.mockReset().mockResolvedValue(reply([]) as never)
})

describe('the visitor radar', () => {
  it('draws a nameless visitor without picture in its own colour, and a sentence without parentheses when there is no detail', async () => {
    api.getRadarList.mockResolvedValueOnce(reply([radarRow({ user_id: 1, nick_name: '', user_headimg: '', visit_content: '', is_intention: 2 }), radarRow()]) as never)
    const { wrapper } = await mountRadar()
    const [anonymous, known] = wrapper.findAll('[data-test="radar-row"]')
    expect(anonymous.find('.customer-head__name').text()).toBe('匿名用户1')
    expect(anonymous.find('.customer-head__avatar').attributes('style')).toContain('background-color: #c4ca42')
    expect(anonymous.find('.radar__sentence').text()).toBe('查看了你公司的商品「鲜毛肚」,看来他/她对公司感兴趣')
    expect(anonymous.text()).toContain('设为意向客户')
    expect(known.find('.customer-head__avatar').attributes('style') ?? '').not.toContain('background-color')
    expect(known.text()).not.toContain('设为意向客户')
  })

  it('shields once and reloads with the page alone, also for later pages', async () => {
    api.getRadarList.mockResolvedValue(reply(page(10)) as never)
    const out = later()
    api.shieldUser.mockReturnValueOnce(out.promise as never)
    const { wrapper } = await mountRadar()
    await wrapper.findAll('.radar__action')[0].trigger('click')
    await wrapper.findAll('.radar__action')[0].trigger('click')
    out.resolve(reply([]))
    await flushPromises()
    expect(api.shieldUser).toHaveBeenCalledTimes(1)
    expect(api.shieldUser).toHaveBeenCalledWith({ page: 1, user_id: '2000' })
    await wrapper.setProps({ bottom: 1 })
    await flushPromises()
    expect(api.getRadarList.mock.calls.map(([params]) => params)).toEqual([{ page: 1 }, { page: 1 }, { page: 2 }])
  })

  it('sets an intention customer, reloads page 1 and tells who', async () => {
    const told = vi.fn()
    bus.on('business_intention', told)
    api.getRadarList.mockResolvedValue(reply([radarRow({ is_intention: 2 })]) as never)
    const { wrapper } = await mountRadar()
    await wrapper.find('.radar__action--main').trigger('click')
    await flushPromises()
    bus.off('business_intention', told)
    expect(api.setIntentionUser).toHaveBeenCalledWith({ page: 1, user_id: '1001' })
    expect(api.getRadarList).toHaveBeenCalledTimes(2)
    expect(told).toHaveBeenCalledWith('1001')
  })

  it('shows "没有数据了" after an empty page and asks nothing more until a refresh', async () => {
    api.getRadarList.mockResolvedValue(reply([]) as never)
    const { wrapper } = await mountRadar()
    expect(wrapper.text()).toContain('没有数据了')
    await wrapper.setProps({ bottom: 1 })
    await wrapper.setProps({ bottom: 2 })
    await flushPromises()
    expect(api.getRadarList).toHaveBeenCalledTimes(1)
    await wrapper.setProps({ refresh: 1 })
    await flushPromises()
    expect(api.getRadarList).toHaveBeenCalledTimes(2)
  })

  it('keeps only the newest reply, and asks a failed later page again', async () => {
    const stale = later()
    api.getRadarList.mockResolvedValueOnce(reply(page(10)) as never).mockReturnValueOnce(stale.promise as never)
    const { wrapper } = await mountRadar()
    await wrapper.setProps({ bottom: 1 })
    api.getRadarList.mockResolvedValueOnce(reply([radarRow({ nick_name: '新访客' })]) as never)
    await wrapper.setProps({ refresh: 1 })
    await flushPromises()
    stale.resolve(reply(page(10, 10)))
    await flushPromises()
    expect(wrapper.findAll('[data-test="radar-row"]').map((r) => r.find('.customer-head__name').text())).toEqual(['新访客'])

    api.getRadarList.mockRejectedValueOnce({ code: 500, msg: '服务繁忙' } as never).mockResolvedValueOnce(reply(page(1, 30)) as never)
    await wrapper.setProps({ bottom: 2 })
    await flushPromises()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '服务繁忙', icon: 'none' })
    await wrapper.setProps({ bottom: 3 })
    await flushPromises()
    expect(api.getRadarList.mock.calls.slice(-2).map(([params]) => params)).toEqual([{ page: 2 }, { page: 2 }])
  })

  it('opens the chat with the visitor, its smart tags in the store', async () => {
    api.getRadarList.mockResolvedValue(reply([radarRow({ nick_name: 'Coco%&#<b>甜品</b>' })]) as never)
    const { wrapper, store } = await mountRadar()
    await wrapper.findAll('.radar__action')[1].trigger('click')
    expect(store.state.intellect_tags).toEqual(['高频访客'])
    const { path, query } = parseUrl(kit.navigateTo.mock.calls[0][0].url)
    expect(path).toBe('business-service/pages/customer/sendmsg')
    expect(query).toMatchObject({ id: '1001', name: 'Coco%&#<b>甜品</b>', user_openid: 'demo-openid-1001', is_intention: '1' })
  })
})
