/*
 * Runs `decodeAdvertLink` over a table of inputs, where only links encoded twice come back and the
 * rest give an empty text.
 */
import { describe, expect, it } from 'vitest'
import { decodeAdvertLink } from './advertLink'

/**
 * The inner call writes the link as JSON; the outer one quotes that text, so [1,2] becomes "[1,2]"
 * with its quotes.
 */
const twice = (value: unknown) => JSON.stringify(JSON.stringify(value))

describe('advert link', () => {
  it.each([
    ['a link record encoded twice', twice({ type: 'shop_car' }), { type: 'shop_car' }],
    ['a link text encoded twice', twice('shop_index?id=3'), 'shop_index?id=3'],
    ['a link encoded once', JSON.stringify({ type: 'shop_car' }), ''],
    ['broken JSON', '"{\\"type\\":', ''],
    ['broken inner JSON', JSON.stringify('{type: shop_car}'), ''],
    ['an empty text', '', ''],
    ['a list', twice([1, 2]), ''],
    ['no value', undefined, ''],
    ['a number', 5, ''],
  ])('decodes %s', (_name, raw, link) => {
    expect(decodeAdvertLink(raw)).toEqual(link)
  })
})
