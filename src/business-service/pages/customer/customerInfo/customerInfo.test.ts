import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus, parseUrl } from '@/kit'
import { customerUrl } from '../../../component/customer/customerQuery'
import { later, mountConsolePage, reply } from '../../../component/customer/customers.testing'

vi.mock('@/api/merchant/customer', () => ({
  getBrowserOrFollow: vi.fn(),
  getCustomerLabel: vi.fn(),
  addCustomerLabel: vi.fn(),
  editCustomerLabel: vi.fn(),
  delCustomerLabel: vi.fn(),
  addFollowRecord: vi.fn(),
  getCustomerData: vi.fn(),
  getCustomerInfo: vi.fn(),
  editCustomerInfo: vi.fn(),
}))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  showToast: vi.fn(),
  navigateTo: vi.fn(async () => {}),
  navigateBack: vi.fn(async () => {}),
}))

const api = vi.mocked(await import('@/api/merchant/customer'))
const kit = vi.mocked(await import('@/kit'))
const { default: Profile } = await import('./index.vue')
const { default: Editor } = await import('./editInfo.vue')

enableAutoUnmount(afterEach)

const COCO = { cus_id: 304, user_id: 1006, user_openid: 'demo-openid-1006', imgUrl: '', name: 'Coco%&#<b>甜品</b>', from: '公众号文章', md5: '3b5d5c', phone: '13812345678' }
const queryOf = (url: string) => parseUrl(url).query
const visit = (i: number) => ({ op_type: '浏览了', op_name: `商品${i}`, visit_content: '', create_time: '2025-05-28 19:00:12' })
const note = (i: number) => ({ content: `跟进${i}`, create_time: '2025-05-28 10:00:00' })
const records = (action: string, page: number) => api.getBrowserOrFollow.mock.calls.filter(([a, p]) => a === action && (p as { page: number }).page === page).length

function answerLists(visits: (page: number) => unknown[], follows: (page: number) => unknown[]) {
  api.getBrowserOrFollow.mockImplementation((async (action: string, params: { page: number }) =>
    reply(action === 'business_visit' ? visits(params.page) : follows(params.page))) as never)
}

beforeEach(() => {
  vi.clearAllMocks()
  answerLists(() => [], () => [])
  api.getCustomerLabel.mockResolvedValue(reply({ tags: ['甜品控'], intellect_tags: ['价格敏感'] }) as never)
  for (const write of [api.addCustomerLabel, api.addFollowRecord, api.editCustomerInfo]) write.mockResolvedValue(reply([]) as never)
})

describe('the customer profile', () => {
  it('shows a name with "%", "&", "#" and "<b>" as text, and opens on the follow-ups asking both lists', async () => {
    const { wrapper, store } = await mountConsolePage(Profile, queryOf(customerUrl('customerItem', 'profile', COCO, { addFollow: true })), { nowTags: ['x'], intellect_tags: ['y'] })
    expect(wrapper.find('[data-test="customer-name"]').text()).toBe('Coco%&#<b>甜品</b>')
    expect(wrapper.find('[data-test="customer-name"] b').exists()).toBe(false)
    expect(wrapper.find('.customer-info__tab--on').text()).toBe('跟进记录')
    expect(records('business_visit', 1)).toBe(1)
    expect(api.getBrowserOrFollow).toHaveBeenCalledWith('business_followOne', { cus_id: '304', page: 1, user_openid: 'demo-openid-1006' })
    expect([store.state.nowTags, store.state.intellect_tags]).toEqual([[], []])
  })

  it('pages visits and follow-ups each to their own end', async () => {
    answerLists((page) => (page === 1 ? [] : [visit(page)]), (page) => (page < 3 ? Array.from({ length: 10 }, (_, i) => note(page * 10 + i)) : []))
    const { wrapper } = await mountConsolePage(Profile, queryOf(customerUrl('customerItem', 'profile', COCO, { addFollow: true })))
    const area = wrapper.find('[data-test="customer-tab-area"]')
    for (let i = 0; i < 3; i++) {
      await area.trigger('scroll')
      await flushPromises()
    }
    expect([records('business_followOne', 2), records('business_followOne', 3), records('business_followOne', 4)]).toEqual([1, 1, 0])
    expect(wrapper.findAll('[data-test="follow-row"]')).toHaveLength(20)
    expect(wrapper.text()).not.toContain('暂无数据')
    await wrapper.findAll('.customer-info__tab')[0].trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('暂无数据')
    await area.trigger('scroll')
    await flushPromises()
    expect(records('business_visit', 2)).toBe(0)
  })

  it('tells the customer list once, on the first follow-up note only', async () => {
    const told = vi.fn()
    bus.on('follow', told)
    const { wrapper } = await mountConsolePage(Profile, queryOf(customerUrl('customerItem', 'profile', COCO, { addFollow: true })))
    for (const text of ['约了周五', '已到店']) {
      await wrapper.find('.customer-follow__add').trigger('click')
      await wrapper.find('.label-popup__input').setValue(text)
      await wrapper.find('.label-popup__right').trigger('click')
      await flushPromises()
    }
    bus.off('follow', told)
    expect(api.addFollowRecord.mock.calls).toEqual([[{ cus_id: '304', tags: '约了周五', desc: '约了周五' }], [{ cus_id: '304', tags: '已到店', desc: '已到店' }]])
    expect(wrapper.findAll('[data-test="follow-row"]').map((r) => r.find('.record-row__text').text())).toEqual(['新增记录：已到店', '新增记录：约了周五'])
    expect(told.mock.calls).toEqual([[{ cus_id: '304' }]])
  })

  it('sends a card tag once, shows it on the tags tab, and hands the tags to the list on leaving the tab', async () => {
    const changes = vi.fn()
    bus.on('changeTags', changes)
    const { wrapper } = await mountConsolePage(Profile, queryOf(customerUrl('customerItem', 'profile', COCO)))
    await wrapper.findAll('.customer-info__actions button')[2].trigger('click')
    await wrapper.find('.label-popup__input').setValue('生日宴')
    await wrapper.find('.label-popup__right').trigger('click')
    await flushPromises()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '添加成功，请至标签页查看', icon: 'error' })
    await wrapper.findAll('.customer-info__tab')[1].trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-test="manual-tag"]').map((t) => t.text())).toEqual(['甜品控', '生日宴'])
    expect(api.addCustomerLabel).toHaveBeenCalledTimes(1)
    await wrapper.findAll('.customer-info__tab')[2].trigger('click')
    bus.off('changeTags', changes)
    expect(changes).toHaveBeenCalledWith({ cus_id: '304', tags: ['甜品控', '生日宴'] })
  })

  it('reloads the charts on a pull-down of their tab', async () => {
    api.getCustomerData.mockResolvedValue(reply({ active: { date: ['05-27', '05-28'], count: [1, 2] }, interaction: { a: 1, b: 2, c: 3, d: 4, e: 5 } }) as never)
    const { wrapper, channel } = await mountConsolePage(Profile, queryOf(customerUrl('customerItem', 'profile', COCO)))
    await wrapper.findAll('.customer-info__tab')[3].trigger('click')
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.find('#canvasLineA').exists()).toBe(true)
    channel.emit('pullDownRefresh')
    await flushPromises()
    expect(api.getCustomerData.mock.calls).toEqual([[{ cus_id: '304' }], [{ cus_id: '304' }]])
    expect(wrapper.findAll('#canvasColumn .core-chart__bar')).toHaveLength(5)
  })
})

describe('the customer data editor', () => {
  const record = { company_name: '可可烘焙工作室', position: '主理人', gender: 2, birthday: '', address: '', phone: '13812345678', wx_num: '', email: '', remark: '生日宴想订包间', level: '银卡会员' }
  const editorQuery = () => queryOf(customerUrl('profile', 'editor', COCO))

  it('masks the phone, sends it never, sends an untouched birthday empty and the extra fields back, and goes back once', async () => {
    api.getCustomerInfo.mockResolvedValue(reply(record) as never)
    const saving = later()
    api.editCustomerInfo.mockReturnValueOnce(saving.promise as never)
    const { wrapper } = await mountConsolePage(Editor, editorQuery())
    expect(api.getCustomerInfo).toHaveBeenCalledWith({ imgUrl: '', name: COCO.name, from: '公众号文章', cus_id: '304', md5: '3b5d5c', user_id: '1006' })
    expect(wrapper.find('[data-test="customer-name"]').text()).toBe(COCO.name)
    expect(wrapper.text()).toContain('138****5678')
    expect(wrapper.find('.base-date-picker').text()).toBe('请选择')
    await wrapper.findAll('.edit-info__choice')[0].trigger('click')
    await wrapper.find('.edit-info__save').trigger('click')
    await wrapper.find('.edit-info__save').trigger('click')
    saving.resolve(reply([]))
    await flushPromises()
    await wrapper.find('.edit-info__save').trigger('click')
    await flushPromises()
    const { phone: _phone, ...kept } = record
    expect(api.editCustomerInfo.mock.calls).toEqual([[{ ...kept, gender: 1, cus_id: '304' }]])
    expect(kit.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('offers a retry after a failed load and never saves an empty form', async () => {
    api.getCustomerInfo.mockRejectedValueOnce({ code: 500, msg: '服务繁忙' } as never).mockResolvedValueOnce(reply(record) as never)
    const { wrapper } = await mountConsolePage(Editor, editorQuery())
    expect(kit.showToast).toHaveBeenCalledWith({ title: '服务繁忙', icon: 'none' })
    expect(wrapper.find('.edit-info__save').exists()).toBe(false)
    await wrapper.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect((wrapper.find('input[placeholder="请输入公司名称"]').element as HTMLInputElement).value).toBe('可可烘焙工作室')
    expect(api.editCustomerInfo).not.toHaveBeenCalled()
  })

  it('keeps what was typed when the site refuses the save', async () => {
    api.getCustomerInfo.mockResolvedValue(reply(record) as never)
    api.editCustomerInfo.mockRejectedValueOnce({ code: 400, msg: '邮箱格式不正确' } as never)
    const { wrapper } = await mountConsolePage(Editor, editorQuery())
    await wrapper.find('input[placeholder="请输入邮箱"]').setValue('coco@')
    await wrapper.find('.edit-info__save').trigger('click')
    await flushPromises()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '邮箱格式不正确', icon: 'none' })
    expect((wrapper.find('input[placeholder="请输入邮箱"]').element as HTMLInputElement).value).toBe('coco@')
    expect(kit.navigateBack).not.toHaveBeenCalled()
  })
})
