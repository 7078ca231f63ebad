/*
 * Covers validateParams from filling defaults to making the request. Each test passes params, a
 * rule table and a make function; the outcome is either what make resolves to or a rejection
 * carrying the failing rule's message, in which case make must not have run.
 */
import { describe, expect, it, vi } from 'vitest'
import { validateParams, type RuleTable } from './validate'

/**
 * Key order matters, since rules are checked in it. Status has no default, so leaving it out fails
 * its pattern; code accepts the empty text, so it may be left out.
 */
const table: RuleTable = {
  page: { default: 1, rule: [{ regexp: /^\d+$/, message: '页码不正确' }] },
  status: { rule: [{ regexp: /^[12]$/, message: '状态值不正确' }] },
  code: { rule: [{ regexp: /^$|^\S+$/, message: 'code不正确' }] },
  note: {},
}

describe('validateParams', () => {
  it('fills defaults for missing params, keeps given ones and unnamed keys, then makes the request', async () => {
    const make = vi.fn(async (p: Record<string, unknown>) => p)
    // A null page counts as missing and becomes 1, while user_id, which the table does not name,
    // passes through.
    await expect(validateParams({ status: 2, user_id: 7, page: null }, table, make)).resolves.toEqual({ status: 2, user_id: 7, page: 1 })
    // Zero counts as given, so the default does not replace it.
    await expect(validateParams({ status: 1, page: 0 }, table, make)).resolves.toEqual({ status: 1, page: 0 })
  })

  it.each([
    ['the first failing rule in table order wins', { page: 'x', status: 9 }, '页码不正确'],
    ['a later rule fails on its own', { status: 3 }, '状态值不正确'],
    ['a missing param without default is checked as empty text', {}, '状态值不正确'],
    ['an empty-or pattern refuses blanks', { status: 1, code: 'a b' }, 'code不正确'],
  ])('%s', async (_name, params, msg) => {
    const make = vi.fn()
    await expect(validateParams(params, table, make)).rejects.toStrictEqual({ msg })
    expect(make).not.toHaveBeenCalled()
  })

  it('does not carry state between calls of a global pattern', async () => {
    // With the g flag, test() leaves lastIndex at 2 after matching "12", and the next test would
    // start there and fail; validateParams sets it back to 0 first.
    const sticky: RuleTable = { id: { rule: [{ regexp: /^\d+$/g, message: 'bad' }] } }
    const make = async () => 'sent'
    await expect(validateParams({ id: '12' }, sticky, make)).resolves.toBe('sent')
    await expect(validateParams({ id: '12' }, sticky, make)).resolves.toBe('sent')
  })
})
