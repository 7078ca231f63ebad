/*
 * Pins the goods editor's pure rules by calling them on small literals, with no page mounted and
 * no request made. Two fixtures feed most cases: a three-level category tree with one hidden
 * branch, and a builder for an editor state that passes the save checks. The save tests follow one
 * state two ways, through the check that returns a toast text or '' and through the building of
 * the request texts. The rest cover the way back from a stored record and the category lookups
 * behind the rows and dialogs. The shared tree is read and never changed, so the cases may run in
 * any order.
 */
import { describe, expect, it } from 'vitest'
import {
  categoriesText,
  chosenOf,
  columnOf,
  newCard,
  startNodes,
  newGoods,
  priceAndStock,
  readStored,
  saveFault,
  saveParams,
  type CategoryNode,
  type EditorState,
} from './addGoodsModel'

/**
 * A node is shown unless a status is passed. Branch 2 gets 0 while its descendants 20 and 200 keep
 * 1, so the cases on id 200 hold only if the hidden ancestor is looked at and not just the node
 * itself.
 */
const node = (id: number, name: string, child_list: CategoryNode[] = [], status = 1): CategoryNode => ({ id, cate_name: name, status, child_list })
const TREE = [
  node(1, '锅底', [node(10, '红汤', [node(100, '牛油'), node(101, '清油')]), node(11, '清汤', [node(110, '菌汤')])]),
  node(2, '荤菜', [node(20, '牛羊肉', [node(200, '肥牛')])], 0),
  node(3, '小吃', [node(30, '甜品')]),
]

/**
 * The defaults pass every check of `saveFault`, so a case fails for just what it overrides. `over`
 * is spread last: a `goods` or `card` put there would replace the merged record whole, which is
 * why those two have parameters of their own.
 */
function editor(over: Partial<EditorState> = {}, goods: Partial<EditorState['goods']> = {}, card: Partial<EditorState['card']> = {}): EditorState {
  return {
    mode: 'add',
    goodsId: '',
    goods: { ...newGoods(), goods_name: '冰粉', img_list: ['a.png'], ...goods },
    card: { ...newCard(), ...card },
    validity: '长期有效',
    platform: 122,
    categories: [{ id: 3, cate_name: '小吃' }],
    attrInfo: [],
    specInfo: [],
    skuInfo: [],
    ...over,
  }
}

describe('price and stock from the SKUs', () => {
  // Prices mix numeric texts and stocks mix numbers with '', as inputs may leave them. First row:
  // 3 + 0 + 5 gives 8, and 12 gives way to 9.5, compared as numbers; compared as texts, '12' would
  // come before '9.5'.
  it.each([
    ['stocks summed with an empty one as 0; the smallest of the given prices', [['12', 3], ['', ''], ['9.5', 5]], { price: 9.5, stock: 8 }],
    ['a price of 0 is the smallest', [['0', 1], ['5', 1]], { price: 0, stock: 2 }],
    ['no SKU with a price leaves the price empty', [['', 2]], { price: '', stock: 2 }],
    ['a price that is no number is passed over', [['abc', 1], ['7', 1]], { price: 7, stock: 2 }],
  ])('%s', (_name, rows, expected) => {
    expect(priceAndStock(rows.map(([price, stock]) => ({ price, stock })))).toEqual(expected)
  })

  // `Number('3件')` is NaN, and adding 4 keeps it NaN. The stock check is the last one in
  // `saveFault`, so the toast shows up here because the default state passes everything before it.
  it('sums a stock that is no number to no number, which the save refuses', () => {
    const { stock } = priceAndStock([{ price: '1', stock: '3件' }, { price: '2', stock: 4 }])
    expect(stock).toBeNaN()
    expect(saveFault(editor({}, { stock }))).toBe('规格库存请填写数字')
  })
})

describe('the checks of a save, in order', () => {
  // The order is proved by rows with several faults at once: the first lacks platform, category,
  // name and picture, yet the platform toast wins. The rows on days and ranges fill `validity`,
  // since an empty one would be refused earlier with the same toast and hide the check meant. The
  // two ranges mark the border: an end equal to the start passes, an earlier one does not.
  it.each([
    ['nothing filled in', editor({ platform: '', categories: [] }, { goods_name: '', img_list: [] }), '请选择平台分类'],
    ['no shop category', editor({ categories: [] }, { goods_name: '' }), '请选择商品分类'],
    ['no name', editor({}, { goods_name: ' ', img_list: [] }), '请填写商品名称'],
    ['no picture', editor({}, { img_list: [] }), '请添加商品图片'],
    ['a voucher without a write-off count', editor({ validity: '' }, { goods_type: 1 }), '请输入核销次数'],
    ['a voucher without a validity text', editor({ validity: '' }, { goods_type: 1 }, { verify_times: '1' }), '请选择商品有效期'],
    ['days from taking effect with the day field emptied', editor({ validity: '生效时间起5天内有效' }, { goods_type: 1 }, { verify_times: '1', expiration_type: 1, expiration_day: '' }), '请选择商品有效期'],
    ['a range that ends before it starts', editor({ validity: '2026-12-09-2026-12-01' }, { goods_type: 1 }, { verify_times: '1', expiration_type: 2, expiration_startime: '2026-12-09', expiration_endtime: '2026-12-01' }), '请选择商品有效期'],
    ['a one-day range', editor({ validity: '2026-12-09-2026-12-09' }, { goods_type: 1 }, { verify_times: '1', expiration_type: 2, expiration_startime: '2026-12-09', expiration_endtime: '2026-12-09' }), ''],
    ['an inquiry goods needs no voucher fields', editor({ validity: '' }, { goods_type: 2 }), ''],
  ])('%s', (_name, state, fault) => {
    expect(saveFault(state)).toBe(fault)
  })
})

describe('what a save sends', () => {
  it('sends the records as JSON texts in their key order, the chosen categories, and the attributes without their names, leaving the page’s own records whole', () => {
    const attrInfo = [{ attr_id: 61, attr_name: '适用时段', values: [{ attr_value_id: 6101, checked: 1 }] }]
    const state = editor({ attrInfo, platform: 2111, categories: [{ id: 3, cate_name: '小吃' }, { id: 10, cate_name: '红汤' }] }, { goods_type: 1, price: 9.5, stock: 8 }, { verify_times: '2' })
    const params = saveParams(state)
    // `toEqual` on the key arrays compares order too, so moving a field in the literal that
    // `saveParams` builds fails here.
    expect(Object.keys(JSON.parse(params.goods_info))).toEqual(['img_list', 'goods_name', 'class_ids', 'price', 'stock', 'description', 'goods_type', 'form_id', 'class_id'])
    // The ids come from `categories` and `platform`; the goods record itself still holds an empty
    // list and ''.
    expect(JSON.parse(params.goods_info)).toMatchObject({ class_ids: [3, 10], class_id: 2111, price: 9.5, stock: 8 })
    expect(JSON.parse(params.attr_info)).toEqual([{ attr_id: 61, values: [{ attr_value_id: 6101, checked: 1 }] }])
    expect(attrInfo[0].attr_name).toBe('适用时段')
    expect(Object.keys(JSON.parse(params.electronic_card))).toEqual(['expiration_type', 'expiration_startime', 'expiration_endtime', 'expiration_day', 'verify_times'])
    expect(params).toMatchObject({ type: 'add', goods_id: '' })
  })

  // Kind 2 sends the voucher record as well, though `saveFault` checks voucher fields for kind 1
  // alone.
  it.each([
    [0, false],
    [1, true],
    [2, true],
  ] as const)('kind %i sends the voucher record: %s', (kind, sent) => {
    expect('electronic_card' in saveParams(editor({}, { goods_type: kind }))).toBe(sent)
  })
})

describe('a stored goods', () => {
  it('cuts the voucher dates to their day and fixes price and stock while it has SKUs', () => {
    const stored = readStored({
      goods_id: 2031,
      pic_group: ['a.png'],
      class_ids: '501,510',
      goods_type: 1,
      electronic_card: { expiration_type: 2, expiration_startime: '2024-05-01 00:00:00', expiration_endtime: '2027-04-30 23:59:59', expiration_day: '', verify_times: 1 },
      goods_sku: [{ price: '168.00', stock: 12 }],
    })
    expect(stored.card).toMatchObject({ expiration_startime: '2024-05-01', expiration_endtime: '2027-04-30', verify_times: '1' })
    // The ids stay texts after the split at ",", so later lookups must compare them as texts to
    // match numeric tree ids.
    expect(stored.goods.class_ids).toEqual(['501', '510'])
    expect(stored.fixed).toBe(true)
    expect(readStored({ goods_sku: [] }).fixed).toBe(false)
  })
})

describe('the category rows and dialogs', () => {
  // The walk meets 1, 10, 100, 101, 11, 110, then branch 2, then 3; the ids merely filter it, so
  // their own order is lost.
  it('gathers the chosen categories depth first over all three levels, whatever order the ids come in', () => {
    expect(chosenOf(TREE, [110, 3, 100, 1]).map((c) => c.id)).toEqual([1, 100, 110, 3])
  })

  it.each([
    ['none', [], '请选择'],
    ['three', ['a', 'b', 'c'], 'a,b,c,'],
    ['four', ['a', 'b', 'c', 'd'], 'a,b,c,d,...'],
    ['five', ['a', 'b', 'c', 'd', 'e'], 'a,b,c,d,...'],
  ])('the row with %s chosen', (_name, names, shown) => {
    expect(categoriesText(names.map((cate_name, id) => ({ id, cate_name })))).toBe(shown)
  })

  it.each([
    ['no category: the first shown level-1 node', undefined, 1],
    ['a level-3 category: its level-1 ancestor', 110, 1],
    ['a level-2 category of the third branch', 30, 3],
    ['a category under a hidden node: the first shown', 200, 1],
  ])('the right column starts with %s', (_name, id, column) => {
    expect(columnOf(TREE, id)).toBe(column)
  })

  // Id 110 has the path 1, 11 and so yields 11. An empty list and undefined differ: the first
  // opens an empty column, the second falls back to the highlighted node's children. The `?.` in
  // the assertion keeps them apart.
  it.each([
    ['platform', 'a level-3 category: its level-2 parent', 110, [11]],
    ['platform', 'a level-2 category: itself', 30, [30]],
    ['platform', 'a level-1 category: itself', 3, [3]],
    ['shop', 'a level-3 category: its level-2 parent', 101, [10]],
    ['shop', 'a level-2 category: itself', 11, [11]],
    ['shop', 'a level-1 category: nothing', 1, []],
    ['shop', 'a category under a hidden node: as when adding', 200, undefined],
    ['platform', 'no category: as when adding', '', undefined],
  ] as const)('an edited goods’ %s dialog opens its right column on %s', (kind, _name, id, ids) => {
    expect(startNodes(TREE, id, kind)?.map((n) => n.id)).toEqual(ids)
  })
})
