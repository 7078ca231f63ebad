import { flushPromises } from '@vue/test-utils'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeSite, type FakeSite, type Handler } from '@/store/fake-site.testing'
import { mirrorBrowserNodeName } from '@/core/components/richText.testing'
import { withHandover } from '@/core/tool/handover'
import { consoleStore, mountConsolePage } from '../../consolePage.testing'

const net = vi.hoisted(() => ({ site: null as FakeSite | null }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  request: (opts: { data?: unknown }) => net.site!.request(opts),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(async () => undefined),
  navigateBack: vi.fn(async () => undefined),
}))
const kit = await import('@/kit')
const { default: addGoods } = await import('./add-goods.vue')

const node = (id: number, cate_name: string, child_list: unknown[] = []) => ({ id, cate_name, status: 1, child_list })
const PLATFORM = [node(2, '生活服务', [node(21, '餐饮券', [node(2111, '套餐券'), node(2112, '代金券')])])]
const SHOP = [node(501, '锅底', [node(510, '红汤锅底'), node(520, '清汤锅底')]), node(502, '荤菜', [node(530, '牛羊肉')])]
const STORED = {
  goods_id: 2031,
  goods_name: '双人火锅套餐券',
  pic_group: ['https://site.test/a.jpg'],
  class_ids: [501, 510, 520, 502, 530],
  class_id: 2111,
  price: '168.00',
  stock: 30,
  goods_type: 1,
  form_id: 7,
  description: '<p>套餐</p>',
  electronic_card: { expiration_type: 2, expiration_startime: '2024-05-01 00:00:00', expiration_endtime: '2027-04-30 23:59:59', expiration_day: '', verify_times: '1' },
  goods_relate_attr_data: [{ attr_id: 61, attr_name: '适用时段', values: [] }],
  goods_relate_spec: [{ spec_id: 41, spec_value_id: 4101 }],
  goods_sku: [{ price: '168.00', stock: 12, spec_id_group: '41:4101' }],
}

const loads: Record<string, Handler> = {
  business_imageGroupList: () => ({ info: [{ id: 301, name: '默认相册' }] }),
  SpecAttribute_getSpecList: () => ({ info: [] }),
  SpecAttribute_getAttrList: () => ({ info: [] }),
  Business_getPlatformGoodsClassList: () => ({ info: PLATFORM }),
  business_getGoodsClassList: () => ({ info: SHOP }),
  business_getGoodsFormList: () => ({ info: [{ id: 7, title: '到店预约信息' }] }),
  business_getGoodsInfo: () => ({ info: STORED }),
}
const mounted: Array<{ unmount(): void }> = []

function open(query: Record<string, string>, handlers: Record<string, Handler> = {}) {
  net.site = fakeSite({ ...loads, ...handlers })
  const store = consoleStore({}, { 'goods/goods/default': 1 })
  const { wrapper, channel } = mountConsolePage(addGoods, store, query, 'business-service/pages/goodsManage/add-goods')
  channel.emit('show')
  mounted.push(wrapper)
  const site = net.site
  return {
    wrapper,
    store,
    site,
    save: () => wrapper.find('.foot-button__button').trigger('click'),
    saved: () => site.calls.filter((c) => c.action === 'business_addOrEditGoods').map((c) => c.params),
    input: (placeholder: string) => wrapper.find(`input[placeholder="${placeholder}"]`),
  }
}

const toasts = () => vi.mocked(kit.showToast).mock.calls.map(([opts]) => opts.title)
let undoNodeName: () => void

// the stored description goes through the sanitiser, which reads node names as browsers give them
beforeAll(() => (undoNodeName = mirrorBrowserNodeName()))
afterAll(() => undoNodeName())
beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
})

describe('editing a stored voucher', () => {
  it('cuts the dates, locks the kind, shows SKU price and stock read-only and five categories as four names and “...”', async () => {
    const page = open({ type: 'edit', goods_id: '2031' })
    await flushPromises()
    expect(page.site.calls.find((c) => c.action === 'business_getGoodsInfo')?.params).toMatchObject({ goods_id: '2031' })
    expect(page.wrapper.findAll('[data-test="row-kind"] button').every((b) => b.attributes('disabled') !== undefined)).toBe(true)
    expect(page.input('请输入商品价格').attributes('readonly')).toBeDefined()
    expect(page.input('请设置合理库存').attributes('readonly')).toBeDefined()
    expect(page.wrapper.find('[data-test="row-categories"] .add-goods__value').text()).toBe('锅底,红汤锅底,清汤锅底,荤菜,...')
    expect(page.wrapper.find('[data-test="row-platform"] .add-goods__value').text()).toBe('套餐券')
    expect(page.wrapper.find('[data-test="row-validity"] .add-goods__value').text()).toBe('2024-05-01-2027-04-30')
  })

  it('saves as an edit of its goods with the voucher dates as days', async () => {
    const page = open({ type: 'edit', goods_id: '2031' }, { business_addOrEditGoods: () => ({}) })
    await flushPromises()
    await page.save()
    await flushPromises()
    expect(page.saved()[0]).toMatchObject({ type: 'edit', goods_id: '2031' })
    expect(JSON.parse(page.saved()[0].electronic_card)).toMatchObject({ expiration_type: 2, expiration_startime: '2024-05-01', expiration_endtime: '2027-04-30' })
  })
})

describe('the category dialogs of an edited goods', () => {
  it('open their right column on the goods’ own branch until a level-1 row is tapped', async () => {
    const platform = [node(2, '生活服务', [node(20, '休闲娱乐', [node(2011, '电影票')]), ...PLATFORM[0].child_list])]
    const page = open(
      { type: 'edit', goods_id: '2031' },
      { business_getGoodsInfo: () => ({ info: { ...STORED, class_ids: [530, 501] } }), Business_getPlatformGoodsClassList: () => ({ info: platform }) },
    )
    await flushPromises()
    const right = (kind: string) => page.wrapper.findAll(`[data-test="category-dialog-${kind}"] .category-dialog__right .category-dialog__row`).map((r) => r.text())
    await page.wrapper.find('[data-test="row-platform"]').trigger('click')
    await flushPromises()
    // 套餐券 is of level 3: its level-2 parent 餐饮券 with its leaves
    expect(right('platform')).toEqual(['餐饮券', '套餐券', '代金券'])
    await page.wrapper.find('[data-test="row-categories"]').trigger('click')
    await flushPromises()
    expect(right('shop')).toEqual(['牛羊肉'])
    await page.wrapper.findAll('[data-test="category-dialog-shop"] .category-dialog__top')[0].trigger('click')
    expect(right('shop')).toEqual(['红汤锅底', '清汤锅底'])
  })
})

describe('saving', () => {
  it('sends one save for a double tap, then “保存成功”, `upper_shelf` and back after 300 ms', async () => {
    vi.useFakeTimers()
    let answer!: () => void
    const page = open({ type: 'edit', goods_id: '2031' }, { business_addOrEditGoods: () => new Promise((resolve) => (answer = () => resolve({}))) })
    await flushPromises()
    const heard = vi.fn()
    kit.bus.on('upper_shelf', heard)
    await page.save()
    await page.save()
    answer()
    await flushPromises()
    kit.bus.off('upper_shelf', heard)
    expect(page.saved()).toHaveLength(1)
    expect(heard).toHaveBeenCalledOnce()
    expect(toasts()).toEqual(['保存成功'])
    await vi.advanceTimersByTimeAsync(300)
    expect(kit.navigateBack).toHaveBeenCalledOnce()
  })

  it('after a refusal shows its message, stays with every input, and the retry still sends the attributes', async () => {
    const replies = [{ code: 400, msg: '请填写每个规格的价格和库存' }, {}]
    const page = open({ type: 'edit', goods_id: '2031' }, { business_addOrEditGoods: () => replies.shift()! })
    await flushPromises()
    const heard = vi.fn()
    kit.bus.on('upper_shelf', heard)
    await page.input('请输入商品名称').setValue('双人火锅套餐券 节假日可用')
    await page.save()
    await flushPromises()
    expect(toasts()).toEqual(['请填写每个规格的价格和库存'])
    expect(heard).not.toHaveBeenCalled()
    expect(kit.navigateBack).not.toHaveBeenCalled()
    expect((page.input('请输入商品名称').element as HTMLInputElement).value).toBe('双人火锅套餐券 节假日可用')
    await page.save()
    await flushPromises()
    kit.bus.off('upper_shelf', heard)
    const [first, second] = page.saved()
    expect(second.attr_info).toBe(first.attr_info)
    expect(JSON.parse(second.attr_info)).toEqual([{ attr_id: 61, values: [] }])
    expect(JSON.parse(second.goods_info).goods_name).toBe('双人火锅套餐券 节假日可用')
    // the page's own records kept their names: the attribute page still gets them
    await page.wrapper.findAll('.add-goods__row.is-link').find((r) => r.text() === '商品属性')!.trigger('click')
    const attrData = new URLSearchParams(String(vi.mocked(kit.navigateTo).mock.calls.at(-1)![0].url).split('?')[1]).get('attrData')
    expect(JSON.parse(attrData!)).toEqual([{ attr_id: 61, attr_name: '适用时段', values: [] }])
  })

  it('an empty form says “请选择平台分类” and sends nothing', async () => {
    const page = open({ type: 'add' })
    await flushPromises()
    await page.save()
    expect(toasts()).toEqual(['请选择平台分类'])
    expect(page.saved()).toEqual([])
  })
})

describe('the answers the editor hears', () => {
  it('derives price and stock from a SKU answer and frees them for an answer without SKUs', async () => {
    const page = open({ type: 'add' })
    await flushPromises()
    await page.wrapper.findAll('.add-goods__row.is-link').find((r) => r.text() === '商品规格')!.trigger('click')
    const { path, query } = kit.parseUrl(String(vi.mocked(kit.navigateTo).mock.calls.at(-1)![0].url))
    expect(path).toBe('business-service/pages/specDetail/index')
    expect(withHandover(query)).toMatchObject({ id: '', type: 'add', sku_info: '[]', specData: '[]' })
    const sku_info = [{ price: '12', stock: '3' }, { price: '', stock: '' }, { price: '9.5', stock: '5' }]
    kit.bus.emit('returnChooseSpec', { sku_info, chooseSpecData: [], specData: [], opener: 'someone-else' })
    await flushPromises()
    expect(page.input('请设置合理库存').attributes('readonly')).toBeUndefined()
    kit.bus.emit('returnChooseSpec', { sku_info, chooseSpecData: [], specData: [], opener: query.opener as string })
    await flushPromises()
    expect((page.input('请输入商品价格').element as HTMLInputElement).value).toBe('9.5')
    expect((page.input('请设置合理库存').element as HTMLInputElement).value).toBe('8')
    expect(page.input('请设置合理库存').attributes('readonly')).toBeDefined()
    kit.bus.emit('returnChooseSpec', { sku_info: [], chooseSpecData: [], specData: [] })
    await flushPromises()
    expect(page.input('请设置合理库存').attributes('readonly')).toBeUndefined()
    expect((page.input('请设置合理库存').element as HTMLInputElement).value).toBe('8')
  })

  it('saves the attributes the attribute page answered, with their picked values', async () => {
    const page = open({ type: 'edit', goods_id: '2031' }, { business_addOrEditGoods: () => ({}) })
    await flushPromises()
    await page.wrapper.findAll('.add-goods__row.is-link').find((r) => r.text() === '商品属性')!.trigger('click')
    const { query } = kit.parseUrl(String(vi.mocked(kit.navigateTo).mock.calls.at(-1)![0].url))
    const chooseAttrData = [
      { attr_id: 62, attr_name: '口味', status: 1, index: 1, values: [{ attr_value_id: 621, attr_value_name: '微辣', checked: 0 }, { attr_value_id: 622, attr_value_name: '中辣', checked: 1 }] },
      { attr_id: 63, attr_name: '包装', status: 1, index: '', values: [] },
    ]
    kit.bus.emit('returnChooseAttr', { chooseAttrData, opener: query.opener as string })
    await page.save()
    await flushPromises()
    expect(JSON.parse(page.saved()[0].attr_info)).toEqual(chooseAttrData.map(({ attr_name: _name, ...rest }) => rest))
  })

  it('takes one description answer per showing, through its own opener', async () => {
    const page = open({ type: 'edit', goods_id: '2031' }, { business_addOrEditGoods: () => ({}) })
    await flushPromises()
    await page.wrapper.findAll('.add-goods__row.is-link').find((r) => r.text() === '商品图文描述')!.trigger('click')
    const query = new URLSearchParams(String(vi.mocked(kit.navigateTo).mock.calls.at(-1)![0].url).split('?')[1])
    expect(query.get('type')).toBe('add-goods')
    const opener = query.get('opener')!
    kit.bus.emit('desc', { html: '<p>别人的</p>', text: '别人的', opener: 'someone-else' })
    kit.bus.emit('desc', { html: '<p>第二版</p>', text: '第二版', opener })
    kit.bus.emit('desc', { html: '<p>第三版</p>', text: '第三版', opener })
    expect(kit.bus.count('desc')).toBe(0)
    await page.save()
    await flushPromises()
    expect(JSON.parse(page.saved()[0].goods_info).description).toBe('<p>第二版</p>')
  })
})
