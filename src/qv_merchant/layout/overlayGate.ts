import { markRaw, nextTick, ref, shallowReactive, type Component } from 'vue'
import { bus, clearTimer, setTimer, type BusEventName, type BusEvents } from '@/kit'

/**
 * When the overlay container's modules get their code. An overlay that only opens on an event loads
 * on the first of its events; that event (and any other of its events sent while its code is on the
 * way) is held and sent again once, after the overlay is mounted. The overlays that are always there
 * load once the first page has shown its content (or a little later at the latest), so the first tab
 * does not wait for their code.
 */
export interface OverlayRow {
  /** the registered name; also the key of `loadedOverlays` */
  name: string
  load: () => Promise<{ default: Component }>
  /** the events that open it; without any it loads once the first content has shown */
  opens?: readonly BusEventName[]
  /** events it answers that do not open it: held only while its code is on the way */
  holds?: readonly BusEventName[]
}

/** Announced by a page when its first content is on the screen. */
export const CONTENT_SHOWN = 'PAGE_CONTENT_SHOWN'
export const LATEST_OPEN_MS = 1500

/**
 * True once the first content has shown (or the latest moment passed): the overlays without an
 * opening event load then, and the parts of the frame the road does not need draw.
 */
export const overlaysReady = ref(false)
export const firstContentShown = overlaysReady
/** The overlays whose code is here, by name: every container draws them. */
export const loadedOverlays = shallowReactive<Record<string, Component>>({})
/** When the customer became known (performance.now()), for overlays mounted after that. */
export let customerKnownAt: number | null = null

type Held = [name: BusEventName, args: unknown[]]

interface Slot {
  row: OverlayRow
  phase: 'idle' | 'loading' | 'set up'
  held: Held[]
  holders: Array<[BusEventName, (...args: unknown[]) => void]>
  replaying: boolean
}

let armed = false
let fallback: number | null = null
const slots = new Map<string, Slot>()

function dropHolders(slot: Slot): void {
  for (const [name, fn] of slot.holders) bus.off(name, fn)
  slot.holders = []
}

function openGate(): void {
  if (overlaysReady.value) return
  bus.off(CONTENT_SHOWN, openGate)
  if (fallback !== null) clearTimer(fallback)
  fallback = null
  overlaysReady.value = true
  for (const slot of slots.values()) if (!slot.row.opens?.length) wantOverlay(slot.row.name)
}

function noteCustomer(): void {
  if (customerKnownAt === null) customerKnownAt = performance.now()
}

function hold(slot: Slot, name: BusEventName, opens: boolean): void {
  const fn = (...args: unknown[]) => {
    if (!opens && slot.phase !== 'loading') return
    slot.held.push([name, args])
    wantOverlay(slot.row.name)
  }
  slot.holders.push([name, fn])
  bus.on(name, fn)
}

/**
 * Starts listening for the overlays' events; the overlay container calls it when the first host
 * sets up, with its table and a way to tell whether the customer is known.
 */
export function armOverlays(rows: readonly OverlayRow[], customerKnown: () => boolean = () => false): void {
  if (customerKnown()) noteCustomer()
  if (armed) return
  armed = true
  bus.once('USER_INFO_LOAD', noteCustomer)
  for (const row of rows) {
    const slot: Slot = { row, phase: 'idle', held: [], holders: [], replaying: false }
    slots.set(row.name, slot)
    for (const name of row.opens ?? []) hold(slot, name, true)
    for (const name of row.holds ?? []) hold(slot, name, false)
  }
  bus.on(CONTENT_SHOWN, openGate)
  fallback = setTimer(openGate, LATEST_OPEN_MS)
}

/** Loads an overlay's code (once); every container then draws it. */
export function wantOverlay(name: string): void {
  const slot = slots.get(name)
  if (!slot || slot.phase !== 'idle') return
  slot.phase = 'loading'
  slot.row.load().then(
    (module) => {
      loadedOverlays[name] = markRaw(module.default)
    },
    (err) => {
      // the events it held cannot be answered; the next one tries again
      console.error(`[overlay] could not load ${name}`, err)
      slot.phase = 'idle'
      slot.held = []
    },
  )
}

/** Fetches an overlay's code ahead of its first event, without drawing it; false for a name no row has. */
export function warmOverlay(name: string): Promise<void> | false {
  const slot = slots.get(name)
  if (!slot) return false
  return slot.row.load().then(
    () => undefined,
    () => undefined,
  )
}

/** The first instance of an overlay has run its setup: its own listeners hear the events from now on. */
export function overlaySetUp(name: string): void {
  const slot = slots.get(name)
  if (!slot || slot.phase === 'set up') return
  slot.phase = 'set up'
  dropHolders(slot)
}

/** An instance of an overlay is mounted: once every container has drawn it, its held events go again. */
export function overlayMounted(name: string): void {
  const slot = slots.get(name)
  if (!slot || slot.replaying || !slot.held.length) return
  slot.replaying = true
  void nextTick(() => {
    const events = slot.held
    slot.held = []
    slot.replaying = false
    for (const [event, args] of events) bus.emit(event, ...(args as BusEvents[typeof event]))
  })
}

/** For tests: back to the state before the first host. */
export function resetOverlayGate(): void {
  for (const slot of slots.values()) dropHolders(slot)
  slots.clear()
  for (const name of Object.keys(loadedOverlays)) delete loadedOverlays[name]
  bus.off(CONTENT_SHOWN, openGate)
  bus.off('USER_INFO_LOAD', noteCustomer)
  if (fallback !== null) clearTimer(fallback)
  fallback = null
  customerKnownAt = null
  armed = false
  overlaysReady.value = false
}
