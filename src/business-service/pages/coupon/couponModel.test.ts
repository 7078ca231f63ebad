/*
 * Pins the exact message of the coupon save check and the wording of a card's value, threshold and
 * remaining stock. Each save-check case changes a few fields of one valid money-off record, so it
 * can fail when a rule changes or when the rules are reordered. The functions are pure, so nothing
 * is mocked or awaited.
 */
import { describe, expect, it } from 'vitest'
import { couponCheck, newCoupon, surplusText, thresholdText, valueText, type CouponRecord } from './couponModel'

/**
 * Passes the save check with the threshold on. `over` is spread last so a case's fields win;
 * `discount` and `height_money` stay empty, so cases of type 2 or 3 that should get past those
 * checks must set them.
 */
const filled = (over: Partial<CouponRecord> = {}): CouponRecord => ({
  ...newCoupon(),
  title: '满100减10',
  money: '10',
  use_rule: '100',
  total: '500',
  start_time: '2026-12-01',
  end_time: '2026-12-31',
  gets: '1',
  ...over,
})

// Text "0" counts as present while the number 0 counts as missing, so `gets` "0" gets its own
// message. Discount "abc" becomes NaN, for which both `>= 10` and `<= 0` are false.
describe('the coupon editor’s save checks, first failing one wins', () => {
  it.each<[string, Partial<CouponRecord>, boolean, string]>([
    ['a filled money-off coupon', {}, true, ''],
    ['no name, no limit: the name is asked first', { title: '', gets: '' }, true, '请输入优惠券名称'],
    ['a blank name', { title: '  ' }, true, '请输入优惠券名称'],
    ['a money-off coupon without face value', { money: '' }, true, '请输入优惠券金额'],
    ['a face value of the text "0" is not missing', { money: '0' }, true, ''],
    ['discount empty', { type: 2, discount: '' }, true, '请输入折扣数量'],
    ['discount 10', { type: 2, discount: '10' }, true, '折扣不得大于等于10'],
    ['discount "0"', { type: 2, discount: '0' }, true, '折扣不得小于等于0'],
    ['discount -1', { type: 2, discount: '-1' }, true, '折扣不得小于等于0'],
    ['discount 9.5', { type: 2, discount: '9.5', money: '' }, true, ''],
    ['discount "abc" passes both comparisons', { type: 2, discount: 'abc' }, true, ''],
    ['a random amount without its highest', { type: 3, height_money: '' }, true, '请输入最高金额'],
    ['a random amount whose lowest was cleared', { type: 3, height_money: '20', low_money: '', money: '' }, true, ''],
    ['no start date', { start_time: '', end_time: '' }, true, '请选择开始时间'],
    ['no end date', { end_time: '' }, true, '请选择结束时间'],
    ['an end before the start is left to the site', { start_time: '2026-12-31', end_time: '2026-12-01' }, true, ''],
    ['threshold on without amount', { use_rule: '' }, true, '请输入限制金额'],
    ['threshold off then on: the 0 it left is missing', { use_rule: 0 }, true, '请输入限制金额'],
    ['threshold off: 0 saves without asking', { use_rule: 0 }, false, ''],
    ['no total', { total: '' }, true, '请输入优惠券发放数量'],
    ['limit empty', { gets: '' }, true, '请输入领取次数'],
    ['limit "0"', { gets: '0' }, true, '可领取次数不能为0'],
    ['limit -1: unlimited', { gets: '-1' }, true, ''],
  ])('%s', (_name, over, thresholdOn, message) => {
    expect(couponCheck(filled(over), thresholdOn)).toBe(message)
  })
})

describe('coupon card texts', () => {
  it.each([
    [{ type: 1, money: '20' }, '20元'],
    [{ type: 2, discount: '9.5' }, '9.5折'],
    [{ type: 3, low_money: '2', height_money: '20' }, '2-20元'],
  ])('value of %j reads %s', (row, value) => {
    expect(valueText(row)).toBe(value)
  })

  // null and '' both become empty text, and 0 and '0' both compare as zero, so all four read as no
  // threshold.
  it.each([
    [0, '无使用门槛'],
    ['0', '无使用门槛'],
    ['', '无使用门槛'],
    [null, '无使用门槛'],
    ['100', '满100元可用'],
  ])('threshold %j reads %s', (full, label) => {
    expect(thresholdText(full)).toBe(label)
  })

  // The comparison with -1 follows a Number() conversion, so the text form matches too; 0 is still
  // printed as a count.
  it.each([
    [-1, '剩余：不限量'],
    ['-1', '剩余：不限量'],
    [0, '剩余： 0张'],
    [81, '剩余： 81张'],
  ])('surplus %j reads %s', (surplus, label) => {
    expect(surplusText(surplus)).toBe(label)
  })
})
