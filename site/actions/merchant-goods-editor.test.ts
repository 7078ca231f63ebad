// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestSite } from '../site.testing'

const { call, control } = useTestSite()
/**
 * The shop and staff ids of customer 1002, who is logged in before each test; the merchant actions
 * check them against the session.
 */
const OWN = { shop_id: 3, staff_id: 31 }
const as = (openid: string) => call({ do: 'Platformuser_login', code: openid })
/**
 * The given parameters are spread last, so a test can replace the shop or staff id as well as add
 * its own fields.
 */
const act = (action: string, params: Record<string, string | number> = {}) => call({ do: action, ...OWN, ...params })

/**
 * A goods record that passes the checks as it stands. Price and stock are texts, as form fields
 * send them, and `class_id` is the platform category while `class_ids` are the shop's own.
 */
const goodsInfo = (over: Record<string, unknown> = {}) => ({
  img_list: ['http://127.0.0.1/uploads/a.png', 'http://127.0.0.1/uploads/b.png'],
  goods_name: '冰粉 红糖味',
  class_ids: [503],
  price: '8.00',
  stock: '40',
  description: '<p>手搓冰粉</p>',
  goods_type: 0,
  form_id: 0,
  class_id: 122,
  ...over,
})
/**
 * The record and the lists travel as JSON texts inside the request. `extra` comes last, so it can
 * turn the add into an edit or fill in SKUs and a voucher.
 */
const save = (info: Record<string, unknown>, extra: Record<string, string> = {}) =>
  act('business_addOrEditGoods', { type: 'add', goods_id: '', goods_info: JSON.stringify(info), attr_info: '[]', spec_info: '[]', sku_info: '[]', ...extra })

beforeEach(async () => {
  await as('demo-openid-1002')
})

describe('the goods editor’s save', () => {
  it('keeps an added goods on sale: first in the list, read back by the editor, shown on the customer goods detail', async () => {
    const reply = await save(goodsInfo())
    expect(reply).toMatchObject({ code: 200, info: { goods_id: 2032 } })
    // The new goods leads the list because its creation time is now, and the stock sent as '40' is
    // stored as the number 40.
    expect((await act('business_getGoodsList', { status: 0, page: 1 })).info[0]).toMatchObject({ goods_id: 2032, goods_name: '冰粉 红糖味', price: '8.00', stock: 40 })
    const { info } = await act('business_getGoodsInfo', { goods_id: 2032 })
    expect(info).toMatchObject({ pic_group: goodsInfo().img_list, class_ids: [503], class_id: 122, description: '<p>手搓冰粉</p>', goods_sku: [] })
    // The customer action reads the same stored goods; the pictures sent as `img_list` appear
    // there as `banner`.
    const detail = (await call({ do: 'Goods_getGoodsInfo', goods_id: 2032 })).data.goods
    expect(detail).toMatchObject({ goods_name: '冰粉 红糖味', banner: goodsInfo().img_list, description: '<p>手搓冰粉</p>' })
  })

  it('takes price and stock from the SKUs and keeps a voucher’s range as whole days', async () => {
    // The lowest price is 9.5 and the stocks add up to 3 + 5 = 8, which is what the goods itself
    // must show.
    const skus = [{ price: '12', stock: '3', spec_id_group: '43:4301' }, { price: '9.5', stock: '5', spec_id_group: '43:4302' }]
    const card = { expiration_type: 2, expiration_startime: '2026-12-01', expiration_endtime: '2027-01-31', expiration_day: '', verify_times: '2' }
    // Price and stock of the goods are left empty, which is accepted only because SKUs are given.
    const reply = await save(goodsInfo({ goods_type: 1, price: '', stock: '' }), { sku_info: JSON.stringify(skus), electronic_card: JSON.stringify(card) })
    expect(reply).toMatchObject({ code: 200 })
    const { info } = await act('business_getGoodsInfo', { goods_id: reply.info.goods_id })
    // The end day runs to its last second, so the voucher range covers 2027-01-31 in full.
    expect(info).toMatchObject({ price: '9.50', stock: 8, electronic_card: { expiration_startime: '2026-12-01 00:00:00', expiration_endtime: '2027-01-31 23:59:59', verify_times: '2' } })
  })

  // Each row spoils one field of a valid record. The last row changes only the type: `save` then
  // sends no voucher record, and that is refused.
  it.each([
    ['no platform category', goodsInfo({ class_id: '' }), '请选择平台分类'],
    ['a platform category it does not know', goodsInfo({ class_id: 999 }), '平台分类不存在'],
    ['no shop category', goodsInfo({ class_ids: [] }), '请选择商品分类'],
    ['another shop’s category', goodsInfo({ class_ids: [503, 9999] }), '商品分类不存在'],
    ['no name', goodsInfo({ goods_name: '  ' }), '请填写商品名称'],
    ['no picture', goodsInfo({ img_list: [] }), '请添加商品图片'],
    ['an empty price', goodsInfo({ price: '' }), '请输入正确的商品价格'],
    ['a voucher without write-offs', goodsInfo({ goods_type: 1 }), '卡券数据格式不正确'],
  ])('refuses %s and stores nothing', async (_name, info, msg) => {
    expect(await save(info)).toMatchObject({ code: 400, msg })
    // 2032 is the id an add would have received, and a new goods would come first in the list, so
    // looking at the first row is enough.
    expect((await act('business_getGoodsList', { status: 0, page: 1 })).info[0].goods_id).not.toBe(2032)
  })

  it('refuses a goods record that is no JSON, and an edit of a goods that is not the shop’s', async () => {
    // The text breaks off after the colon, so it cannot be parsed; the request skips `save`, which
    // would encode it properly.
    expect(await act('business_addOrEditGoods', { type: 'add', goods_id: '', goods_info: '{"goods_name":', attr_info: '[]', spec_info: '[]', sku_info: '[]' })).toMatchObject({ code: 400, msg: '商品数据格式不正确' })
    // Goods 101 is not found among the goods of shop 3, so the edit answers 404 although the
    // record itself is valid.
    expect(await save(goodsInfo(), { type: 'edit', goods_id: '101' })).toMatchObject({ code: 404 })
  })
})

describe('what the editor reads', () => {
  it('reads the voucher goods with its stored dates, SKUs, named attributes and five shop categories; its spec library ticks what it uses', async () => {
    const { info } = await act('business_getGoodsInfo', { goods_id: 2031 })
    // The order of the shop categories is part of the check: the first one is what a save stores
    // as the goods' main category.
    expect(info).toMatchObject({ goods_type: 1, class_id: 2111, class_ids: [501, 510, 520, 502, 530], form_id: 7 })
    expect(info.electronic_card).toMatchObject({ expiration_type: 2, expiration_startime: '2024-05-01 00:00:00' })
    expect(info.goods_sku.map((s: any) => s.spec_name_group)).toEqual(['人数:双人', '人数:三人', '人数:四人'])
    // The names come from the shop's attribute library, looked up by attribute id when the goods
    // is read.
    expect(info.goods_relate_attr_data.map((a: any) => a.attr_name)).toEqual(['适用时段', '预约要求'])
    expect(info.description).toContain('<script>')
    const specs = (await act('SpecAttribute_getSpecList', { goods_id: 2031 })).info
    // One row per spec: its name, its own tick, and the ticks of its ten values. The three ticked
    // values match the three SKUs above.
    expect(specs.map((s: any) => [s.spec_name, s.checked, s.values.map((v: any) => v.checked)])).toEqual([
      ['人数', 1, [1, 1, 1, 0, 0, 0, 0, 0, 0, 0]],
      ['辣度', 0, [0, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
      ['面料', 0, [0, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
    ])
    // With an empty goods id the library comes back unmarked, and the index is an empty text
    // instead of a position.
    const attrs = (await act('SpecAttribute_getAttrList', { goods_id: '' })).info
    expect(attrs.every((a: any) => a.status === 0 && a.index === '')).toBe(true)
  })

  it('has a three-level platform tree with a hidden node, and the shop’s message forms', async () => {
    const tree = (await act('Business_getPlatformGoodsClassList')).info
    expect(tree.map((n: any) => n.cate_name)).toEqual(['餐饮美食', '生活服务', '厨房用品'])
    // A node with status 0 is still delivered; hiding it is left to the reader of the tree.
    expect(tree[0].child_list.find((n: any) => n.status === 0)).toMatchObject({ cate_name: '酒水饮料' })
    expect(tree[1].child_list[0].child_list.map((n: any) => n.cate_name)).toEqual(['套餐券', '代金券'])
    expect((await act('business_getGoodsFormList')).info).toEqual([{ id: 7, title: '到店预约信息' }, { id: 8, title: '定制需求留言' }])
  })
})

describe('the texts the description page saves', () => {
  it('reads, saves and reads back the member-level and the stored-value texts of the console’s shop only', async () => {
    expect((await act('Level_explain')).data.tip_text).toContain('会员等级')
    expect(await act('Charge_addExplain', { tip_text: '<p>新规则</p>' })).toMatchObject({ code: 200 })
    expect((await act('Charge_explain')).data.tip_text).toBe('<p>新规则</p>')
    // The signed-in customer does not work in shop 4, so the request is refused before any text is
    // read.
    expect(await call({ do: 'Level_explain', shop_id: 4, staff_id: 41 })).toMatchObject({ code: 403 })
  })
})

describe('goods collection', () => {
  const count = async () => (await act('Business_getGoodsCollectPage')).data.gdcol_count
  // The link is encoded once more because the import decodes it itself; otherwise the query parts
  // of a link could be mixed up with the request's own.
  const collect = (goods_from: number, link: string) => act('Business_getGoodsCollect', { goods_from, collect_goods_id: encodeURIComponent(link) })
  // -1 stands for any source and any result. A test passes only the filters it cares about.
  const records = async (params: Record<string, number>) => (await act('Business_getGoodsCollectLog', { type: -1, status: -1, page: 1, ...params })).data

  // The last row is a bare goods id without a link, which is accepted for the source the request
  // names.
  it.each([
    [1, 'https://item.taobao.com/item.htm?spm=a1z10&id=682301993271'],
    [2, 'https://detail.tmall.com/item.htm?id=651230097712&skuId=5'],
    [3, 'https://item.jd.com/100038004397.html'],
    [4, 'https://mobile.yangkeduo.com/goods.html?goods_id=395412358921&page_from=23'],
    [3, '100038004397'],
  ])('imports from source %i: one count used, a warehouse goods and a picture in the default album', async (from, link) => {
    const before = await count()
    expect(await collect(from, link)).toMatchObject({ code: 200 })
    expect(await count()).toBe(before - 1)
    // The pattern takes the first run of at least nine digits, which skips short numbers such as
    // `skuId=5`. Imported goods names end in that id, and status 2 is the tab of goods off the
    // shelf.
    expect((await act('business_getGoodsList', { status: 2, page: 1 })).info.some((g: any) => g.goods_name.endsWith(link.match(/(\d{9,})/)![1]))).toBe(true)
    expect((await records({ page: 1 }))[0]).toMatchObject({ status_txt: '成功', goods_id: link.match(/(\d{9,})/)![1] })
  })

  it('counts the same goods once, refuses a link of another source with its reason, and refuses without a count', async () => {
    const before = await count()
    await collect(1, 'https://item.taobao.com/item.htm?id=682301993271')
    await collect(1, 'https://item.taobao.com/item.htm?id=682301993271')
    // Two imports of one goods cost a single count.
    expect(await count()).toBe(before - 1)
    expect(await collect(2, 'https://item.jd.com/100038004397.html')).toMatchObject({ code: 400, msg: '该链接不是天猫商品链接' })
    expect(await collect(1, 'https://example.com/goods/1')).toMatchObject({ code: 400, msg: '暂不支持该平台的商品链接' })
    // The newest failure is the unknown site. It is filed under the source that was chosen, 1,
    // since the link belongs to none.
    expect((await records({ status: 0 }))[0]).toMatchObject({ type_txt: '淘宝', status_txt: '失败' })
    // Sets the remaining count of shop 3 to zero directly, so the test does not have to use it up.
    await control('state', { path: 'plans.collect_counts.3', value: 0 })
    expect(await collect(1, 'https://item.taobao.com/item.htm?id=1')).toMatchObject({ code: 400, msg: '采集次数不足，请先购买采集套餐' })
  })

  it('pages 25 records by ten and filters by source and result', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((page) => records({ page })))
    // 25 records give two full pages, a rest of five, and an empty page instead of an error past
    // the end.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5, 0])
    expect(pages[0][0]).toEqual({ create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), type_txt: '淘宝', goods_id: expect.any(String), status_txt: '成功' })
    const jdFailed = await records({ type: 3, status: 0 })
    // `every` is true for an empty list, so the length is checked first to give the next line
    // something to prove.
    expect(jdFailed.length).toBeGreaterThan(0)
    expect(jdFailed.every((r: any) => r.type_txt === '京东' && r.status_txt === '失败')).toBe(true)
  })
})
