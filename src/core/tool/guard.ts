import { ref, type Ref } from 'vue'

export interface ActionGuard {
  /** true while the action runs (draw the button busy) */
  busy: Ref<boolean>
  /**
   * Runs `fn` unless a run is still out; a second tap meanwhile gets `undefined` and sends nothing.
   * The guard is free again once `fn` settles, whether it fulfilled or failed.
   */
  run<T>(fn: () => Promise<T>): Promise<T | undefined>
}

/** One money or one-shot action at a time. */
export function createActionGuard(): ActionGuard {
  const busy = ref(false)
  return {
    busy,
    async run<T>(fn: () => Promise<T>): Promise<T | undefined> {
      if (busy.value) return undefined
      busy.value = true
      try {
        return await fn()
      } finally {
        busy.value = false
      }
    },
  }
}

export interface Once<T> {
  /** The first successful result, made at most once; a failure lets the next call try again. */
  get(): Promise<T>
  /** The result kept so far, if any. */
  peek(): T | undefined
  /** Forgets the kept result (a new confirmation). */
  reset(): void
}

/** Keeps the result of a creating call so the same confirmation never creates twice. */
export function createOnce<T>(make: () => Promise<T>): Once<T> {
  let kept: { value: T } | null = null
  let pending: Promise<T> | null = null
  return {
    get() {
      if (kept) return Promise.resolve(kept.value)
      if (pending) return pending
      pending = make().then(
        (value) => {
          kept = { value }
          pending = null
          return value
        },
        (err) => {
          pending = null
          throw err
        },
      )
      return pending
    },
    peek: () => kept?.value,
    reset() {
      kept = null
      pending = null
    },
  }
}
