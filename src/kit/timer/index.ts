const oneShots = new Set<number>()
const repeats = new Set<number>()

/** A one-shot timer the kit counts until it fires or is cleared. */
export function setTimer(fn: () => void, ms: number): number {
  const id = window.setTimeout(() => {
    oneShots.delete(id)
    fn()
  }, ms) as unknown as number
  oneShots.add(id)
  return id
}

export function clearTimer(id: number | null | undefined): void {
  if (id == null) return
  window.clearTimeout(id)
  oneShots.delete(id)
}

export function setRepeat(fn: () => void, ms: number): number {
  const id = window.setInterval(fn, ms) as unknown as number
  repeats.add(id)
  return id
}

export function clearRepeat(id: number | null | undefined): void {
  if (id == null) return
  window.clearInterval(id)
  repeats.delete(id)
}

/** Pending one-shots plus live repeats (for leak checks). */
export function liveTimers(): number {
  return oneShots.size + repeats.size
}
