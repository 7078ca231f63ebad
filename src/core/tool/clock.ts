import { inject, onBeforeUnmount, provide, ref, type InjectionKey, type Ref } from 'vue'
import { clearRepeat, setRepeat } from '@/kit'

const clockKey: InjectionKey<Ref<number>> = Symbol('page-clock')

/**
 * The page's one ticking clock (ms since the epoch, once a second), shared by every count-down
 * under the calling component; it stops when that component goes.
 */
export function providePageClock(): Ref<number> {
  const now = ref(Date.now())
  const id = setRepeat(() => {
    now.value = Date.now()
  }, 1000)
  onBeforeUnmount(() => clearRepeat(id))
  provide(clockKey, now)
  return now
}

/** The clock of the page around the caller; outside one, a still clock (no timer of its own). */
export function usePageClock(): Ref<number> {
  return inject(clockKey, null) ?? ref(Date.now())
}

/** A server time as ms: the server sends epoch seconds; a value already in ms is kept. */
export function epochMs(value: unknown): number {
  const n = Number(value)
  if (!Number.isFinite(n) || n <= 0) return 0
  return n < 1e11 ? n * 1000 : n
}

export type CountdownPhase = 'before' | 'running' | 'ended'

/** Where `now` stands between a start and an end (both ms; 0 = unset), and the ms left to the next instant. */
export function countdownPhase(start: number, end: number, now: number): { phase: CountdownPhase; left: number } {
  if (start > 0 && now < start) return { phase: 'before', left: start - now }
  if (end > 0 && now >= end) return { phase: 'ended', left: 0 }
  return { phase: 'running', left: end > 0 ? end - now : 0 }
}

/** Days, hours, minutes, seconds of a duration in ms. */
export function splitDuration(ms: number): { days: number; hours: number; minutes: number; seconds: number } {
  const total = Math.max(0, Math.floor(ms / 1000))
  return {
    days: Math.floor(total / 86400),
    hours: Math.floor((total % 86400) / 3600),
    minutes: Math.floor((total % 3600) / 60),
    seconds: total % 60,
  }
}
