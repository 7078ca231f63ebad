/*
 * Pins down how a link travels: parseLink turns stored forms into a record, linkToQuery flattens
 * that record to text, and buildUrl writes the text into a page address. Short-key expansion and
 * the http(s) filter for web links are checked on their own. The functions run unmocked, and the
 * kit's own parseUrl serves as the yardstick for reading a query.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/kit'
import { buildUrl, expandShortKeys, linkToQuery, parseLink, webAddress } from './link'

describe('parseLink', () => {
  // Values read from text stay text (id '3'), while a record keeps its number 5. In the raw JSON
  // row the "&" and "=" inside the quotes must not split the value, so order_type is still found
  // after it.
  it.each([
    ['a record', { type: 'good_detail', id: 5 }, { type: 'good_detail', id: 5 }],
    ['a record without type', { id: 5 }, { type: 'none', id: 5 }],
    ['text with a query', 'shop_index?id=3', { type: 'shop_index', id: '3' }],
    ['text with an empty key and Chinese', 'chat?id=0&url=&title=客服', { type: 'chat', id: '0', url: '', title: '客服' }],
    ['text without a query', 'shop_car', { type: 'shop_car' }],
    ['URI-encoded values', 'search?search_keyword=%E9%9E%8B%20%26%20%E5%B8%BD', { type: 'search', search_keyword: '鞋 & 帽' }],
    ['"null" values as empty', 'goods?id=null&activity=null', { type: 'goods', id: '', activity: '' }],
    ['JSON text of a record (adverts)', '{"type":"page","id":2,"title":"活动"}', { type: 'page', id: 2, title: '活动' }],
    ['raw JSON params taken whole', 'confirm_order?params={"a":"x&y=1","b":[1,2]}&order_type=1', {
      type: 'confirm_order',
      params: '{"a":"x&y=1","b":[1,2]}',
      order_type: '1',
    }],
    ['encoded JSON params', `confirm_order?params=${encodeURIComponent('{"a":1}')}`, { type: 'confirm_order', params: '{"a":1}' }],
  ])('reads %s', (_, input, expected) => {
    expect(parseLink(input)).toEqual(expected)
  })

  it.each([
    'params={"a":"x&y=1"}&order_type=1',
    `params=${encodeURIComponent('{"a":"x&y=1"}')}&id=3`,
    'title=鞋&keyword=%E5%B8%BD%26',
  ])('reads the query of %s as the page address does', (text) => {
    // `type` is spread last, as parseLink does, so the name before "?" decides the type.
    expect(parseLink(`confirm_order?${text}`)).toEqual({ ...parseUrl(`#/p/main?${text}`).query, type: 'confirm_order' })
  })

  // The inputs fail at different points: '{not json' reaches JSON.parse and throws, blanks are
  // trimmed to nothing, an array is refused although it is an object, and 7 is neither text nor
  // record.
  it.each([null, undefined, '', 'null', '   ', '{not json', [], 7])('gives the unset link for %j', (input) => {
    expect(parseLink(input)).toEqual({ type: 'none' })
  })
})

describe('expandShortKeys', () => {
  it('reads t, i, a, p as type, id, activity, pid and drops the short keys', () => {
    expect(expandShortKeys({ t: 'g_d', i: '5', a: 'group', p: '7', x: '1' })).toEqual({
      type: 'g_d',
      id: '5',
      activity: 'group',
      pid: '7',
      x: '1',
    })
  })

  it('lets a long key win over its short key', () => {
    // `t` loses to `type` yet must still be gone from the result; a leftover short key would fail
    // the match.
    expect(expandShortKeys({ t: 'g_d', type: 'goods', p: '7', pid: '9' })).toEqual({ type: 'goods', pid: '9' })
  })
})

describe('linkToQuery', () => {
  it('turns record values into page query text, structured values into URI-encoded JSON text', () => {
    // `params` is JSON text already and is encoded as it stands, whereas `list` is stringified
    // first. The 0 must survive as '0'; only null and undefined are dropped.
    const query = linkToQuery({
      type: 'confirm_order',
      id: 0,
      params: '[{"shop_id":3,"note":"50%"}]',
      list: [{ id: 1 }],
      url: 'https://x.test/a?b=c',
      empty: null,
    })
    expect(query).toEqual({
      type: 'confirm_order',
      id: '0',
      params: encodeURIComponent('[{"shop_id":3,"note":"50%"}]'),
      list: encodeURIComponent('[{"id":1}]'),
      url: 'https://x.test/a?b=c',
    })
    // The bare "%" in "50%" is why JSON gets encoded: decodeURIComponent would throw on the raw
    // text.
    expect(JSON.parse(decodeURIComponent(query.params))).toEqual([{ shop_id: 3, note: '50%' }])
  })

  it('hands the shop entry tab `tab_cur` on as `tab_index` too', () => {
    expect(linkToQuery({ type: 'shop_index', id: '3', tab_cur: 2 })).toMatchObject({ tab_cur: '2', tab_index: '2' })
    // tab_cur only fills a gap, so the given tab_index 1 stays and 2 is not copied over it.
    expect(linkToQuery({ type: 'shop_index', tab_cur: 2, tab_index: 1 })).toMatchObject({ tab_index: '1' })
  })

  it('survives the trip through a page address', () => {
    const query = linkToQuery({ type: 'search', search_keyword: 'a&b=c', params: '{"k":"v"}' })
    const url = buildUrl('p/main', query)
    // URLSearchParams removes one layer of encoding. `params` carries two, one from linkToQuery
    // and one from buildUrl, so it comes back still encoded, equal to the query.
    const back = Object.fromEntries(new URLSearchParams(url.split('?')[1]))
    expect(back).toEqual(query)
  })
})

describe('webAddress', () => {
  // Text with no scheme but with percent escapes is decoded once before the protocol is judged, so
  // an encoded javascript: address is refused like a plain one. '//evil.example.com' fails because
  // URL gets no base to resolve it against, and the bare host gains its "/" from URL's normalised
  // href.
  it.each([
    ['https://m.example.com/kefu?x=1', 'https://m.example.com/kefu?x=1'],
    ['http://example.com', 'http://example.com/'],
    [encodeURIComponent('https://m.example.com/a?b=1'), 'https://m.example.com/a?b=1'],
    ['javascript:alert(1)', ''],
    [encodeURIComponent('javascript:alert(1)'), ''],
    ['data:text/html,<b>x</b>', ''],
    ['//evil.example.com', ''],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (input, expected) => {
    expect(webAddress(input)).toBe(expected)
  })
})
