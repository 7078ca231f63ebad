/*
 * Pins down how show_key decides on a field: a missing or empty value shows everything, an empty
 * list hides everything, and names must match exactly, so "Duration" does not show "duration".
 */
import { describe, expect, it } from 'vitest'
import { judgeTextShow } from './useDiyModule'

describe('judgeTextShow', () => {
  it.each([
    [undefined, 'duration', true],
    [null, 'duration', true],
    ['', 'duration', true],
    [[], 'duration', false],
    [['duration'], 'duration', true],
    [['duration'], 'thumbs', false],
    [['play_time', 'share'], 'share', true],
    [['Duration'], 'duration', false],
  ])('show_key %j, field %j → %j', (showKey, key, shown) => {
    expect(judgeTextShow({ show_key: showKey }, key)).toBe(shown)
  })

  it('shows every field of a module without a record', () => {
    expect(judgeTextShow(undefined, 'duration')).toBe(true)
  })
})
