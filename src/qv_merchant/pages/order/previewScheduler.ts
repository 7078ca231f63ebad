import { clearTimer, setTimer } from '@/kit'

export const PREVIEW_DELAY = 100

export interface PreviewScheduler {
  /** A change: the first of a burst starts the one timer, later ones ride along. */
  schedule(): void
  /** Forgets the pending timer and any reply still out (the page is going). */
  stop(): void
  /** true from the first change until the newest request has been answered */
  busy(): boolean
}

/**
 * One preview request per burst of changes, sent `delay` ms after the first of them; a reply is
 * applied only while no newer request has left, so a slow old answer never overwrites a newer one.
 */
export function createPreviewScheduler<R>(options: {
  send: () => Promise<R>
  apply: (reply: R) => void
  fail: (err: unknown) => void
  delay?: number
}): PreviewScheduler {
  const delay = options.delay ?? PREVIEW_DELAY
  let timer: number | null = null
  let seq = 0
  let answered = 0

  function fire(): void {
    timer = null
    const mine = ++seq
    let sent: Promise<R>
    try {
      sent = options.send()
    } catch (err) {
      sent = Promise.reject(err)
    }
    sent.then(
      (reply) => {
        if (mine !== seq) return
        answered = mine
        options.apply(reply)
      },
      (err) => {
        if (mine !== seq) return
        answered = mine
        options.fail(err)
      },
    )
  }

  return {
    schedule() {
      if (timer !== null) return
      timer = setTimer(fire, delay)
    },
    stop() {
      clearTimer(timer)
      timer = null
      seq++
      answered = seq
    },
    busy: () => timer !== null || answered !== seq,
  }
}
