/*
 * Runs the storage helpers against localStorage, covering the round trip, unreadable or absent
 * values and a failing write. Storage is cleared after each case, so the keys reused here can't
 * leak into the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, removeStorageSync, setStorageSync } from './index'

afterEach(() => localStorage.clear())

describe('storage', () => {
  it('keeps JSON values through a round trip and forgets removed keys', () => {
    setStorageSync('receiver', { name: '张三', phone: '13800000000' })
    // Zero is falsy, so this shows that a stored value isn't mistaken for an absent one.
    setStorageSync('n', 0)
    expect(getStorageSync('receiver')).toEqual({ name: '张三', phone: '13800000000' })
    expect(getStorageSync('n')).toBe(0)
    removeStorageSync('receiver')
    expect(getStorageSync('receiver')).toBe('')
  })

  it.each([
    ['absent', null],
    ['not JSON', '{broken'],
    ['a bare word', 'undefined'],
  ])('answers the empty text for a value that is %s', (_, raw) => {
    // A null row writes nothing, which leaves the key absent.
    if (raw !== null) localStorage.setItem('k', raw)
    expect(getStorageSync('k')).toBe('')
  })

  it('logs a full storage instead of throwing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    expect(() => setStorageSync('k', 'v')).not.toThrow()
    expect(error).toHaveBeenCalled()
  })
})
