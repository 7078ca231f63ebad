// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestSite } from '../site.testing'

/**
 * Checks the shop front from both ends: staff calls change adverts and the layout, then
 * index_common and Index_pagedata show what the customer gets. The sign-in is renewed before each
 * test, and PAIR is the shop and staff id that customer 1002 may use. The expectations assume data
 * that starts anew per test, since the first layout test hides a tab that the next one expects to
 * see.
 */
const { call } = useTestSite()
const PAIR = { shop_id: 3, staff_id: 31 }
const staff = (action: string, params: Record<string, string | number> = {}) => call({ do: action, ...PAIR, ...params })
/**
 * Reads the tabs from the customer's side, where a tab has a name; in the console's layout the
 * same text is called title.
 */
const tabTitles = (reply: any) => reply.info.tabbar.list.map((t: any) => t.name)

// The last test signs in as another customer, so no test may count on the sign-in left by the one
// before.
beforeEach(() => call({ do: 'Platformuser_login', code: 'demo-openid-1002' }))

describe('the shop front answers only for the staff member’s own shop', () => {
  it('refuses another shop’s pair and keeps another shop’s advert out of reach', async () => {
    for (const action of ['Advert_advertList', 'Shop_getShopDiy', 'Shop_saveShopDiy', 'Advert_addAdvert']) {
      // page_data and link_url are valid on their own, so the 403 can only be about the pair.
      expect(await call({ do: action, shop_id: 4, staff_id: 41, page_data: '[]', link_url: '{"type":"none"}' })).toMatchObject({ code: 403 })
    }
    // The pair is right but advert 4 is not this shop's; the answer is the same 404 as for an
    // unknown id.
    expect(await staff('Advert_advertDetail', { id: 4 })).toMatchObject({ code: 404, msg: '广告不存在' })
    expect(await staff('Advert_delAdvert', { id: 4 })).toMatchObject({ code: 404 })
  })
})

describe('adverts', () => {
  it('adds, lists, details with the link as a record, switches and deletes', async () => {
    const link = { type: 'activity_group_list', id: 0, url: '', title: '拼团列表', type_name: '拼团列表' }
    // A link must be a JSON record; its bare title is refused, and the list further down shows
    // that no advert was added.
    expect(await staff('Advert_addAdvert', { title: '新品', image: '', link_url: '拼团列表' })).toMatchObject({ code: 400, msg: '广告链接格式不正确' })
    const { info } = await staff('Advert_addAdvert', { title: '新品', image: '', link_url: JSON.stringify(link) })
    const list = (await staff('Advert_advertList')).data
    // toEqual also proves that the list leaves out link_url and shop_id. A new advert starts with
    // status 0.
    expect(list[0]).toEqual({ id: info.id, title: '新品', image: '', status: 0 })
    expect(list.map((a: any) => a.id)).toEqual([info.id, 3, 2, 1])
    expect((await staff('Advert_advertDetail', { id: info.id })).data).toMatchObject({ title: '新品', link_url: link })

    await staff('Advert_valSwitch', { id: info.id })
    expect((await staff('Advert_advertList')).data[0].status).toBe(1)
    await staff('Advert_delAdvert', { id: info.id })
    expect((await staff('Advert_advertList')).data.map((a: any) => a.id)).toEqual([3, 2, 1])
  })
})

describe('the saved layout is the customer’s shop home', () => {
  it('draws the saved modules in order with their lists, under a tab bar of the shown tabs', async () => {
    const { data } = await staff('Shop_getShopDiy')
    expect(data.page_data.map((m: any) => m.type)).toEqual(['diy_advert', 'diy_goods_style1', 'diy_coupon_style1', 'diy_text'])
    const home = data.home_data[0]
    // Hides 全部商品 in the layout just read, which is then sent back as the new one.
    home.list[1].is_hidden = 1
    const [advert, goods, coupon, notice] = data.page_data
    // Moves the goods module ahead of the advert and points the advert module at advert 1, so both
    // the order and the choice of advert can be seen in the result.
    const modules = [goods, { ...advert, ids: 1 }, coupon, notice]
    expect(await staff('Shop_saveShopDiy', { page_data: JSON.stringify(modules), home_data: JSON.stringify([home]) })).toMatchObject({ code: 200 })

    const start = await call({ do: 'index_common', shop_id: 3, staff_id: 31 })
    expect(start.info.is_have_tmpl).toBe(1)
    expect(tabTitles(start)).toEqual(['首页', '购物车'])
    // Page ids are 200 plus the shop id, so shop 3 has page 203.
    const page = (await call({ do: 'Index_pagedata', id: 203, shop_id: 3 })).info
    expect(page.all_data.map((m: any) => m.type)).toEqual(['diy_goods_style1', 'diy_advert', 'diy_coupon_style1', 'diy_text'])
    // Needed before the next check, because every also passes on an empty list.
    expect(page.all_data[0].list.length).toBeGreaterThan(0)
    expect(page.all_data[0].list.every((g: any) => g.shop_id === 3 && g.image && g.title)).toBe(true)
    // The customer gets link_url as text, where the console's advert detail gives a record.
    expect(page.all_data[1].list).toEqual([{ id: 1, image: expect.stringMatching(/advert-hotpot\.jpg$/), link_url: expect.any(String) }])
    expect(JSON.parse(page.all_data[1].list[0].link_url).type).toBe('activity_group_list')
    // A text module has no list to fetch, so it must come out exactly as saved, its id included.
    expect(page.all_data[3]).toEqual(notice)
  })

  it('keeps the tabs when a save leaves home_data out, and refuses a layout that is no list', async () => {
    // Read before the save, so that the tabs can be compared with what they were.
    const { data } = await staff('Shop_getShopDiy')
    expect(await staff('Shop_saveShopDiy', { page_data: '[]' })).toMatchObject({ code: 200 })
    const again = (await staff('Shop_getShopDiy')).data
    expect(again.page_data).toEqual([])
    expect(again.home_data).toEqual(data.home_data)
    expect(tabTitles(await call({ do: 'index_common', shop_id: 3, staff_id: 31 }))).toEqual(['首页', '全部商品', '购物车'])

    expect(await staff('Shop_saveShopDiy', { page_data: '{"type":"diy_advert"}' })).toMatchObject({ code: 400 })
    // page_data is valid here, so the refusal comes from home_data, which has no first entry to
    // take the tabs from.
    expect(await staff('Shop_saveShopDiy', { page_data: '[]', home_data: '[]' })).toMatchObject({ code: 400 })
  })

  it('gives a shop that never saved a layout no modules and the usual tabs', async () => {
    await call({ do: 'Platformuser_login', code: 'demo-openid-1003' })
    const { data } = await call({ do: 'Shop_getShopDiy', shop_id: 4, staff_id: 41 })
    expect(data.page_data).toEqual([])
    expect(data.home_data[0].list.map((t: any) => t.title)).toEqual(['首页', '全部商品', '购物车', '我的'])
    // The default home tab is pointed at the shop's own page: 200 + 4 = 204.
    expect(data.home_data[0].list[0].link).toMatchObject({ type: 'page', id: 204 })
  })
})
