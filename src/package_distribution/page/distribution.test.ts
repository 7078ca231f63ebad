/*
 * Tables of inputs and expected results for the pure helpers the distribution pages share, run
 * without a page or store.
 */
import { describe, expect, it } from 'vitest'
import { PHONE_PATTERN, methodWords, recordState } from './distribution'

describe('method words', () => {
  it.each([
    ['bank_card before wechat, as text', 'bank_card,wechat', ['微信', '银行卡']],
    ['a list of words', ['alipay', 'wechat', 'bank_card'], ['微信', '支付宝', '银行卡']],
    ['nothing allowed', '', []],
    ['unset', undefined, []],
  ])('%s', (_name, input, words) => {
    expect(methodWords(input)).toEqual(words)
  })
})

// Unset, null and empty statuses all count as approved, whereas a value that is present but
// unknown, such as 3 or 'abc', must not.
describe('record state by status', () => {
  it.each([
    [{ status: 0 }, 'pending'],
    [{ status: '0' }, 'pending'],
    [{ status: 2 }, 'rejected'],
    [{ status: 1 }, 'approved'],
    // the site sends the number as text: it is still approved
    [{ status: '1' }, 'approved'],
    [{}, 'approved'],
    [{ status: null }, 'approved'],
    [{ status: '' }, 'approved'],
    [{ status: 3 }, 'other'],
    [{ status: 'abc' }, 'other'],
  ])('%j is %s', (record, state) => {
    expect(recordState(record)).toBe(state)
  })
})

// The refused numbers probe gaps in the prefixes, such as 143 and 154, and lengths one digit short
// or long of eleven.
describe('phone pattern', () => {
  it.each([
    ['13912345678', true],
    ['14712345678', true],
    ['19912345678', true],
    ['12912345678', false],
    ['14312345678', false],
    ['15412345678', false],
    ['1391234567', false],
    ['139123456789', false],
  ])('%s → %s', (phone, ok) => {
    expect(PHONE_PATTERN.test(phone)).toBe(ok)
  })
})
