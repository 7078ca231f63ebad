import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/kit'
import { answerChooser } from '@/core/chooser'
import { fakeSite, type FakeSite, type Handler } from '@/store/fake-site.testing'

const net = vi.hoisted(() => ({ site: null as FakeSite | null }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  request: (opts: { data?: unknown }) => net.site!.request(opts),
  showToast: vi.fn(),
  showPicker: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  setNavigationBarTitle: vi.fn(),
}))
const kit = vi.mocked(await import('@/kit'))
const { consoleStore, openConsolePage } = await import('../../consolePage.testing')
const { default: EditHost } = await import('./EditHost.vue')

const store = () => consoleStore({}, { 'activity_group/group/default': 1, 'activity_coupon/coupon/default': 1 })
const saved = vi.fn()
const chosen = { goods_id: 2003, goods_name: '菌汤锅底', price: '29.90', pic: 'g.png' }

function siteWith(handlers: Record<string, Handler>) {
  net.site = fakeSite(handlers)
  return net.site
}
const sent = (site: FakeSite, action: string) => site.calls.filter((c) => c.action === action).map((c) => c.params)
const field = (wrapper: VueWrapper, name: string) => wrapper.find(`[data-test="field-${name}"]`)
const line = (wrapper: VueWrapper) => wrapper.find('[data-test="goods-line"]').text()

async function pickTime(wrapper: VueWrapper, which: 'start' | 'end', answer: Promise<unknown>) {
  kit.showPicker.mockReturnValueOnce(answer as never)
  await wrapper.find(`[data-test="pick-${which}"]`).trigger('click')
  await flushPromises()
}

/** A group form filled but for the goods. */
async function fillGroup(wrapper: VueWrapper) {
  await field(wrapper, 'title').setValue('菌汤锅底 2人团')
  await pickTime(wrapper, 'start', Promise.resolve({ value: '2026-12-30 10:00' }))
  await pickTime(wrapper, 'end', Promise.resolve({ value: '2027-01-05 22:00' }))
  for (const [name, value] of [['activity_price', '24.90'], ['activity_stock', '60'], ['group_success', '2'], ['group_time', '24']]) await field(wrapper, name).setValue(value)
}

function chooseGoods(list: Record<string, unknown>[]) {
  const url = kit.navigateTo.mock.calls.at(-1)![0].url as string
  answerChooser('chooseId', new URL(url, 'http://x/').searchParams.get('opener') ?? '', { type: 'radio', list })
}

beforeEach(() => {
  vi.clearAllMocks()
  bus.on('saveActive', saved)
})
afterEach(() => {
  bus.off('saveActive', saved)
  vi.useRealTimers()
})

describe('the activity edit form', () => {
  it('adds without a detail request; a double tap sends once, then "保存成功", saveActive, and back 300 ms later', async () => {
    const site = siteWith({ business_addGroup: () => new Promise((done) => setTimeout(() => done({}), 20)) })
    const { wrapper } = await openConsolePage(EditHost, store(), { type: 'add', id: '' }, 'business-service/pages/spellGroup/addSpellGroup', { kind: 'spellGroup' })
    expect(kit.setNavigationBarTitle).toHaveBeenCalledWith({ title: '添加拼团活动' })
    await fillGroup(wrapper)
    await wrapper.find('[data-test="pick-goods"]').trigger('click')
    chooseGoods([chosen])
    await flushPromises()
    expect(line(wrapper)).toBe('菌汤锅底(价格:29.90元)')

    vi.useFakeTimers()
    await wrapper.find('[data-test="save"] button').trigger('click')
    await wrapper.find('[data-test="save"] button').trigger('click')
    await vi.advanceTimersByTimeAsync(20)
    expect(sent(site, 'business_addGroup')).toEqual([
      expect.objectContaining({ goods_id: '2003', title: '菌汤锅底 2人团', start_time: '2026-12-30 10:00', end_time: '2027-01-05 22:00', group_self: '0', group_virtual: '0', quota: '' }),
    ])
    expect(site.actions()).not.toContain('business_detailGroup')
    expect(kit.showToast).toHaveBeenCalledWith({ title: '保存成功', icon: 'success' })
    expect(saved).toHaveBeenCalledOnce()
    await vi.advanceTimersByTimeAsync(299)
    expect(kit.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(kit.navigateBack).toHaveBeenCalledOnce()
    await wrapper.find('[data-test="save"] button').trigger('click')
    expect(sent(site, 'business_addGroup')).toHaveLength(1)
  })

  it('keeps the earlier goods on an answer with none, and the earlier time when the picker is cancelled', async () => {
    siteWith({})
    const { wrapper } = await openConsolePage(EditHost, store(), { type: 'add', id: '' }, 'business-service/pages/spellGroup/addSpellGroup', { kind: 'spellGroup' })
    await fillGroup(wrapper)
    await wrapper.find('[data-test="pick-goods"]').trigger('click')
    chooseGoods([chosen])
    await wrapper.find('[data-test="pick-goods"]').trigger('click')
    chooseGoods([])
    await flushPromises()
    expect(line(wrapper)).toBe('菌汤锅底(价格:29.90元)')
    expect(field(wrapper, 'activity_price').element).toHaveProperty('value', '24.90')

    await pickTime(wrapper, 'start', Promise.reject({ errMsg: 'showPicker:fail cancel' }))
    expect(wrapper.find('[data-test="pick-start"]').text()).toContain('2026-12-30 10:00')
    expect(kit.showPicker).toHaveBeenLastCalledWith({ mode: 'datetime', value: '2026-12-30 10:00', color: '#f8593a' })
  })

  it('a check stops the save with its message; a refused save keeps every value and can be sent again', async () => {
    const site = siteWith({ business_addGiftpay: () => ({ code: 400, msg: '活动时间重叠' }) })
    const { wrapper } = await openConsolePage(EditHost, store(), { type: 'add', id: 'undefined' }, 'business-service/pages/payGuest/addPayGuest', { kind: 'payGuest' })
    await wrapper.find('[data-test="save"] button').trigger('click')
    expect(kit.showToast).toHaveBeenLastCalledWith({ title: '请填写活动名称', icon: 'error' })
    await field(wrapper, 'title').setValue('满99送券')
    await pickTime(wrapper, 'start', Promise.resolve({ value: '2026-12-30 10:00' }))
    await pickTime(wrapper, 'end', Promise.resolve({ value: '2027-01-05 22:00' }))
    await field(wrapper, 'give_money').setValue('99')
    await wrapper.find('[data-test="pick-coupons"]').trigger('click')
    expect(kit.navigateTo.mock.calls.at(-1)![0].url).toMatch(/^business-service\/pages\/coupon\/coupon-list\?type=choose&status=radio&opener=/)
    const url = new URL(kit.navigateTo.mock.calls.at(-1)![0].url as string, 'http://x/')
    answerChooser('chooseCoupon', url.searchParams.get('opener') ?? '', { list: [{ coupon_id: 333, name: '毛肚立减15', type: 1, start_time: '2026-12-08', end_time: '2027-02-06' }] })
    await flushPromises()
    expect(wrapper.find('[data-test="coupon-block"]').text()).toMatch(/毛肚立减15[\s\S]*满减券[\s\S]*2026-12-08 — 2027-02-06/)

    await wrapper.find('[data-test="save"] button').trigger('click')
    await flushPromises()
    expect(kit.showToast).toHaveBeenLastCalledWith({ title: '活动时间重叠', icon: 'none' })
    expect(field(wrapper, 'give_money').element).toHaveProperty('value', '99')
    site.on('business_addGiftpay', () => ({}))
    await wrapper.find('[data-test="save"] button').trigger('click')
    await flushPromises()
    expect(sent(site, 'business_addGiftpay').map((p) => [p.coupon_id, p.give_money, p.id])).toEqual([['333', '99', undefined], ['333', '99', undefined]])
  })

  it('edits a loaded activity; a failed detail shows a retry, not a form that would save the defaults', async () => {
    const site = siteWith({ business_detailGroup: () => ({ code: 500, msg: '服务繁忙' }), business_editGroup: () => ({}) })
    const { wrapper } = await openConsolePage(EditHost, store(), { type: 'edit', id: '231' }, 'business-service/pages/spellGroup/addSpellGroup', { kind: 'spellGroup' })
    expect(kit.setNavigationBarTitle).toHaveBeenCalledWith({ title: '编辑拼团活动' })
    expect(wrapper.find('[data-test="save"] button').exists()).toBe(false)
    site.on('business_detailGroup', () => ({
      info: { id: 231, title: '牛油锅底 3人团', start_time: '2026-12-25 20:29', end_time: '2027-01-04 20:29', goods_id: 2001, goods_name: '牛油锅底', price: '39.90', pic: 'a.png', activity_price: '29.90', activity_stock: 100, group_success: 3, group_time: 24, group_virtual: 86, group_self: 1, quota: 2 },
    }))
    await wrapper.find('[data-test="load-failed"] button').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="option-group_self"] input:checked').attributes('value')).toBe('1')
    await wrapper.find('[data-test="save"] button').trigger('click')
    await flushPromises()
    expect(sent(site, 'business_editGroup')).toEqual([
      expect.objectContaining({ id: '231', goods_id: '2001', start_time: '2026-12-25 20:29', end_time: '2027-01-04 20:29', group_self: '1', group_virtual: '86', quota: '2' }),
    ])
  })
})
