import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { customerRow, customerStore, reply } from '../customer/customers.testing'

vi.mock('@/api/merchant/customer', () => ({
  getCustomerList: vi.fn(),
  getCustomerLabel: vi.fn(),
  addCustomerLabel: vi.fn(),
  editCustomerLabel: vi.fn(),
  delCustomerLabel: vi.fn(),
  getBrowserOrFollow: vi.fn(),
  addCustomerToDeal: vi.fn(),
}))
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), showToast: vi.fn() }))

const api = vi.mocked(await import('@/api/merchant/customer'))
const kit = vi.mocked(await import('@/kit'))
const { default: Customer } = await import('../customer/customer.vue')
const { default: LabelAssembly } = await import('../customer/customerInfo/labelAssembly.vue')

enableAutoUnmount(afterEach)

interface Surface {
  wrapper: VueWrapper
  tags(): string[]
  tag(text: string): Promise<void>
  add(): Promise<void>
}

// the customer list's item tags and the profile's tags tab share the popup rules
const SURFACES: Record<string, () => Promise<Surface>> = {
  'customer list': async () => {
    const wrapper = mount(Customer, { global: { plugins: [customerStore()] } })
    await flushPromises()
    const chips = () => wrapper.findAll('.customer-item__tag:not(.customer-item__tag--add)')
    return {
      wrapper,
      tags: () => chips().map((c) => c.text()),
      tag: (text) => chips().find((c) => c.text() === text)!.trigger('click'),
      add: () => wrapper.find('.customer-item__tag--add').trigger('click'),
    }
  },
  'tags tab': async () => {
    const wrapper = mount(LabelAssembly, { props: { cusId: '301' }, global: { plugins: [customerStore()] } })
    await flushPromises()
    const chips = () => wrapper.findAll('[data-test="manual-tag"]')
    return {
      wrapper,
      tags: () => chips().map((c) => c.text()),
      tag: (text) => chips().find((c) => c.text() === text)!.trigger('click'),
      add: () => wrapper.find('.customer-labels__add').trigger('click'),
    }
  },
}

const popup = (w: VueWrapper) => w.find('[data-test="label-popup"]')
async function type(w: VueWrapper, text: string) {
  await w.find('.label-popup__input').setValue(text)
}
const tap = (w: VueWrapper, side: 'left' | 'right') => w.find(`.label-popup__${side}`).trigger('click')

beforeEach(() => {
  vi.clearAllMocks()
  api.getCustomerList.mockResolvedValue(reply([customerRow()]) as never)
  api.getCustomerLabel.mockResolvedValue(reply({ tags: ['老顾客', '团购'], intellect_tags: ['高频访客'] }) as never)
  for (const write of [api.addCustomerLabel, api.editCustomerLabel, api.delCustomerLabel]) write.mockResolvedValue(reply([]) as never)
})

describe.each(Object.keys(SURFACES))('tags on the %s', (name) => {
  it.each([
    ['an empty new tag', async (s: Surface) => (await s.add(), await tap(s.wrapper, 'right'))],
    ['a new tag the customer has', async (s: Surface) => (await s.add(), await type(s.wrapper, '团购'), await tap(s.wrapper, 'right'))],
    ['a tag saved unchanged', async (s: Surface) => (await s.tag('老顾客'), await tap(s.wrapper, 'left'))],
    ['a tag renamed to another of its tags', async (s: Surface) => (await s.tag('老顾客'), await type(s.wrapper, '团购'), await tap(s.wrapper, 'left'))],
    ['a tag emptied and saved', async (s: Surface) => (await s.tag('老顾客'), await type(s.wrapper, ''), await tap(s.wrapper, 'left'))],
  ])('refuses %s, sends nothing and keeps the popup open', async (_case, act) => {
    const surface = await SURFACES[name]()
    await act(surface)
    await flushPromises()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '请确认标签是否为空或已有相同标签', icon: 'error' })
    expect([api.addCustomerLabel, api.editCustomerLabel, api.delCustomerLabel].every((f) => f.mock.calls.length === 0)).toBe(true)
    expect(popup(surface.wrapper).exists()).toBe(true)
    expect(surface.tags()).toEqual(['老顾客', '团购'])
  })

  it('renames the tapped tag in its place', async () => {
    const s = await SURFACES[name]()
    await s.tag('老顾客')
    await type(s.wrapper, '常客')
    await tap(s.wrapper, 'left')
    await flushPromises()
    expect(api.editCustomerLabel).toHaveBeenCalledWith({ cus_id: '301', old_tag: '老顾客', new_tag: '常客' })
    expect(s.tags()).toEqual(['常客', '团购'])
    expect(popup(s.wrapper).exists()).toBe(false)
  })

  it('deletes the tapped tag, whatever was typed since', async () => {
    const s = await SURFACES[name]()
    await s.tag('团购')
    await type(s.wrapper, '老顾客')
    await tap(s.wrapper, 'right')
    await flushPromises()
    expect(api.delCustomerLabel).toHaveBeenCalledWith({ cus_id: '301', tags: '团购' })
    expect(s.tags()).toEqual(['老顾客'])
  })

  it('adds a new tag, and the next add popup opens empty without close mark', async () => {
    const s = await SURFACES[name]()
    await s.tag('老顾客')
    await tap(s.wrapper, 'left')
    await s.add()
    expect((s.wrapper.find('.label-popup__input').element as HTMLInputElement).value).toBe('')
    expect(s.wrapper.find('.label-popup__close').exists()).toBe(false)
    await type(s.wrapper, '爱吃辣')
    await tap(s.wrapper, 'right')
    await flushPromises()
    expect(api.addCustomerLabel).toHaveBeenCalledWith({ cus_id: '301', tags: '爱吃辣' })
    expect(s.tags()).toEqual(['老顾客', '团购', '爱吃辣'])
    expect(popup(s.wrapper).exists()).toBe(false)
  })

  it('keeps the tags and says why when the site refuses a deletion', async () => {
    api.delCustomerLabel.mockRejectedValueOnce({ code: 400, msg: '智能标签不能删除' } as never)
    const s = await SURFACES[name]()
    await s.tag('团购')
    await tap(s.wrapper, 'right')
    await flushPromises()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '智能标签不能删除', icon: 'none' })
    expect(s.tags()).toEqual(['老顾客', '团购'])
  })
})
