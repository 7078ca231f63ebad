/*
 * Checks the row rules of plan orders on plain objects, without mounting the page: the kind
 * selects both the pay order type and the label.
 */
import { describe, expect, it } from 'vitest'
import { countLine, kindLine, rowPayment } from './planOrders'

describe('a plan order row', () => {
  it.each([
    [1, 3, '订单类型：店铺创建套餐'],
    [2, 3, '订单类型：店铺升级套餐'],
    [3, 3, '订单类型：店铺续费套餐'],
    [4, 7, '订单类型：商品采集套餐'],
  ])('of kind %i pays as order type %i and says "%s"', (kind, payType, line) => {
    const row = { order_type: kind, order_no: 'TC1', out_trade_no: 'PT1', order_id: 9, pay_type: 0 }
    // `PT1` wins over `TC1` because the payment number is preferred when present; `pay_type` 0
    // passes through unchanged.
    expect(rowPayment(row)).toEqual({ order_no: 'PT1', order_id: 9, order_type: payType, pay_type: 0 })
    expect(kindLine(row)).toBe(line)
  })

  it('pays by its order number without a payment number; an unknown kind has no payment and no kind line', () => {
    expect(rowPayment({ order_type: 2, order_no: 'TC1' })?.order_no).toBe('TC1')
    expect(rowPayment({ order_type: 5, order_no: 'TC1' })).toBeNull()
    expect(kindLine({ order_type: 5 })).toBe('')
  })

  // The two empty results each fail one condition alone: a zero count for kind 4, then a wrong
  // kind with count 100.
  it.each([
    [{ order_type: 4, meal_number: 100 }, '总次数：100'],
    [{ order_type: 4, meal_number: 0 }, ''],
    [{ order_type: 3, meal_number: 100 }, ''],
  ])('%j counts "%s"', (row, line) => expect(countLine(row)).toBe(line))
})
