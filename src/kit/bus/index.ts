type Listener = (...args: any[]) => void

const listeners = new Map<string, Listener[]>()
// a once-wrapper remembers the listener it stands for, so off(name, fn) finds it
const onceOf = new WeakMap<Listener, Listener>()

function add(name: string, fn: Listener): void {
  const list = listeners.get(name)
  if (list) list.push(fn)
  else listeners.set(name, [fn])
}

/** The app-wide event bus. A listener that throws is logged; the others still run. */
export const bus = {
  on(name: string, fn: Listener): void {
    add(name, fn)
  },
  once(name: string, fn: Listener): void {
    const wrapper: Listener = (...args) => {
      bus.off(name, wrapper)
      fn(...args)
    }
    onceOf.set(wrapper, fn)
    add(name, wrapper)
  },
  /** Without `fn`, removes every listener of `name`. */
  off(name: string, fn?: Listener): void {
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
  emit(name: string, ...args: unknown[]): void {
    const list = listeners.get(name)
    if (!list) return
    for (const fn of list.slice()) {
      try {
        fn(...args)
      } catch (err) {
        console.error(`[bus] listener of "${name}" failed`, err)
      }
    }
  },
  /** Live listener count of one event, or of all events. */
  count(name?: string): number {
    if (name !== undefined) return listeners.get(name)?.length ?? 0
    let n = 0
    for (const list of listeners.values()) n += list.length
    return n
  },
}
