import { ref } from 'vue'
import { bus, clearTimer, setTimer, type BusEvents } from '@/kit'

/**
 * The overlays that only open on an event are mounted once the first page has shown its content
 * (or a little later at the latest), so the first tab does not wait for their code. An opening
 * event sent before then is held and sent again once they are mounted.
 */
export const OPENING_EVENTS = [
  'SHOW_SHARE',
  'USER_LOGIN',
  'authPopShow',
  'SHOW_LOGIN_AUTH',
  'SHOW_PHONE_AUTH',
  'authPopHide',
  'GOOD_SPEC_CHANGE',
  'order_pay',
  'inputPassword',
  'hiddenInputPassword',
  'virtualCardShow',
  'messageDialogShow',
] as const

/** Announced by a page when its first content is on the screen. */
export const CONTENT_SHOWN = 'PAGE_CONTENT_SHOWN'
export const LATEST_OPEN_MS = 1500

export const overlaysReady = ref(false)
/** When the customer became known (performance.now()), for overlays mounted after that. */
export let customerKnownAt: number | null = null

let armed = false
let fallback: number | null = null
type Opening = (typeof OPENING_EVENTS)[number]
let held: Array<[Opening, unknown[]]> = []
const holders = new Map<Opening, (...args: unknown[]) => void>()

function disarm(): void {
  for (const [name, fn] of holders) bus.off(name, fn)
  holders.clear()
  bus.off(CONTENT_SHOWN, open)
  bus.off('USER_INFO_LOAD', noteCustomer)
  if (fallback !== null) clearTimer(fallback)
  fallback = null
}

function open(): void {
  if (overlaysReady.value) return
  disarm()
  overlaysReady.value = true
}

function noteCustomer(): void {
  if (customerKnownAt === null) customerKnownAt = performance.now()
}

/**
 * Starts holding opening events; the overlay container calls it when the first host mounts, with a
 * way to tell whether the customer is known.
 */
export function armOverlayGate(customerKnown: () => boolean = () => false): void {
  if (customerKnown()) noteCustomer()
  if (armed || overlaysReady.value) return
  armed = true
  bus.once('USER_INFO_LOAD', noteCustomer)
  for (const name of OPENING_EVENTS) {
    const fn = (...args: unknown[]) => {
      held.push([name, args])
      open()
    }
    holders.set(name, fn)
    bus.on(name, fn)
  }
  bus.on(CONTENT_SHOWN, open)
  fallback = setTimer(open, LATEST_OPEN_MS)
}

/** Sends the held events again, once; the overlays that answer them are mounted by then. */
export function replayHeldEvents(): void {
  const events = held
  held = []
  for (const [name, args] of events) bus.emit(name, ...(args as BusEvents[Opening]))
}

/** For tests: back to the state before the first host. */
export function resetOverlayGate(): void {
  disarm()
  customerKnownAt = null
  armed = false
  held = []
  overlaysReady.value = false
}
