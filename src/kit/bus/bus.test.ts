/*
 * Checks the event bus on a private instance with two events of its own, so the app-wide bus is
 * not touched. The tests register listeners, emit, and compare what was received with the live
 * count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBus } from './index'

// the kit's own test events; the app's live in its augmentation of BusEvents
const bus = createBus<{ a: unknown[]; b: [] }>()

// The bus is shared by the tests, so listeners left behind would distort the next counts.
afterEach(() => {
  for (const name of ['a', 'b'] as const) bus.off(name)
})

describe('bus', () => {
  it('delivers arguments, once fires a single time, and count follows the live listeners', () => {
    const seen: unknown[] = []
    const on = (...args: unknown[]) => seen.push(['on', ...args])
    bus.on('a', on)
    bus.once('a', (x) => seen.push(['once', x]))
    bus.on('b', () => seen.push('b'))
    expect(bus.count('a')).toBe(2)
    expect(bus.count()).toBe(3)

    bus.emit('a', 1, { k: 2 })
    bus.emit('a', 3)
    // The once listener is gone after the first emit, so the second one adds a single entry, and
    // the count drops from 2 to 1.
    expect(seen).toEqual([['on', 1, { k: 2 }], ['once', 1], ['on', 3]])
    expect(bus.count('a')).toBe(1)
  })

  it('off removes one listener (a once listener by its own function too) or every listener of a name', () => {
    const fn = vi.fn()
    const once = vi.fn()
    bus.on('a', fn)
    bus.once('a', once)
    bus.off('a', once)
    bus.emit('a')
    expect(once).not.toHaveBeenCalled()
    bus.on('a', vi.fn())
    bus.off('a')
    expect(bus.count('a')).toBe(0)
    bus.emit('a')
    // The one call comes from the emit before the name was cleared.
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('a failing listener is logged and the others still run', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const after = vi.fn()
    bus.on('a', () => {
      throw new Error('boom')
    })
    bus.on('a', after)
    expect(() => bus.emit('a', 'x')).not.toThrow()
    expect(after).toHaveBeenCalledWith('x')
    expect(error).toHaveBeenCalled()
  })

  it('a listener that removes itself during an emit does not make the next one miss it', () => {
    const second = vi.fn()
    // The removal shortens the live list in the middle of the emit. Looping over that list
    // directly would skip the second listener; emit loops over a copy.
    const first = () => bus.off('a', first)
    bus.on('a', first)
    bus.on('a', second)
    bus.emit('a')
    expect(second).toHaveBeenCalledTimes(1)
  })
})
