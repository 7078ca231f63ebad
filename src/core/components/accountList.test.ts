/*
 * Runs the account masking and the withdrawal checks as plain functions, with tables of input and
 * expected result. A withdrawal yields either a `fault` text or the amount as a number, never
 * both.
 */
import { describe, expect, it } from 'vitest'
import { maskedAccount, withdrawalFault } from './accountList'

describe('masked account', () => {
  it.each([
    ['6222020200112233446', 2, '**** ******** 3446'],
    ['6222020200112234', '2', '**** ******** 2234'],
    ['123', 2, '**** ******** 123'],
    [undefined, 2, '**** ******** '],
    ['tao@example.com', 1, 'tao@example.com'],
    ['wx_taotao', 0, 'wx_taotao'],
  ])('%s of kind %s shows %s', (account, type, shown) => {
    expect(maskedAccount(account, type)).toBe(shown)
  })
})

describe('withdrawal checks', () => {
  const limits = { available: 356.8, min: 10, accountType: 2 }
  // The order of the checks matters: '-5' with no known limit still gets the amount message,
  // because the amount is tested before the limits.
  it.each([
    ['', limits, '请输入提现金额'],
    ['abc', limits, '请输入提现金额'],
    ['0', limits, '请输入提现金额'],
    ['-5', limits, '请输入提现金额'],
    ['-5', { available: undefined, min: undefined }, '请输入提现金额'],
    ['356.81', limits, '超过可提现金额'],
    ['9.99', limits, '最低提现金额需大于10元'],
    ['0.5', { available: 100, min: 0.1, accountType: 0 }, '微信提现，金额需大于1元'],
    ['20', { available: undefined, min: 10 }, '可提现金额获取失败，请下拉刷新'],
  ])('%j is refused: %s', (input, given, fault) => {
    expect(withdrawalFault(input, given)).toEqual({ fault })
  })

  // Both bounds are inclusive, so exactly 10 and exactly 356.8 pass; 0.5 passes because the
  // one-yuan floor applies to kind 0 only.
  it.each([
    ['10', limits, 10],
    ['356.8', limits, 356.8],
    ['0.5', { available: 100, min: 0.1, accountType: 1 }, 0.5],
    ['3', { available: 100 }, 3],
  ])('%j passes as %d', (input, given, money) => {
    expect(withdrawalFault(input, given)).toEqual({ money })
  })
})
