// Work that can wait for a quiet moment: code fetched ahead of the taps that will need it.
import { requestsSettled } from '../net'

interface Connection {
  saveData?: boolean
  metered?: boolean
  effectiveType?: string
}

/** The connection asks not to fetch ahead: data saver on, metered, or a 2G link. */
export function savesData(): boolean {
  const c = (navigator as Navigator & { connection?: Connection }).connection
  return !!c && (c.saveData === true || c.metered === true || c.effectiveType === '2g' || c.effectiveType === 'slow-2g')
}

type Task = () => unknown

// the newest batch goes first: what the screen just shown leads to comes before the rest
const queue: Task[] = []
let running = false
let marked = false
/** The performance mark of the first fetch ahead: what a measurement of the first load leaves out. */
export const AHEAD_MARK = 'fetch-ahead'

function idlePeriod(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve())
    else setTimeout(resolve, 50)
  })
}

async function drain(): Promise<void> {
  running = true
  try {
    while (queue.length) {
      // the app's own requests and the work they bring come first
      await requestsSettled()
      await idlePeriod()
      const task = queue.shift()
      if (!task) continue
      if (!marked) {
        marked = true
        performance.mark?.(AHEAD_MARK)
      }
      try {
        await task()
      } catch {
        // fetched ahead only: the tap that needs it asks again
      }
    }
  } finally {
    running = false
  }
}

/**
 * Runs `tasks` one after another, each once no request is on the way and the main thread is idle,
 * ahead of the tasks still waiting from earlier calls. Nothing runs on a connection that saves data.
 */
export function whenIdle(tasks: readonly Task[]): void {
  if (!tasks.length || savesData()) return
  queue.unshift(...tasks)
  if (!running) void drain()
}

/** For tests: forgets the waiting tasks. */
export function resetIdleQueue(): void {
  queue.length = 0
}
