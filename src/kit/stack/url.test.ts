/*
 * Checks that query text and page addresses decode to the expected path and text values, and that
 * an address built by joinUrl parses back unchanged. The table feeds parseQuery directly, while
 * the later cases go through parseUrl, which hands it the part after the question mark.
 */
import { describe, expect, it } from 'vitest'
import { joinUrl, parseQuery, parseUrl } from './url'

const enc = encodeURIComponent

describe('parseQuery', () => {
  it.each([
    ['plain pairs', 'a=1&b=2', { a: '1', b: '2' }],
    ['an encoded value holding & and =', `k=${enc('鞋 & 帽=1')}`, { k: '鞋 & 帽=1' }],
    ['keys without value, an empty key dropped, the last of a key kept', 'flag&=3&b=&a=1&a=2', { flag: '', b: '', a: '2' }],
    [
      'an unencoded JSON value holding & and =',
      'params={"a":"x&y=1","b":[1,2]}&order_type=1',
      { params: '{"a":"x&y=1","b":[1,2]}', order_type: '1' },
    ],
    ['an encoded JSON value', `params=${enc('{"a":"x&y=1"}')}&n=2`, { params: '{"a":"x&y=1"}', n: '2' }],
    ['an unencoded JSON list', 'list=[{"id":1},{"k":"a&b"}]&n=2', { list: '[{"id":1},{"k":"a&b"}]', n: '2' }],
    ['an escaped quote inside JSON', 'p={"a":"say \\"x&y\\""}&z=1', { p: '{"a":"say \\"x&y\\""}', z: '1' }],
    // the address bar writes the quotes of a typed JSON value as %22
    ['JSON with escapes as the address bar writes it', 'p={%22a%22:%22%E5%95%86%22}', { p: '{"a":"商"}' }],
    ['an unclosed JSON value ends at the next &', 'params={"a":1&b=2', { params: '{"a":1', b: '2' }],
    ['a broken escape stays as written', 'a=50%&b=%E5', { a: '50%', b: '%E5' }],
    ['"null" is text here', 'id=null', { id: 'null' }],
  ])('reads %s', (_, text, expected) => {
    expect(parseQuery(text)).toEqual(expected)
  })
})

describe('parseUrl', () => {
  // The same address with '#/', with '/' and bare must give one result, since parseUrl drops a
  // leading '#' and then any leading slashes.
  it.each(['#/p/detail?type=goods&params={"a":"x&y"}', '/p/detail?type=goods&params={"a":"x&y"}', 'p/detail?type=goods&params={"a":"x&y"}'])(
    'reads the path and the query of %s',
    (url) => {
      expect(parseUrl(url)).toEqual({ path: 'p/detail', query: { type: 'goods', params: '{"a":"x&y"}' } })
    },
  )

  it('reads back what joinUrl wrote', () => {
    // The '&', '=' and '%' in keyword would split or break the query unless encoded, and empty is
    // written as 'empty=', so its key survives.
    const query = { type: 'search', keyword: 'a&b=c %', params: '{"k":"v&w"}', empty: '' }
    expect(parseUrl(joinUrl('p/detail', query))).toEqual({ path: 'p/detail', query })
  })
})
