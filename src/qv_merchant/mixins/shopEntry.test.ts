/*
 * Runs a table of entry queries through `shopEntryLink` and compares the whole link that comes
 * back. The rows cover which key names the shop, how the tab position becomes `tab_cur`, when a
 * route type replaces the shop home, and how keys packed into a scene are laid over the query.
 */
import { describe, expect, it } from 'vitest'
import { shopEntryLink } from './shopEntry'

describe('shop entry link', () => {
  it.each([
    ['a shop id opens its home on the first tab', { shop_id: '12' }, { type: 'shop_index', id: '12', shop_id: '12', tab_cur: 0 }],
    ['shop_id comes before id', { shop_id: '12', id: '30' }, { type: 'shop_index', id: '12', shop_id: '12', tab_cur: 0 }],
    ['id alone names the shop', { id: '30' }, { type: 'shop_index', id: '30', tab_cur: 0 }],
    ['tabbar_index 2 becomes tab_cur 2', { shop_id: '12', tabbar_index: '2' }, { type: 'shop_index', id: '12', shop_id: '12', tab_cur: 2 }],
    ['tabbar_index -1 gives the first tab', { shop_id: '12', tabbar_index: '-1' }, { type: 'shop_index', id: '12', shop_id: '12', tab_cur: 0 }],
    ['an empty tabbar_index counts as 0', { id: '3', tabbar_index: '' }, { type: 'shop_index', id: '3', tab_cur: 0 }],
    ['a named route type opens instead', { type: 'good_detail', id: '5', tabbar_index: '1' }, { type: 'good_detail', id: '5', tab_cur: 1 }],
    ['a scene with a route type and keys', { scene: 'type=good_detail&id=5' }, { scene: 'type=good_detail&id=5', type: 'good_detail', id: '5', tab_cur: 0 }],
    ['a scene with only a shop id', { scene: 'shop_id=12' }, { scene: 'shop_id=12', shop_id: '12', id: '12', type: 'shop_index', tab_cur: 0 }],
    ['decoded scene keys win', { scene: 'shop_id=12&tabbar_index=3', shop_id: '99' }, {
      scene: 'shop_id=12&tabbar_index=3',
      shop_id: '12',
      id: '12',
      type: 'shop_index',
      tab_cur: 3,
    }],
  ])('%s', (_, query, expected) => {
    // `toEqual` looks at the whole object, so a `tabbar_index` left in the link fails the row. In
    // the last row the scene's 12 replaces the query's 99 and its text "3" arrives as the number
    // 3.
    expect(shopEntryLink(query)).toEqual(expected)
  })
})
