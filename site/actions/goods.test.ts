// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { loadFixtures } from '../lib/state.mjs'
import { detailOf } from '../lib/goods-detail.mjs'
import goods from './goods.mjs'

/**
 * Read once for the whole run and never handed to an action directly; the tests work on clones.
 */
const fixtures = loadFixtures(fileURLToPath(new URL('../fixtures', import.meta.url)))
type Reply = { code: number; msg: string; data: any; info: any }

let state: any
/**
 * A fresh context is built for every call and reads the current state variable, so a test can swap
 * the user between two calls. Here expand goes through JSON, which fills in the address marks and
 * also returns a copy.
 */
const ctx = () => ({
  state,
  ok: (data: unknown = [], info = {}, msg = 'success'): Reply => ({ code: 200, msg, data, info }),
  fail: (code: number, msg: string): Reply => ({ code, msg, data: [], info: {} }),
  user: () => state.bootstrap.user,
  expand: <T>(value: T): T => JSON.parse(JSON.stringify(value).replaceAll('{{pictures}}', '/p/').replaceAll('{{origin}}', '')),
  picture: (name: string) => `/p/${name}`,
})
/**
 * Runs the handler straight from the action table, without a server in between.
 */
const call = (action: string, params: Record<string, unknown>) => (goods as Record<string, (p: any, c: any) => Reply>)[action](params, ctx())

beforeEach(() => {
  // Carts, launches and counters are changed in place by the actions, so each test needs its own
  // copy to stay independent of the order of tests.
  state = structuredClone(fixtures)
})

describe('fake site: cart', () => {
  // Each row must get past the checks that come before its own. Six pieces of 1101 reach the
  // purchase limit only because its stock covers them, and 1104 offers 3 because none of it is in
  // the cart yet.
  it.each([
    ['a sold-out SKU', { goods_id: '1', sku_id: '1106', num: '1' }, '该规格已售罄'],
    ['a SKU of another goods', { goods_id: '1', sku_id: '1701', num: '1' }, '请选择商品规格'],
    ['no SKU for a goods with specs', { goods_id: '1', sku_id: '', num: '1' }, '请选择商品规格'],
    ['more than the stock', { goods_id: '1', sku_id: '1104', num: '4' }, '库存不足，最多还能加入3件'],
    ['more than the purchase limit', { goods_id: '1', sku_id: '1101', num: '6' }, '商品最多限购5件'],
    ['a quantity that is no whole number', { goods_id: '5', sku_id: '0', num: '2.5' }, '添加购物车数量不正确'],
    ['goods not for sale', { goods_id: '6', sku_id: '0', num: '1' }, '该商品暂不可购买'],
    ['inquiry goods', { goods_id: '3', sku_id: '0', num: '1' }, '询价商品请先咨询客服'],
  ])('refuses %s', (_name, params, msg) => {
    expect(call('PlatformGoods_addCart', params)).toMatchObject({ code: 400, msg })
  })

  it('keeps one cart per customer and merges the same SKU', () => {
    // The count is of pieces, not rows: the seeded cart holds 2, adding 2 gives 4, and one more of
    // the same SKU gives 5.
    expect(call('PlatformGoods_addCart', { goods_id: '1', sku_id: '1101', num: '2' }).data).toEqual({ cart_count: 4 })
    expect(call('PlatformGoods_addCart', { goods_id: '1', sku_id: '1101', num: '1' }).data).toEqual({ cart_count: 5 })
    expect(state.goods.carts['1001'].filter((r: any) => r.sku_id === 1101)).toEqual([expect.objectContaining({ num: 3 })])
    // Another customer starts with an empty cart, so the count is 1, while the three rows of
    // customer 1001 stay untouched.
    state.bootstrap.user = { ...state.bootstrap.user, id: 3001 }
    expect(call('PlatformGoods_addCart', { goods_id: '5', sku_id: '0', num: '1' }).data).toEqual({ cart_count: 1 })
    expect(state.goods.carts['1001']).toHaveLength(3)
  })
})

describe('fake site: goods and activities', () => {
  it('gives any catalogue row a plain detail', () => {
    // Mixes a number and a text as prices to show that both come out with two decimals, and puts
    // markup in the description to show that it is escaped.
    const detail = detailOf({ id: 1001, title: '云南小粒咖啡豆 500g', image: '/p/coffee.png', price: 58, market_price: '79', desc: '<b>中度烘焙</b>' })
    expect(detail.goods).toMatchObject({ id: 1001, goods_name: '云南小粒咖啡豆 500g', price: '58.00', min_price: '58.00', market_price: '79.00', is_buy: 1, banner: ['/p/coffee.png'] })
    expect(detail.goods.description).toContain('&lt;b&gt;中度烘焙&lt;/b&gt;')
    expect(call('PlatformGoods_getGoodsInfo', { goods_id: '102' }).data.goods.goods_name).toBe('农家土蜂蜜 纯正天然 500g')
  })

  it('times activities from now: running, not started and ended seckills', () => {
    const now = Math.floor(Date.now() / 1000)
    // Works the phase out from the answered times themselves. The start belongs to the running
    // phase and the end does not: at the very second of end_time it is 'ended'.
    const phase = (id: string) => {
      const { start_time: start, end_time: end } = call('PlatformSeckill_getSeckill', { id }).data
      return now < start ? 'before' : now >= end ? 'ended' : 'running'
    }
    expect([phase('1'), phase('2'), phase('3')]).toEqual(['running', 'before', 'ended'])
  })

  it('launches a bargain once per customer and refuses one that has not started', () => {
    const line = JSON.stringify([{ goods_id: 9, sku_id: 0, num: 1 }])
    const first = call('PlatformBargain_createBargain', { activity_id: '1', goods: line })
    expect(first).toMatchObject({ code: 200, data: { launch_id: 9002 } })
    // The activity now answers with the launch just made, which is how the page finds its way back
    // to it.
    expect(call('PlatformBargain_getBargain', { id: '1' }).data.launch_id).toBe(9002)
    expect(call('PlatformBargain_createBargain', { activity_id: '1', goods: line }).msg).toBe('您已发起过该商品的砍价')
    // The line names the goods of activity 1, which does no harm here because the start time is
    // checked before the goods.
    expect(call('PlatformBargain_createBargain', { activity_id: '2', goods: line }).msg).toBe('砍价活动未开始')
  })

  it('pages the comments ten at a time', () => {
    // The 23 comments fill two pages and leave 3 for the third; a page past the end is an empty
    // list, not an error.
    const pages = [1, 2, 3, 4].map((page) => call('PlatformGoods_getComment', { goods_id: '1', page: String(page) }).data.length)
    expect(pages).toEqual([10, 10, 3, 0])
  })
})
