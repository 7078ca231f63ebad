/*
 * Pins down how a style source becomes style objects and how these are attached to modules. make
 * filters and scales the source into `styles` plus a separate `animation` map, and the merge
 * functions then pick entries from both by module id. One shared source feeds the scaling and
 * merge tests, so changing an entry there shifts expectations in both.
 */
import { describe, expect, it } from 'vitest'
import { make, mergeAuthInfoCss, mergeModuleCss, safeAddress, safeStyle } from './style'

/**
 * m10 is there for two reasons: its name begins with "m1", which catches matching by bare prefix,
 * and its two-word animation must be refused.
 */
const source = {
  m1: { 'background-color': '#fff', margin: '20rpx 24rpx 0', animation: 'fadeInUp' },
  'm1 &search_box': { borderRadius: '32rpx', 'background-image': 'url(/images/box.png)' },
  'm1 span': { color: '#333', 'font-size': 28 },
  m10: { color: 'red', animation: 'evil-class injected' },
}

describe('style maker', () => {
  it('turns the style source into style objects scaled to the width', () => {
    const { styles, animation } = make(source, 375)
    // Lengths in rpx scale by width / 750, so at 375 a margin of 20rpx 24rpx becomes 10px 12px.
    // The animation leaves the style object and turns up only in its own map.
    expect(styles.m1).toEqual({ 'background-color': '#fff', margin: '10px 12px 0' })
    expect(styles['m1 &search_box']).toEqual({
      'border-radius': '16px',
      'background-image': 'url("/images/box.png")',
    })
    // A bare number becomes text without a unit: 28 gives '28', not '28px'.
    expect(styles['m1 span']).toEqual({ color: '#333', 'font-size': '28' })
    expect(animation).toEqual({ m1: 'fadeInUp' })
  })

  it('reads JSON text and ignores a source that is not a record', () => {
    expect(make(JSON.stringify({ a: { color: 'red' } }), 750).styles).toEqual({ a: { color: 'red' } })
    // The last value is a record, but its entry is text instead of declarations, so not even an
    // empty `a` may remain.
    for (const bad of [null, undefined, '', 'not json', [], 7, { a: 'color:red' }]) {
      expect(make(bad, 375)).toEqual({ styles: {}, animation: {} })
    }
  })

  it.each([
    ['javascript address', { background: 'url(javascript:alert(1))' }],
    ['data address', { 'background-image': "url('data:image/svg+xml,<svg onload=x>')" }],
    ['escaping quote', { 'background-image': 'url("/a.png") ") ; color: red' }],
    ['rule break', { color: 'red;} body{display:none' }],
    ['old IE expression', { width: 'expression(alert(1))' }],
    ['image-set loader', { 'background-image': 'image-set("http://x/a.png" 1x)' }],
    ['bad property name', { 'color:red;x': 'blue' }],
    ['markup', { content: '"</style><script>"' }],
  ])('drops a declaration with a %s', (_name, declarations) => {
    // Filtering works per declaration, not per block: the green colour has to come through
    // whatever stands beside it.
    expect(safeStyle({ ...declarations, color: 'green' })).toEqual({ color: 'green' })
  })

  it('keeps http(s) pictures and quotes them', () => {
    // The address is requoted with double quotes and its space becomes %20, while the keywords
    // after url() are kept.
    expect(safeStyle({ background: "url('https://cdn.example.com/a b.png') no-repeat center" })).toEqual({
      background: 'url("https://cdn.example.com/a%20b.png") no-repeat center',
    })
  })

  it.each([
    ['/addons/a.png', '/addons/a.png'],
    ['https://x.cn/a.png', 'https://x.cn/a.png'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAA', ''],
    [' ', ''],
    [42, ''],
  ])('safeAddress(%j) is %j', (input, expected) => {
    // Refusal is an empty string, not null or an exception, and a root-relative path comes back
    // without a host added.
    expect(safeAddress(input)).toBe(expected)
  })
})

describe('style merges', () => {
  const made = make(source, 375)

  it('attaches the entries of the module id only', () => {
    const merged = mergeModuleCss({ id: 'm1', type: 'diy_search', css: 'color:red' }, made.styles, made.animation)
    // Entries belong to a module when the key is its id or the id followed by a space, so m10
    // stays out. The module's own css text gives way to this record.
    expect(Object.keys(merged.css)).toEqual(['m1', 'm1 &search_box', 'm1 span'])
    expect(merged.animation).toEqual({ m1: 'fadeInUp' })
    expect(merged.type).toBe('diy_search')
    // m10 lost its animation in make, so the map is empty here instead of holding a blank entry.
    expect(mergeModuleCss({ id: 'm10' }, made.styles, made.animation).animation).toEqual({})
    expect(mergeModuleCss({}, made.styles, made.animation)).toEqual({ css: {}, animation: {} })
  })

  it('attaches an authorisation block under its id, with empty entries when missing', () => {
    const block = mergeAuthInfoCss(
      { sub: [{ id: 'm1', type: 'text', css: { 'm1 &wqdDtext': { color: 'blue' } } }] },
      'login_auth_block',
      made.styles,
      made.animation,
    )
    expect(block.id).toBe('login_auth_block')
    // Unlike a module without matches, a block with no styles still gets its id as a key, holding
    // {} for css and '' for animation.
    expect(block.css).toEqual({ login_auth_block: {} })
    expect(block.animation).toEqual({ login_auth_block: '' })
    // The sub-module keeps the css record it brought along, and the made entries for m1 are added
    // to it.
    expect(block.sub[0].css).toMatchObject({ 'm1 &wqdDtext': { color: 'blue' }, m1: made.styles.m1 })
    expect(mergeAuthInfoCss(undefined, 'x', {}, {}).sub).toEqual([])
  })
})
