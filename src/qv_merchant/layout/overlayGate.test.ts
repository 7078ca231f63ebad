import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/kit'
import { armOverlayGate, CONTENT_SHOWN, LATEST_OPEN_MS, overlaysReady, replayHeldEvents, resetOverlayGate } from './overlayGate'

describe('overlay gate', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    resetOverlayGate()
  })
  afterEach(() => {
    resetOverlayGate()
    vi.useRealTimers()
  })

  it.each([
    ['the first content shows', () => bus.emit(CONTENT_SHOWN)],
    ['the latest moment passes', () => vi.advanceTimersByTime(LATEST_OPEN_MS)],
  ])('opens when %s and leaves no listener behind', (_name, trigger) => {
    const before = bus.count()
    armOverlayGate()
    expect(overlaysReady.value).toBe(false)
    trigger()
    expect(overlaysReady.value).toBe(true)
    expect(bus.count()).toBe(before)
  })

  it('holds an opening event sent before it opened and sends it again once, with its arguments', () => {
    armOverlayGate()
    const done = () => {}
    bus.emit('USER_LOGIN', done)
    expect(overlaysReady.value).toBe(true)

    const heard = vi.fn()
    bus.on('USER_LOGIN', heard)
    replayHeldEvents()
    replayHeldEvents()
    bus.off('USER_LOGIN', heard)
    expect(heard).toHaveBeenCalledExactlyOnceWith(done)
  })

  it('holds nothing once open', () => {
    armOverlayGate()
    bus.emit(CONTENT_SHOWN)
    const heard = vi.fn()
    bus.on('SHOW_SHARE', heard)
    bus.emit('SHOW_SHARE', { id: 1 })
    replayHeldEvents()
    bus.off('SHOW_SHARE', heard)
    expect(heard).toHaveBeenCalledTimes(1)
  })
})
