/*
 * Tests the tool helpers together: scene decoding, picture addresses, bank card lookup, colours,
 * dates, login ids and base64 pictures. Most cases are tables of input and expected result, with
 * refused input expected to give an empty value. The picture domain is module state that its tests
 * must install first, and the bank lookup is called both directly and through CoreTool, which
 * loads it lazily.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { bankCardInfo, bankInfoQuery } from './bank'
import { setPictureDomain } from './picture'
import { CoreTool, base64src, decodeScene, formatDate, getDate, handlerOpenId, handlerUserId, picDomainTransform, toRgbaColor } from '.'

// The index imports previewImage from the kit, so a stub is enough to load it; no test here opens
// a preview.
vi.mock('@/kit', () => ({ previewImage: vi.fn() }))

describe('decodeScene', () => {
  // Pairs are split before their parts are decoded, so "title=a%26b" keeps its "&" inside the
  // value. Only a scene showing neither "=" nor ":" is decoded as a whole first. A malformed
  // escape makes decodeURIComponent throw, and the raw text is then kept. In "=1" the separator is
  // at index 0, so the pair has no key and is skipped.
  it.each([
    ['key=value pairs', 'shop_id=12&tabbar_index=2', { shop_id: '12', tabbar_index: '2' }],
    ['encoded as a whole', encodeURIComponent('type=good_detail&id=5'), { type: 'good_detail', id: '5' }],
    ['encoded values keep their separators', 'title=a%26b&id=1', { title: 'a&b', id: '1' }],
    ['colon form', 'shop_id:12,tabbar_index:2', { shop_id: '12', tabbar_index: '2' }],
    ['a value may hold the other separator', 'url=http://x/y', { url: 'http://x/y' }],
    ['broken escapes do not throw', 'a=%E0%A4%A&b=2', { a: '%E0%A4%A', b: '2' }],
    ['pairs without key are dropped', '=1&&b=2', { b: '2' }],
    ['prototype keys are dropped', '__proto__=1&constructor=2&x=3', { x: '3' }],
    ['a bare word has no keys', 'hello', {}],
    ['empty', '', {}],
    ['not text', undefined, {}],
  ])('%s', (_name, scene, keys) => {
    expect(decodeScene(scene)).toEqual(keys)
  })
})

describe('picDomainTransform', () => {
  // The reader is kept in the picture module, so it is installed again before each test; a later
  // one replaces it. The trailing slash checks that joining with "/uploads/a.png" gives a single
  // slash.
  beforeEach(() => setPictureDomain(() => 'https://shop.example.com/'))

  // The scheme test runs on a copy without tabs and line breaks, so "java\tscript:" is still
  // recognised and refused. Of the data: addresses only data:image/ passes, which is why the HTML
  // one gives the empty text.
  it.each([
    ['a site path', '/uploads/a.png', 'https://shop.example.com/uploads/a.png'],
    ['a path without slash', 'uploads/a.png', 'https://shop.example.com/uploads/a.png'],
    ['an absolute address', 'http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['the domain mark', 'IMAGE_DOMAIN/addons/qv_merchant/a.png', 'https://shop.example.com/addons/qv_merchant/a.png'],
    ['protocol-relative', '//cdn.example.com/a.png', '//cdn.example.com/a.png'],
    ['a local blob', 'blob:http://app/1', 'blob:http://app/1'],
    ['a data picture', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['script', 'javascript:alert(1)', ''],
    ['script with a tab in the scheme', 'java\tscript:alert(1)', ''],
    ['an html data address', 'data:text/html,<b>', ''],
    ['nothing', '', ''],
    ['not text', null, ''],
  ])('%s', (_name, url, expected) => {
    expect(picDomainTransform(url)).toBe(expected)
  })

  it('keeps site paths relative when the domain is not known yet', () => {
    // An undefined domain reads as empty text, so the mark is replaced by nothing and the
    // remaining path gets nothing in front.
    setPictureDomain(() => undefined)
    expect(picDomainTransform('IMAGE_DOMAIN/addons/a.png')).toBe('/addons/a.png')
  })
})

describe('bank card lookup', () => {
  // each number below passes the check digit except the one marked bad
  it.each([
    ['ICBC debit', '6222 0200 0000 0000 000', { bankCode: 'ICBC', bankName: '中国工商银行', cardTypeName: '储蓄卡' }],
    ['CMB credit', '4392250000000009', { bankCode: 'CMB', bankName: '招商银行', cardTypeName: '信用卡' }],
    ['bad check digit', '6222020000000000001', {}],
    ['unknown bank', '1234560000000009', {}],
    ['too short while typing', '622202', {}],
  ])('%s', async (_name, card, info) => {
    // The directly imported lookup answers at once, while CoreTool's wrapper has to import the
    // bank module and so answers with a promise. Both must agree, and a card that is not
    // recognised gives an empty record and an empty name.
    expect(bankInfoQuery(card)).toEqual(info)
    expect(bankCardInfo(card)).toBe((info as { bankName?: string }).bankName ?? '')
    await expect(CoreTool.bankInfoQuery(card)).resolves.toEqual(info)
  })
})

describe('small helpers', () => {
  // In the first row f8, 3e and 3a are read as 248, 62 and 58. A named colour matches neither
  // pattern, so it comes back without the alpha.
  it.each([
    ['#f83e3a', 0.5, 'rgba(248,62,58,0.5)'],
    ['#fff', 1, 'rgba(255,255,255,1)'],
    ['rgb(1, 2, 3)', 0.2, 'rgba(1,2,3,0.2)'],
    ['red', 0.5, 'red'],
  ])('toRgbaColor(%s, %s)', (color, alpha, expected) => {
    expect(toRgbaColor(color, alpha)).toBe(expected)
  })

  it('formats seconds and milliseconds alike and refuses garbage', () => {
    // Built from local parts, and formatDate reads local parts back, so the expected text holds in
    // whatever time zone the test runs.
    const at = new Date(2024, 0, 5, 9, 3, 7)
    // This is about 1.7e9, below the 1e11 limit, so formatDate multiplies it by 1000; the
    // millisecond value, about 1.7e12, is used as it is.
    const seconds = Math.floor(at.getTime() / 1000)
    expect(formatDate(seconds, 'YYYY-MM-DD hh:mm:ss')).toBe('2024-01-05 09:03:07')
    expect(formatDate(at.getTime(), 'YYYY/MM/DD')).toBe('2024/01/05')
    expect(formatDate(String(seconds), 'hh:mm')).toBe('09:03')
    expect(formatDate('abc')).toBe('')
  })

  it('gives picker dates that exist, also on 29 February', () => {
    const leap = new Date(2024, 1, 29)
    expect(getDate(undefined, leap)).toBe('2024-02-29')
    // 2024 + 10 is 2034, which has no 29 February, so the Date constructor rolls over to 1 March.
    expect(getDate('end', leap)).toBe('2034-03-01')
  })

  it('reads the WeChat login return ids from the address', () => {
    // replaceState changes the address without loading a page, so both readers can be tried on
    // several addresses in one test.
    history.replaceState(null, '', '/?userid=15&openid=o_Ab-9#/qv_merchant/native/tabbar0/index')
    expect([handlerUserId(), handlerOpenId()]).toEqual(['15', 'o_Ab-9'])
    history.replaceState(null, '', '/#/x?userid=abc')
    expect([handlerUserId(), handlerOpenId()]).toEqual(['', ''])
  })

  it('turns base64 data into a local picture of a raster type only', async () => {
    const made: Blob[] = []
    // The spy collects each Blob, so the chosen type can be checked, and returns a fixed address.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => (made.push(blob as Blob), 'blob:local/1'))
    await expect(base64src('data:image/jpeg;base64,/9j/4A==', 'qr.jpg')).resolves.toBe('blob:local/1')
    await base64src('data:text/html;base64,PGI+', 'x')
    // text/html is not among the known raster types and the name "x" has no extension, so the
    // second picture falls back to image/png.
    expect(made.map((b) => b.type)).toEqual(['image/jpeg', 'image/png'])
    // "@" is outside the base64 alphabet, so atob throws and the promise rejects with a message.
    await expect(base64src('@@not base64@@', 'x.png')).rejects.toEqual({ msg: expect.any(String) })
  })
})
