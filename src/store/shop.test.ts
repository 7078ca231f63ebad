import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeSite, freshStore, type FakeSite } from './fake-site.testing'
import * as chosenActions from '@/api/chosen-actions'

const net = vi.hoisted(() => ({ site: null as FakeSite | null }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  request: (opts: { data?: unknown }) => net.site!.request(opts),
}))

const STAFF = chosenActions.getBusinessUserInfo
const staffReply = () => ({ info: { staff_id: 21, staff_chatid: 'c21', staff_phone: '13900000000', staff_wx_num: 'wx21' } })

function shopStore() {
  const store = freshStore()
  store.commit('UPDATE_ACTIVE_ROUTE', { type: 'shop_index', id: 12, title: '桃子小铺', pageId: 3 })
  return store
}

beforeEach(() => {
  net.site = fakeSite({ [STAFF]: staffReply, user_visit: () => ({}), user_log: () => ({}) })
})

afterEach(() => {
  expect(net.site?.unexpected).toEqual([])
})

describe('getShopInfo', () => {
  it.each([
    { name: 'a bare id from outside a shop', before: {}, enter: 12, fetches: true },
    { name: 'the id of the shop already entered', before: { shop_id: 12 }, enter: 12, fetches: false },
    { name: 'the same id as text (strict comparison)', before: { shop_id: 12 }, enter: '12', fetches: true },
    { name: 'the same shop as a record', before: { shop_id: 12 }, enter: { shop_id: 12, name: '桃子小铺' }, fetches: false },
    { name: 'the same shop as an important record', before: { shop_id: 12 }, enter: { shop_id: 12, important: 1 }, fetches: true },
  ])('$name fetches the staff member: $fetches', async ({ before, enter, fetches }) => {
    const store = shopStore()
    store.commit('UPDATE_SHOP_INFO', before)
    await store.dispatch('getShopInfo', enter)

    expect(net.site!.actions()).toEqual(fetches ? [STAFF, 'user_visit'] : [])
    if (!fetches) return
    expect(store.state.staff).toEqual({ staff_id: 21, staff_chatid: 'c21', phone: '13900000000', wx_num: 'wx21' })
    expect(store.state.staff_chatid).toBe('c21')
    expect(net.site!.calls[1].params).toMatchObject({
      op_type: '1',
      type: '2',
      op_name: '桃子小铺',
      pag_id: '12',
      page_flag: 'shop_index',
      page_param: '{}',
      staff_id: '21',
    })
  })

  it('entering by id keeps the other fields of the shop record', async () => {
    const store = shopStore()
    store.commit('UPDATE_SHOP_INFO', { shop_id: 12, name: '桃子小铺' })
    await store.dispatch('getShopInfo', 13)
    expect(store.state.shopInfo).toEqual({ shop_id: 13, name: '桃子小铺' })
  })

  it('a failed staff request keeps the shop entered, the staff as it was and reports no visit', async () => {
    net.site!.on(STAFF, () => ({ code: 500, msg: 'x' }))
    const store = shopStore()
    store.commit('UPDATE_BASE_DATA', { key: 'staff', value: { staff_id: 1 } })
    await store.dispatch('getShopInfo', 12)
    expect(store.state.shopInfo.shop_id).toBe(12)
    expect(store.state.staff).toEqual({ staff_id: 1 })
    expect(net.site!.actions()).toEqual([STAFF])
  })
})

describe('leaveShop', () => {
  it.each([
    { name: 'inside a shop', shop: { shop_id: 12, name: '桃子小铺' }, logs: true },
    { name: 'outside any shop', shop: {}, logs: false },
  ])('$name keeps the shop as text and clears the shop context', async ({ shop, logs }) => {
    const store = shopStore()
    store.commit('UPDATE_SHOP_INFO', shop)
    store.commit('UPDATE_BASE_DATA', { key: 'shopFloat', value: { tel: {} } })
    await store.dispatch('leaveShop')

    expect(store.state.cacheShopInfo).toBe(JSON.stringify(shop))
    expect(store.state.shopInfo).toEqual({})
    expect(store.state.shopFloat).toEqual({})
    expect(store.state.commonShopCss).toEqual({})
    await vi.waitFor(() => expect(net.site!.actions()).toEqual(logs ? ['user_log'] : []))
    if (logs) expect(net.site!.calls[0].params).toMatchObject({ type: '3', content: '退出店铺', shop_id: '12' })
  })
})

describe('entering a shop from its home', () => {
  const start = (shop: Record<string, unknown>) => ({
    shop,
    styles: { common: { float_tel: { 'background-color': '#0f9d58' } } },
    common: { float: { tel: { show: 1, value: '0571-88886666' } } },
  })

  it.each([
    { name: 'from outside any shop', before: {}, fetches: true },
    { name: 'from another shop', before: { shop_id: 5 }, fetches: true },
    { name: 'while already in that shop', before: { shop_id: 12 }, fetches: false },
  ])('$name, the id written before the request does not hide the change (fetches: $fetches)', async ({ before, fetches }) => {
    const store = shopStore()
    store.commit('UPDATE_SHOP_INFO', before)
    store.commit('START_SHOP_ENTRY', 12)
    expect(store.state.shopInfo).toEqual({ shop_id: 12 })

    await store.dispatch('applyShopStart', start({ shop_id: 12, shop_name: '桃子小铺' }))
    await vi.waitFor(() => expect(net.site!.actions()).toEqual(fetches ? [STAFF, 'user_visit'] : []))
    expect(store.state.shopInfo).toEqual({ shop_id: 12, shop_name: '桃子小铺' })
    expect(store.state.shopFloat.tel).toMatchObject({ show: 1, css: { 'background-color': '#0f9d58' } })
    expect(store.state.shopEntry).toBeNull()
  })

  it('a shop that refuses the customer rejects with its text and applies nothing of the shop', async () => {
    const store = shopStore()
    store.commit('START_SHOP_ENTRY', 40)
    await expect(store.dispatch('applyShopStart', start({ shop_id: 40, shop_name: '已关店铺', msg: '该店铺已停止营业' }))).rejects.toEqual({
      msg: '该店铺已停止营业',
      refused: true,
    })
    expect(store.state.shopInfo).toEqual({ shop_id: 40 })
    expect(store.state.shopFloat).toEqual({})
    expect(store.state.commonShopCss).toEqual({})
    expect(net.site!.actions()).toEqual([])
  })

  it('a reply without a shop record is a failure, not a refusal', async () => {
    const store = shopStore()
    await expect(store.dispatch('applyShopStart', { is_have_tmpl: 1 })).rejects.toMatchObject({ refused: false })
  })
})
