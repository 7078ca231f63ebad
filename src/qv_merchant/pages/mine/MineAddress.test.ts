import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/kit'
import { toAddressEntry, user } from '@/store/user'
import { accountStore, mountPage, siteAt } from './member.testing'
import { parsePickupList } from './address'

const site = vi.hoisted(() => ({ request: (..._args: any[]): Promise<any> => Promise.reject(new Error('no site')) }))
vi.mock('@/core/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/http')>()),
  CoreHttpRequest: (...args: any[]) => site.request(...args),
}))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  showToast: vi.fn(),
  stopPullDownRefresh: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))
vi.mock('@/core/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/core/router')>()
  const ok = () => vi.fn(() => Promise.resolve())
  return { ...real, $coreRouter: { ...real.$coreRouter, push: ok(), go: ok() } }
})

const kit = await import('@/kit')
const { $coreRouter } = await import('@/core/router')
const { default: MineAddress } = await import('./MineAddress.vue')

type Hooks = { page_onLoad(q?: Record<string, unknown>): void }
const toasts = () => vi.mocked(kit.showToast).mock.calls.map(([o]) => o.title)

const row = (id: number, isDefault: number, extra: Record<string, unknown> = {}) => ({
  id, consigner: `收件人${id}`, phone: '13800138000', province: '浙江省', city: '杭州市', district: '西湖区', area: '330106',
  address: `文三路 ${id} 号`, zip_code: '', is_default: isDefault, ...extra,
})

function open(query: Record<string, unknown>, rows = [row(11, 1), row(12, 0)], answers: Record<string, (p: any) => unknown> = {}) {
  let book = [...rows]
  const http = siteAt({
    PlatformMember_userAddressList: () => ({ data: book }),
    PlatformMember_userAddress: (p) => {
      book = book.map((r) => (Number(p.is_default) === 1 ? { ...r, is_default: 0 } : r))
      if (Number(p.id)) book = book.map((r) => (r.id === Number(p.id) ? { ...r, ...p, id: r.id, area: p.area, is_default: Number(p.is_default) } : r))
      else book = [...book, row(99, Number(p.is_default), { consigner: p.consigner, phone: p.phone, area: p.area, address: p.address })]
      return {}
    },
    PlatformMember_userAddressDel: (p) => {
      book = book.filter((r) => r.id !== Number(p.id))
      return {}
    },
    ...answers,
  })
  site.request = http.request
  const { store, commits } = accountStore({ address: rows.map(toAddressEntry) }, { getUserAddress: user.actions!.getUserAddress as (...args: any[]) => unknown })
  const { wrapper, page } = mountPage<Hooks>(MineAddress, store)
  page.page_onLoad(query)
  return { http, store, commits, wrapper }
}
const cards = (wrapper: ReturnType<typeof open>['wrapper']) => wrapper.findAll('[data-test="address-card"]')
const button = (wrapper: ReturnType<typeof open>['wrapper'], card: number, text: string) =>
  cards(wrapper)[card].findAll('button').find((b) => b.text() === text)!

beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  document.body.innerHTML = ''
})

describe('address book', () => {
  it('shows a bad field under its own card and sends nothing, then saves the new address and reloads', async () => {
    const { http, wrapper, store } = open({ type: 'address', parent: 'confirm_order_address' })
    await flushPromises()
    const title = () => (wrapper.vm as unknown as { title: string }).title
    expect(title()).toBe('选择收货地址')
    await wrapper.find('.mine-address__new').trigger('click')
    // the form: its own title and one save button, the bottom one
    expect(title()).toBe('新建收货地址')
    expect(wrapper.find('.mine-address__new').text()).toBe('保存修改')
    expect(wrapper.findAll('button').filter((b) => b.text().includes('保存'))).toHaveLength(1)
    await cards(wrapper)[0].find('input[name="consigner"]').setValue('小李')
    await cards(wrapper)[0].find('input[name="phone"]').setValue('1380013800')
    await wrapper.find('.mine-address__new').trigger('click')
    expect(cards(wrapper)[0].find('.mine-address__error').text()).toBe('请输入正确的手机号')
    expect(wrapper.findAll('.mine-address__error')).toHaveLength(1)
    expect(http.sent('PlatformMember_userAddress')).toEqual([])

    await cards(wrapper)[0].find('input[name="phone"]').setValue('13700137000')
    await wrapper.find('.mine-address__new').trigger('click')
    expect(cards(wrapper)[0].find('.mine-address__error').text()).toBe('请选择所在区域')
    cards(wrapper)[0].findComponent({ name: 'BasePicker' }).vm.$emit('change', { detail: { code: ['440000', '440300', '440305'], value: ['广东省', '深圳市', '南山区'] } })
    await cards(wrapper)[0].find('textarea').setValue('科技园 1 号')
    await wrapper.find('.mine-address__new').trigger('click')
    await flushPromises()
    expect(http.sent('PlatformMember_userAddress')).toEqual([
      { consigner: '小李', area: '440305', phone: '13700137000', address: '科技园 1 号', zip_code: '', is_default: 0, id: 0 },
    ])
    expect(store.state.address.map((e: { id: number }) => e.id)).toEqual([11, 12, 99])
    expect(cards(wrapper)).toHaveLength(3)
    expect(wrapper.find('.mine-address__new').text()).toBe('+  新建收货地址')
    expect(title()).toBe('选择收货地址')
  })

  it('edits in place, cancels back to what it was, makes another entry the default and deletes after asking', async () => {
    const { http, wrapper, store } = open({ type: 'address' })
    await flushPromises()
    expect(cards(wrapper)[1].find('.mine-address__line').text()).toBe('浙江省  杭州市  西湖区文三路 12 号')
    await button(wrapper, 1, '编辑').trigger('click')
    expect((wrapper.vm as unknown as { title: string }).title).toBe('编辑收货地址')
    await cards(wrapper)[1].find('input[name="consigner"]').setValue('改了')
    await button(wrapper, 0, '编辑').trigger('click')
    expect(toasts()).toEqual(['请先保存或取消正在编辑的地址'])
    await button(wrapper, 1, '取消').trigger('click')
    expect(cards(wrapper)[1].text()).toContain('收件人12')

    await cards(wrapper)[1].find('[data-test="default-radio"]').trigger('click')
    await flushPromises()
    expect(http.sent('PlatformMember_userAddress').at(-1)).toMatchObject({ id: 12, is_default: 1 })
    expect(store.state.address.find((e: { id: number }) => e.id === 12)).toMatchObject({ default: 1, checked: true })

    await button(wrapper, 0, '删除').trigger('click')
    await flushPromises()
    expect(kit.showModal).toHaveBeenCalledWith({ title: '提示', content: '确定要删除该收货地址吗？' })
    expect(http.sent('PlatformMember_userAddressDel')).toEqual([{ id: 11 }])
    expect(cards(wrapper)).toHaveLength(1)
  })
})

describe('delivery-address choice', () => {
  it('leaves exactly the tapped entry checked in the store and goes back; a reload keeps an earlier choice', async () => {
    const { wrapper, store, commits } = open({ type: 'address', parent: 'confirm_order_address' })
    await flushPromises()
    expect(cards(wrapper)[0].classes()).toContain('is-checked')
    await cards(wrapper)[1].trigger('click')
    const last = commits.filter(([t]) => t === 'UPDATE_ADDRESS_LIST').at(-1)![1]
    expect(last.map((e: { id: number; checked: boolean }) => [e.id, e.checked])).toEqual([[11, false], [12, true]])
    expect($coreRouter.go).toHaveBeenCalledWith(-1)

    // opened again: the list is reloaded and the choice survives
    const { wrapper: again } = mountPage<Hooks>(MineAddress, store)
    ;(again.vm as unknown as Hooks).page_onLoad({ type: 'address', parent: 'confirm_order_address' })
    await flushPromises()
    expect(store.state.address.map((e: { checked: boolean }) => e.checked)).toEqual([false, true])
    expect(cards(again).map((c) => c.classes().includes('is-checked'))).toEqual([false, true])
  })

  it('does not choose while a card is being edited, nor in the address book', async () => {
    const { wrapper, commits } = open({ type: 'address' })
    await flushPromises()
    await cards(wrapper)[1].trigger('click')
    expect(commits.filter(([t]) => t === 'UPDATE_ADDRESS_LIST')).toHaveLength(1) // the load
    expect($coreRouter.go).not.toHaveBeenCalled()
  })
})

describe('pickup choice', () => {
  const points = [
    { id: 5, consigner: '文三路门店', phone: '0571-88886666', area: ['浙江省', '杭州市', '西湖区'], address: '文三路 90 号', link: { type: 'web', url: { lat: 30.28, lng: 120.13, address: '文三路 90 号', city: '杭州市' } }, edit: false, checked: false },
    { id: 6, consigner: '无位置门店', phone: '', area: ['浙江省', '杭州市', '上城区'], address: '解放路 1 号', link: { type: 'map', url: 'javascript:alert(1)' } },
  ]

  it('shows the points without address controls, answers a tap with its index and goes back', async () => {
    const heard: unknown[] = []
    const listen = (index: unknown) => heard.push(index)
    bus.on('set_selfmention', listen)
    const { http, wrapper } = open({ type: 'confirm_order_selfmention', list: encodeURIComponent(JSON.stringify(points)) })
    await flushPromises()
    expect(http.calls).toEqual([])
    expect(cards(wrapper).map((c) => c.find('.mine-address__name').text())).toEqual(['文三路门店0571-88886666', '无位置门店'])
    expect(wrapper.find('[data-test="default-radio"]').exists()).toBe(false)
    expect(wrapper.find('.mine-address__new').exists()).toBe(false)
    expect(wrapper.findAll('.is-checked')).toHaveLength(0)
    await cards(wrapper)[1].trigger('click')
    expect(heard).toEqual([1])
    expect($coreRouter.go).toHaveBeenCalledWith(-1)
    bus.off('set_selfmention', listen)
  })

  it("opens a point's position only as a map, and says so when it has none", async () => {
    const { wrapper } = open({ type: 'confirm_order_selfmention', list: JSON.stringify(points) })
    await flushPromises()
    await button(wrapper, 0, '查看自提点位置').trigger('click')
    await button(wrapper, 1, '查看自提点位置').trigger('click')
    expect($coreRouter.push).toHaveBeenCalledTimes(1)
    expect($coreRouter.push).toHaveBeenCalledWith({ type: 'map', url: { lat: 30.28, lng: 120.13, address: '文三路 90 号', city: '杭州市' } })
    expect(toasts()).toEqual(['暂无自提点位置'])
  })

  it('a failed first load says why instead of the older copy, loads again on 重新加载, and a pull-down ends when the reload is in', async () => {
    let refuse = true
    const { wrapper } = open({ type: 'address' }, [row(11, 1)], {
      PlatformMember_userAddressList: () => {
        if (refuse) throw { msg: '网络连接失败，请检查网络后重试' }
        return { data: [row(11, 1), row(12, 0)] }
      },
    })
    await flushPromises()
    expect(wrapper.text()).toContain('网络连接失败，请检查网络后重试')
    expect(cards(wrapper)).toHaveLength(0)
    expect(wrapper.find('.mine-address__new').exists()).toBe(false)
    expect(toasts()).toEqual([])

    refuse = false
    await wrapper.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(2)

    ;(wrapper.vm as any).page_onPullDownRefresh()
    await flushPromises()
    expect(kit.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['broken JSON', '[{"id":5,', 0],
    ['a record, not a list', '{"id":5}', 0],
    ['"null"', 'null', 0],
    ['entries that are not records are dropped', JSON.stringify([null, 3, { id: 7, consigner: '店' }]), 1],
  ])('a list of %s gives %i points', (_name, list, count) => {
    expect(parsePickupList(list)).toHaveLength(count)
  })
})
