/*
 * Checks the cart's row conversion, selection rule and checkout totals without mounting a page or
 * calling a server. Fixtures start as server goods rows, pass through `toCartRow`, and are wrapped
 * in one shop group. The selection functions change `checked` on those same row objects, so the
 * order of calls within a test matters: each expectation depends on the toggles before it. The
 * settling cases then read that state to build checkout groups, sums or a refusal text.
 */
import { describe, expect, it } from 'vitest'
import { mayJoin, selectionOf, setRows, settleRefusal, toCartGroups, toCartRow, toggleRow, totalsOf, type CartGroup } from './cartModel'

const server = (extra: Record<string, unknown> = {}) => ({
  goods_id: 1,
  goods_name: '茶具',
  sku_id: 1101,
  cart_id: 9,
  spec_name_group: '釉色:天青',
  pic: '/p/a b.png',
  sku_price: '268.00',
  goods_price: '288.00',
  num: '2',
  max_buy: 5,
  min_buy: 1,
  shipping_id: 3,
  spec_id_group: '12:121',
  is_free_shipping: 0,
  shipping_type: '["1","2"]',
  ...extra,
})

/**
 * An empty string goes in raw, not JSON-encoded, to reach the branch that yields no modes.
 */
const rowOf = (types: string[] | '', extra: Record<string, unknown> = {}) =>
  toCartRow(server({ shipping_type: types === '' ? '' : JSON.stringify(types), ...extra }))
const groups = (...rows: ReturnType<typeof toCartRow>[]): CartGroup[] => [{ shop_id: 1, shop_name: '桃街', goods_list: rows }]

describe('cart rows', () => {
  it.each([
    [{ sku_price: null }, 288],
    [{ sku_price: '' }, 288],
    [{ sku_price: 0 }, 0],
  ])('a row with %j is priced %s', (extra, price) => {
    expect(toCartRow(server(extra)).price).toBe(price)
  })

  it('reads the delivery modes, selects free-shipping rows and drops empty shops', () => {
    const list = toCartGroups([{ shop_id: 1, goods_list: [server({ is_free_shipping: 1, shipping_type: '' })] }, { shop_id: 2, goods_list: [] }])
    expect(list).toHaveLength(1)
    expect(list[0].goods_list[0]).toMatchObject({ checked: true, shipping_type: [], count: 2, skuId: 1101, cate: '釉色:天青' })
  })
})

describe('the delivery-mode rule', () => {
  it('refuses a row with no mode in common, whichever was selected first', () => {
    const a = rowOf(['1', '2'])
    const b = rowOf(['3'])
    const list = groups(a, b)
    expect(toggleRow(a, list)).toBe(true)
    expect(toggleRow(b, list)).toBe(false)
    // Unselecting the first row empties the constrained set, so the second may join and in turn
    // blocks the first.
    toggleRow(a, list)
    expect(toggleRow(b, list)).toBe(true)
    expect(toggleRow(a, list)).toBe(false)
  })

  it('"全选" takes rows in order, each judged against those before it', () => {
    const list = groups(rowOf(['1', '2']), rowOf(['3']), rowOf(['2']), rowOf(['4'], { is_free_shipping: 1 }))
    setRows(list[0].goods_list, true, list)
    // The third row shares "2" with the first; the refused second row adds no constraint. The
    // free-shipping row skips the rule, so its unmatched "4" doesn't matter.
    expect(list[0].goods_list.map((r) => r.checked)).toEqual([true, false, true, true])
    setRows(list[0].goods_list, false, list)
    expect(list[0].goods_list.every((r) => !r.checked)).toBe(true)
  })

  it('a row without modes joins only while no constrained row is selected, and restricts nothing', () => {
    const open = rowOf('')
    const a = rowOf(['1'])
    const list = groups(open, a)
    expect(mayJoin(open, list)).toBe(true)
    toggleRow(a, list)
    expect(mayJoin(open, list)).toBe(false)
    toggleRow(a, list)
    toggleRow(open, list)
    // The selected row has no modes, so `constrainedRows` leaves it out.
    expect(mayJoin(a, list)).toBe(true)
  })
})

describe('settling', () => {
  it('hands over the selected rows with encoded titles and the group sums', () => {
    const a = rowOf(['1'], { checked: true })
    const list = groups(toCartRow(server({ is_free_shipping: 1, num: 1, sku_price: '29.90' })), a)
    // `toCartRow` takes `checked` from `is_free_shipping` alone, so the paid row has to be
    // selected here.
    list[0].goods_list[1].checked = true
    const selection = selectionOf(list)
    // Count is 1 + 2; price is 1 × 29.90 + 2 × 268 = 565.90.
    expect(selection[0]).toMatchObject({ count: 3, price: 565.9 })
    expect(selection[0].goods_list[0]).toMatchObject({ title: '%E8%8C%B6%E5%85%B7', image: '%2Fp%2Fa%20b.png' })
    expect(totalsOf(selection)).toEqual({ count: 3, allPrice: 565.9 })
    // the page's own rows keep their texts
    expect(list[0].goods_list[0].title).toBe('茶具')
  })

  it.each([
    ['nothing selected', [], '请选择商品'],
    ['free-shipping rows only', [{ is_free_shipping: 1 }], ''],
    ['modes in common', [{ shipping_type: '["1","2"]' }, { shipping_type: '["2"]' }], ''],
    ['no mode in common', [{ shipping_type: '["1"]' }, { shipping_type: '["3"]' }], '不同配送类型商品不能一起购买'],
  ])('%s', (_case, picked, refusal) => {
    const rows = picked.map((extra) => ({ ...toCartRow(server(extra)), checked: true }))
    // The leading row stays unselected. If it counted, its "1" would leave the "1","2" and "2"
    // case without a common mode.
    expect(settleRefusal(groups(rowOf(['1']), ...rows))).toBe(refusal)
  })
})
