/*
 * Checks how a shop answer becomes the stored `MerchantCwInfo` and how the tax on a typed amount
 * is worked out. Both are plain functions, so no store or request is set up.
 */
import { describe, expect, it } from 'vitest'
import { cwLoaded, deduction, merchantCwInfo } from './cwModel'

describe('the money figures the withdrawal home stores', () => {
  it('copies the four figures, orders the allowed kinds and reads the rate as a number', () => {
    const info = merchantCwInfo({
      shop: { shop_profit: { available_money: '3260.50', not_available_money: '418.00', received_money: '12800.00', total_money: '16478.50' } },
      shop_setting: { withdrawal_type: 'bank_card,wechat', withdrawal_rate: '0.6' },
    })
    expect(info).toEqual({
      cwInfo: { balance_money: '3260.50', pending_money: '418.00', withdrawn_money: '12800.00', total_income: '16478.50' },
      cwType: [
        { name: '微信', type: 'wechat' },
        { name: '银行卡', type: 'bank_card' },
      ],
      tax_rate: 0.6,
    })
    expect(cwLoaded(info)).toBe(true)
    // the store's empty record after a reload is no figures
    expect(cwLoaded({})).toBe(false)
  })
})

describe('deduction', () => {
  it.each([
    ['100', 0.6, '0.60'],
    ['', 0.6, '0.00'],
    ['abc', 0.6, '0.00'],
    ['-5', 0.6, '0.00'],
    ['3260.5', '0.6', '19.56'],
  ])('%j at %s%% takes %s', (amount, rate, shown) => {
    // 3260.5 at 0.6% is 19.563, shown as 19.56. An empty amount converts to 0 and 'abc' to NaN;
    // both leave early with 0.00.
    expect(deduction(amount, rate)).toBe(shown)
  })
})
