/*
 * Pins down where the three "has a value" rules differ, running one table of values through all of
 * them.
 */
import { describe, expect, it } from 'vitest'
import { given, nonEmpty, nonZero } from './value'

describe('value rules', () => {
  // The rules get stricter from left to right: the number 0 is given but not nonEmpty, and "0.00"
  // is nonEmpty but not nonZero. A blank " " also fails nonZero, because Number(" ") is 0.
  it.each([
    [undefined, false, false, false],
    [null, false, false, false],
    ['', false, false, false],
    [0, true, false, false],
    ['0', true, true, false],
    ['0.00', true, true, false],
    [' ', true, true, false],
    [5, true, true, true],
    ['12', true, true, true],
  ])('%o: given %s, nonEmpty %s, nonZero %s', (value, isGiven, isNonEmpty, isNonZero) => {
    expect([given(value), nonEmpty(value), nonZero(value)]).toEqual([isGiven, isNonEmpty, isNonZero])
  })
})
