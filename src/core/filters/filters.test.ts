/*
 * Checks the money and time filters by table, passing each input through related filters together
 * so that the parts are seen to agree with the whole.
 */
import { describe, expect, it } from 'vitest'
import { formatMoney, formatPlaceZero, formatterPriceFen, formatterPriceYuan, secondToMinSec } from '.'

describe('money filters', () => {
  it.each([
    ['12.50', '12.50', '12', '.50'],
    [12, '12.00', '12', '.00'],
    ['0.5', '0.50', '0', '.50'],
    ['1,299.9', '1299.90', '1299', '.90'],
    ['', '0.00', '0', '.00'],
    ['面议', '0.00', '0', '.00'],
  ])('%s', (price, money, yuan, fen) => {
    expect([formatMoney(price), formatterPriceYuan(price), formatterPriceFen(price)]).toEqual([money, yuan, fen])
  })
})

describe('time filters', () => {
  it.each([
    [0, '00', '00:00'],
    [5, '05', '00:05'],
    [125, '125', '02:05'],
    [3900, '3900', '65:00'],
    ['x', '00', '00:00'],
  ])('%s', (value, padded, minSec) => {
    // 125 is 2 × 60 + 5, hence "02:05"; padding only fills up to two digits, so "125" keeps all
    // three.
    expect([formatPlaceZero(value), secondToMinSec(value)]).toEqual([padded, minSec])
  })
})
