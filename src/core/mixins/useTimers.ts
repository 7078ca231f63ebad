import { onBeforeUnmount } from 'vue'
import { clearTimer, setTimer } from '@/kit'

/** One-shot timers of the calling component; those still pending are cleared when it unmounts. */
export function useTimers() {
  const pending = new Set<number>()

  function later(fn: () => void, ms: number): number {
    const id = setTimer(() => {
      pending.delete(id)
      fn()
    }, ms)
    pending.add(id)
    return id
  }

  onBeforeUnmount(() => {
    for (const id of pending) clearTimer(id)
    pending.clear()
  })

  return { later }
}
