/*
 * Checks the level bar's arithmetic from two tables: growth values to remaining distance and
 * percentage, and percentage to five lit flags.
 */
import { describe, expect, it } from 'vitest'
import { levelProgress, litDots } from './level'

describe('level dots', () => {
  // The comparison is strict: 50 lights the dots at 0 and 25 but not the one at 50, and a full 100
  // still leaves the last dark.
  it.each([
    [0, [false, false, false, false, false]],
    [0.5, [true, false, false, false, false]],
    [50, [true, true, false, false, false]],
    [100, [true, true, true, true, false]],
    [101, [true, true, true, true, true]],
  ])('rate %s', (rate, dots) => {
    expect(litDots(rate)).toEqual(dots)
  })
})

describe('level progress', () => {
  // The rate isn't capped, so 1200 of 1000 gives 120, while the distance stops at 0.
  it.each([
    ['half way', 500, 1000, true, { disparity: 500, rate: 50 }],
    ['past the mark before the level changed', 1200, 1000, true, { disparity: 0, rate: 120 }],
    ['a third, rounded to two places', 1, 3, true, { disparity: 2, rate: 33.33 }],
    ['no next level', 800, 1000, false, { disparity: 0, rate: 100 }],
    ['no threshold given', 800, undefined, true, { disparity: 0, rate: 100 }],
  ])('%s', (_name, growth, next, hasNext, expected) => {
    expect(levelProgress(growth, next, hasNext)).toEqual(expected)
  })
})
