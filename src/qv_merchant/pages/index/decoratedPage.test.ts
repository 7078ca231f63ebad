/*
 * Checks how a page style becomes top bar colours and how raw page data becomes modules with their
 * own styles, including input that is malformed or absent.
 */
import { describe, expect, it } from 'vitest'
import { make } from '@/core/scheme/style'
import { prepareModules, topBarOf } from './decoratedPage'

describe('top bar of a page style', () => {
  // The text colour match is exact: "White" and "#ffffff" both give black text. An empty or
  // missing bar colour falls back to white.
  it.each([
    [{ nv_color: '#ff0000', text_color: 'white' }, { background: '#ff0000', color: '#ffffff' }],
    [{ nv_color: '', text_color: 'white' }, { background: '#ffffff', color: '#ffffff' }],
    [{ nv_color: '#123456', text_color: 'White' }, { background: '#123456', color: '#000000' }],
    [{ nv_color: '#123456', text_color: '#ffffff' }, { background: '#123456', color: '#000000' }],
    [{ text_color: '' }, { background: '#ffffff', color: '#000000' }],
    [undefined, { background: '#ffffff', color: '#000000' }],
  ])('%j gives %j', (page, bar) => {
    expect(topBarOf(page)).toEqual(bar)
  })
})

describe('preparing the modules of a page', () => {
  // At a width of 750 one rpx equals one px, so 300rpx is expected as 300px.
  const made = make(
    {
      b1: { height: '300rpx' },
      title: { color: 'red' },
      'title &wqdDtext': { 'font-size': '28rpx' },
      pic: { animation: 'zoomIn' },
      s1: { color: 'blue' },
    },
    750,
  )

  it('gives the sub-modules of a block their key as id and their own styles', () => {
    const [block] = prepareModules(
      [{ id: 'b1', type: 'block', sub: { title: { id: 'server-id', type: 'diy_text' }, pic: { type: 'diy_image' } } }],
      made,
    )
    const sub = block.sub as Record<string, Record<string, unknown>>
    expect(block.css).toEqual({ b1: { height: '300px' } })
    // The key replaces "server-id" because the styles are filed under "title"; with the server's
    // id they would not be found.
    expect(sub.title.id).toBe('title')
    expect(sub.title.css).toEqual({ title: { color: 'red' }, 'title &wqdDtext': { 'font-size': '28px' } })
    expect(sub.pic).toMatchObject({ id: 'pic', animation: { pic: 'zoomIn' } })
  })

  it('keeps the order and leaves out what is not a module', () => {
    // Null, text and arrays are dropped, while a block with an unusable `sub` stays and gets an
    // empty one.
    const out = prepareModules([{ id: 's1', type: 'diy_text' }, null, 'x', [1], { id: 'b2', type: 'block', sub: 'oops' }], made)
    expect(out.map((m) => m.id)).toEqual(['s1', 'b2'])
    expect(out[0].css).toEqual({ s1: { color: 'blue' } })
    expect(out[1].sub).toEqual({})
    expect(prepareModules({ not: 'a list' }, made)).toEqual([])
  })
})
