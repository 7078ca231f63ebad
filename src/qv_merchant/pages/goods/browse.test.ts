/*
 * Pins down three sets of pure helpers by feeding them plain rows and comparing what comes back:
 * category preselection, the sort bar's next state, and keyword search. Nothing is mounted or
 * requested, so each case stands alone and the tables can be extended row by row. The category
 * cases share one small tree, which the helpers must read without relying on numeric ids.
 */
import { describe, expect, it } from 'vitest'
import { prepareCategories } from './categories'
import { nextSort } from './goodsCards'
import { searchResults, searchTypeOf } from './searchRows'

/**
 * A flat list linked by pid, where pid 0 marks a first-level row. The chain 2, 21, 211 gives one
 * row at each depth, and row 2 carries only cate_name so that the title fallback has something to
 * work on.
 */
const tree = [
  { id: 1, pid: 0, level: 1, name: '美食' },
  { id: 2, pid: 0, level: 1, cate_name: '生鲜' },
  { id: 21, pid: 2, level: 2, name: '水果' },
  { id: 211, pid: 21, level: 3, name: '国产水果' },
]

describe('category defaults', () => {
  it.each([
    ['a third-level id: its grandparent and parent', '211', 2, 21],
    ['a second-level id: its parent and itself', 21, 2, 21],
    ['a first-level id: itself', '2', 2, 0],
    ['an id no row has: the first first-level row', 99, 1, 0],
    ['no id', undefined, 1, 0],
  ])('%s', (_name, id, firstId, secondId) => {
    // For '211' the row's pid gives secondId 21, and looking up row 21 gives its pid 2 as firstId.
    // For '2' the default firstId 1, set while passing the first row, is overwritten.
    expect(prepareCategories(tree, id)).toMatchObject({ firstId, secondId })
  })

  it('fills cate_name and title from name, or title from cate_name', () => {
    const { list } = prepareCategories(tree, 0)
    expect(list[0]).toMatchObject({ cate_name: '美食', title: '美食' })
    expect(list[1]).toMatchObject({ cate_name: '生鲜', title: '生鲜' })
    // A reply that is not an array counts as no rows, so the result is an empty list instead of an
    // exception.
    expect(prepareCategories('not rows', 0).list).toEqual([])
  })
})

describe('sort bar', () => {
  it.each([
    ['价格 from the default', { order: '', sort: 'desc' }, 'price', { order: 'price', sort: 'desc' }],
    ['价格 again flips to ascending', { order: 'price', sort: 'desc' }, 'price', { order: 'price', sort: 'asc' }],
    ['价格 a third time flips back', { order: 'price', sort: 'asc' }, 'price', { order: 'price', sort: 'desc' }],
    ['新品 after 价格 starts descending', { order: 'price', sort: 'asc' }, 'create_time', { order: 'create_time', sort: 'desc' }],
    ['the active 销量 again does nothing', { order: 'sales_volume', sort: 'desc' }, 'sales_volume', null],
    ['the active 默认 again does nothing', { order: '', sort: 'desc' }, '', null],
  ])('%s', (_name, current, tapped, next) => {
    // Price is tested before the same-key check; in the other order a second tap would return null
    // and the direction could never flip.
    expect(nextSort(current, tapped)).toEqual(next)
  })
})

describe('keyword search link and rows', () => {
  it.each([
    [{ search_article: 1, search_product: 'product' }, 'article,product'],
    [{ search_article: 'false', search_product: 1 }, 'product'],
    [{ search_article: 'article', search_product: 0 }, 'article'],
    [{ search_article: '', search_product: '' }, ''],
    [{}, ''],
  ])('%o searches %j', (query, type) => {
    // Flags may arrive as numbers or as text, so the word 'false' has to count as off although it
    // is a non-empty string.
    expect(searchTypeOf(query)).toBe(type)
  })

  it('article rows lose their prices, goods rows keep them', () => {
    const rows = searchResults([
      { id: 1, table_name: 'article', title: '攻略', price: '0.00', market_price: '0.00' },
      { id: 2, table_name: 'goods', title: '龙井', price: '9.90', market_price: '19.00' },
      null,
    ])
    expect(rows).toEqual([
      { id: 1, table_name: 'article', title: '攻略' },
      { id: 2, table_name: 'goods', title: '龙井', price: '9.90', market_price: '19.00' },
    ])
  })
})
