/*
 * Checks two voucher pages against a mocked API: the voucher list, with its paging and empty
 * state, and the records of a single voucher's use. A test sets the API reply first, then mounts
 * the page and calls page_onLoad by hand with the route query. It flushes promises before reading
 * the rows, because they are drawn only after the reply resolves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { later, mountOrderPage, reply } from '../order/order.testing'

/**
 * Hoisted because vi.mock moves above the imports, and its factory needs this object to exist by
 * then.
 */
const api = vi.hoisted(() => ({ getVirtualTokenList: vi.fn(), getVirtualTokenUseList: vi.fn() }))
vi.mock('@/api', () => api)

const { default: MineElectronic } = await import('./MineElectronic.vue')
const { default: MineElectronicRecord } = await import('./MineElectronicRecord.vue')

type Page = { page_onLoad(q: Record<string, unknown>): void; page_onReachBottom(): Promise<void> }

const voucher = (id: number) => ({ id, title: '双人下午茶套餐券', image: '', desc: '剩余1次', card_code: `C${id}`, card_qrcode: '', status: 1, order_id: 3007 })

// Clears recorded calls but keeps implementations, so each test sets its own reply.
beforeEach(() => vi.clearAllMocks())

describe('my vouchers', () => {
  it.each([
    ['without an order', {}, ''],
    ['of one order', { order_id: '3007' }, '3007'],
  ])('lists them %s, drawn as voucher rows', async (_name, query, orderId) => {
    api.getVirtualTokenList.mockResolvedValue(reply([voucher(5101), voucher(5102)]))
    const { wrapper, page } = await mountOrderPage<Page>(MineElectronic)
    page.page_onLoad(query)
    await flushPromises()
    // Without an order in the query, order_id still goes out as an empty string; a given id stays
    // a string.
    expect(api.getVirtualTokenList).toHaveBeenCalledWith({ page: 1, order_id: orderId })
    expect(wrapper.findAll('.goods-row')).toHaveLength(2)
    // Buttons are collected across rows in document order, so two vouchers with two buttons each
    // give four labels.
    expect(wrapper.findAll('.goods-row__button').map((b) => b.text())).toEqual(['凭证码', '使用明细', '凭证码', '使用明细'])
    // a short page shows the end line, and the bottom still asks for the next page
    expect(wrapper.text()).toContain('没有更多了')
    // The mock answers page 2 with the same two vouchers, so only the request is checked here, not
    // the row count.
    await page.page_onReachBottom()
    expect(api.getVirtualTokenList).toHaveBeenLastCalledWith({ page: 2, order_id: orderId })
  })

  it('shows the rows area before the first reply and the empty state after an empty one', async () => {
    // Holding the reply open lets the test look at the page between the request and its answer.
    const pending = later()
    api.getVirtualTokenList.mockReturnValue(pending.promise)
    const { wrapper, page } = await mountOrderPage<Page>(MineElectronic)
    page.page_onLoad({})
    await flushPromises()
    expect(wrapper.find('.base-no-data').exists()).toBe(false)
    pending.resolve(reply([]))
    await flushPromises()
    expect(wrapper.find('.base-no-data').text()).toBe('暂无电子凭证')
  })
})

describe('write-off records', () => {
  it('shows each record as one use of the voucher under its title', async () => {
    api.getVirtualTokenUseList.mockResolvedValue(reply([{ id: 73, create_time: '2026-12-24 16:45:58' }, { id: 72, create_time: '2026-12-21 14:03:11' }]))
    const { wrapper, page } = await mountOrderPage<Page>(MineElectronicRecord)
    page.page_onLoad({ id: '5103', card_title: '双人下午茶套餐券' })
    await flushPromises()
    expect(api.getVirtualTokenUseList).toHaveBeenCalledWith({ relate_id: '5103', page: 1 })
    const rows = wrapper.findAll('.base-primary-list__row')
    // Records carry only an id and a time, so the title in each row comes from card_title in the
    // query.
    expect(rows.map((r) => r.text())).toEqual(['双人下午茶套餐券核销时间：2026-12-24 16:45:58使用1次', '双人下午茶套餐券核销时间：2026-12-21 14:03:11使用1次'])
    expect(rows[0].find('.base-primary-list__right').attributes('style')).toBe('color: #f83e3a;')
    expect(rows[0].find('.base-primary-list__arrow').exists()).toBe(false)
  })
})
