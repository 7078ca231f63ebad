/*
 * Checks the layout model's pure functions with no page mounted: reply data goes through
 * readLayout, and the modules and home record it gives are what savePayload turns into JSON
 * strings. withListDefaults and setTabShown are the changes made between the two. Cases share only
 * the constant DEFAULTS, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { readLayout, savePayload, setTabShown, withListDefaults } from './decorationModel'

/**
 * Spelled out rather than taken from the model's LIST_DEFAULTS, so a default changed there fails
 * here.
 */
const DEFAULTS = { num: 6, order: 'is_recommend', sort: 'desc', class_ids: 0, data_type: 'auto' }

describe('reading a loaded layout', () => {
  it('heads modules of the ten kinds by their kind title, keeps any other module as it came, and shows tabs without is_hidden', () => {
    const notice = { id: 'n', type: 'diy_text', value: '营业时间' }
    const layout = readLayout({
      page_data: [{ id: 'g', type: 'diy_goods_style1', title: '店长推荐', css: { g: {} } }, notice, { type: 'diy_advert', title: '春季火锅节', ids: 1 }],
      home_data: [{ bg_color: '#fff', list: [{ title: '首页', link: { type: 'page' } }, { title: '购物车', is_hidden: 1 }] }],
    })
    expect(layout.modules).toEqual([
      { id: 'g', type: 'diy_goods_style1', title: '精选商品', css: { g: {} } },
      notice,
      { type: 'diy_advert', title: '广告位', ids: 1 },
    ])
    expect(layout.home).toEqual({ bg_color: '#fff', list: [{ title: '首页', is_hidden: 0, link: { type: 'page' } }, { title: '购物车', is_hidden: 1 }] })
  })

  // The second row's page_data is a string, so readLayout returns before it looks at home_data,
  // although a list is there.
  it.each([
    ['no page_data', { home_data: [{ list: [] }] }],
    ['page_data that is no list', { page_data: '[]', home_data: [{ list: [] }] }],
    ['no data at all', undefined],
  ])('takes no home record from a reply with %s, so a save leaves the tabs alone', (_case, data) => {
    const layout = readLayout(data)
    expect(layout).toEqual({ modules: [], home: null })
    expect(savePayload(layout.modules, layout.home)).toEqual({ page_data: '[]' })
  })
})

describe('what a save sends', () => {
  it('gives the list query defaults to modules of the ten kinds without data_type only, the same on a second save', () => {
    // Its data_type is already set, so num 3 and order create_time must survive instead of
    // becoming 6 and is_recommend.
    const own = { type: 'diy_coupon_style1', title: '优惠券', num: 3, order: 'create_time', sort: 'asc', class_ids: 0, data_type: 'auto' }
    const other = { type: 'diy_text', value: 'x' }
    const once = withListDefaults([{ type: 'diy_advert', title: '春季火锅节', ids: 1, image: 'a.jpg' }, own, other])
    expect(once).toEqual([{ type: 'diy_advert', title: '春季火锅节', ids: 1, image: 'a.jpg', ...DEFAULTS }, own, other])
    // The first pass set data_type, which makes the second pass skip the advert.
    expect(withListDefaults(once)).toEqual(once)
  })

  it('writes the home record as a one-element list, with only the tab switched changed', () => {
    const home = { bg_color: '#fff', list: [{ title: '首页', is_hidden: 0 }, { title: '全部商品', is_hidden: 0, link: { type: 'goods_list' } }] }
    const hidden = setTabShown(home, 1, false)
    expect(JSON.parse(savePayload([], hidden).home_data!)).toEqual([{ bg_color: '#fff', list: [{ title: '首页', is_hidden: 0 }, { title: '全部商品', is_hidden: 1, link: { type: 'goods_list' } }] }])
    // Index 0 returns the same object, hence toBe rather than toEqual.
    expect(setTabShown(home, 0, false)).toBe(home)
  })
})
