/*
 * Tests the gate that delays loading overlay code until it is wanted. Overlays without opening
 * events load once content shows or a time limit passes; the others load on their first opening
 * event, and the gate keeps events until the overlay can hear them. The cases play the container's
 * part through `mountLoaded` and the overlay's part by adding bus listeners by hand. Gate state is
 * shared by the whole module, so it is reset around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { bus } from '@/kit'
import {
  armOverlays,
  CONTENT_SHOWN,
  LATEST_OPEN_MS,
  loadedOverlays,
  overlayMounted,
  overlaySetUp,
  overlaysReady,
  resetOverlayGate,
  type OverlayRow,
} from './overlayGate'

const Overlay = defineComponent({ render: () => h('div') })

/**
 * Three kinds of row: `Float` has no events, `Share` has an opening one, and `Password` also has a
 * closing event in `holds`. The spies count load attempts per overlay.
 */
function table() {
  const loads = { Float: vi.fn(), Share: vi.fn(), Password: vi.fn() }
  const row = (name: keyof typeof loads, extra: Partial<OverlayRow> = {}): OverlayRow => ({
    name,
    load: () => {
      loads[name]()
      return Promise.resolve({ default: Overlay })
    },
    ...extra,
  })
  const rows = [
    row('Float'),
    row('Share', { opens: ['SHOW_SHARE'] }),
    row('Password', { opens: ['inputPassword'], holds: ['hiddenInputPassword'] }),
  ]
  return { rows, loads }
}

/** What a container does once an overlay's code is here: set it up, mount it. */
async function mountLoaded(name: string): Promise<void> {
  // Loading settles in promises, so the code is polled for; `vi.waitFor` also moves the fake clock
  // on between its checks.
  await vi.waitFor(() => expect(loadedOverlays[name]).toBeDefined())
  // Set-up comes before mounting, as in a real component. Callers must add their listeners before
  // calling this helper, since the held events go out during it.
  overlaySetUp(name)
  overlayMounted(name)
  await nextTick()
}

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
  ])('loads the overlays without an opening event when %s, and none of the others', async (_name, trigger) => {
    const { rows, loads } = table()
    armOverlays(rows)
    expect(overlaysReady.value).toBe(false)
    trigger()
    expect(overlaysReady.value).toBe(true)
    await vi.waitFor(() => expect(loadedOverlays.Float).toBeDefined())
    expect(loads.Float).toHaveBeenCalledOnce()
    expect(loads.Share).not.toHaveBeenCalled()
    expect(loads.Password).not.toHaveBeenCalled()
  })

  it('loads an overlay on its first event and sends what it held once, in order, with the arguments', async () => {
    const { rows, loads } = table()
    armOverlays(rows)
    // Counted after arming, so the gate's own listeners are included.
    const before = bus.count()
    bus.emit('inputPassword', '请输入支付密码', 2)
    bus.emit('hiddenInputPassword')
    bus.emit('SHOW_SHARE', { id: 1 })
    // Checked without awaiting: the load starts inside the emit itself.
    expect(loads.Password).toHaveBeenCalledOnce()
    expect(loads.Share).toHaveBeenCalledOnce()
    expect(loads.Float).not.toHaveBeenCalled()

    // the overlay's own listeners, as its setup adds them
    const heard: unknown[][] = []
    const open = (...args: unknown[]) => heard.push(['open', ...args])
    const close = () => heard.push(['close'])
    bus.on('inputPassword', open)
    bus.on('hiddenInputPassword', close)
    await mountLoaded('Password')
    // A second mount report must not send the held events again; `heard` stays at two entries.
    overlayMounted('Password')
    await nextTick()
    expect(heard).toEqual([['open', '请输入支付密码', 2], ['close']])

    // set up: its events reach it alone from now on
    bus.emit('inputPassword', '再次输入', 2)
    // Two replayed calls plus this direct one make three; a gate still listening could have queued
    // or repeated it.
    expect(heard).toHaveLength(3)
    bus.off('inputPassword', open)
    bus.off('hiddenInputPassword', close)
    // The test's listeners are off again, so the drop of two is the gate's pair for `Password`,
    // given up once that overlay was set up.
    expect(bus.count()).toBe(before - 2)
  })

  // Closing something never opened needs no code. Were the early close kept, `heard` would be
  // called twice below instead of once.
  it('a closing event loads nothing and is not kept while its overlay has not been asked for', async () => {
    const { rows, loads } = table()
    armOverlays(rows)
    bus.emit('hiddenInputPassword')
    expect(loads.Password).not.toHaveBeenCalled()

    bus.emit('inputPassword', '请输入支付密码', 2)
    const heard = vi.fn()
    bus.on('inputPassword', heard)
    bus.on('hiddenInputPassword', heard)
    await mountLoaded('Password')
    expect(heard).toHaveBeenCalledExactlyOnceWith('请输入支付密码', 2)
    bus.off('inputPassword', heard)
    bus.off('hiddenInputPassword', heard)
  })

  it('after a failed load drops what it held, and the next event tries again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Rejects once and resolves from then on, so the second event can succeed.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Overlay })
    armOverlays([{ name: 'Share', load, opens: ['SHOW_SHARE'] }])
    bus.emit('SHOW_SHARE', { id: 1 })
    // The logged error marks the failure as handled; emitting earlier could still meet the pending
    // first load and start no second one.
    await vi.waitFor(() => expect(error).toHaveBeenCalled())
    bus.emit('SHOW_SHARE', { id: 2 })
    expect(load).toHaveBeenCalledTimes(2)

    const heard = vi.fn()
    bus.on('SHOW_SHARE', heard)
    await mountLoaded('Share')
    // `{ id: 1 }` went with the failed load, so only the event that started the retry arrives.
    expect(heard).toHaveBeenCalledExactlyOnceWith({ id: 2 })
    bus.off('SHOW_SHARE', heard)
  })
})
