/**
 * The app's events: each name with the arguments its listeners receive, as a tuple. Empty in the kit;
 * the app names its events by augmenting it (`declare module '@/kit/bus' { interface BusEvents { … } }`),
 * so a misspelt name or a wrong argument fails the type check.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface BusEvents {}

/** An event map: name → argument tuple. */
export type EventMap<E> = { [K in keyof E]: unknown[] }

export type BusEventName = keyof BusEvents
export type BusListener<E extends EventMap<E>, K extends keyof E> = (...args: E[K]) => void

type Listener = (...args: any[]) => void

/** A bus over the event map `E`; the app's one is `bus`. A listener that throws is logged; the others still run. */
export function createBus<E extends EventMap<E>>() {
  const listeners = new Map<keyof E, Listener[]>()
  // a once-wrapper remembers the listener it stands for, so off(name, fn) finds it
  const onceOf = new WeakMap<Listener, Listener>()

  function add(name: keyof E, fn: Listener): void {
    const list = listeners.get(name)
    if (list) list.push(fn)
    else listeners.set(name, [fn])
  }

  const self = {
    on<K extends keyof E>(name: K, fn: BusListener<E, K>): void {
      add(name, fn)
    },
    once<K extends keyof E>(name: K, fn: BusListener<E, K>): void {
      const wrapper: Listener = (...args) => {
        self.off(name, wrapper)
        fn(...(args as E[K]))
      }
      onceOf.set(wrapper, fn)
      add(name, wrapper)
    },
    /** Without `fn`, removes every listener of `name`. */
    off<K extends keyof E>(name: K, fn?: BusListener<E, K>): void {
      const list = listeners.get(name)
      if (!list) return
      if (!fn) {
        listeners.delete(name)
        return
      }
      const at = list.findIndex((l) => l === fn || onceOf.get(l) === fn)
      if (at >= 0) list.splice(at, 1)
      if (!list.length) listeners.delete(name)
    },
    emit<K extends keyof E>(name: K, ...args: E[K]): void {
      const list = listeners.get(name)
      if (!list) return
      for (const fn of list.slice()) {
        try {
          fn(...args)
        } catch (err) {
          console.error(`[bus] listener of "${name as string}" failed`, err)
        }
      }
    },
    /** Live listener count of one event, or of all events. */
    count(name?: keyof E): number {
      if (name !== undefined) return listeners.get(name)?.length ?? 0
      let n = 0
      for (const list of listeners.values()) n += list.length
      return n
    },
  }
  return self
}

/** The app-wide event bus, typed by `BusEvents`. */
export const bus = createBus<BusEvents>()
