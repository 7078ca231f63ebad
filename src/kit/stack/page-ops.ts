import { setTimer, clearTimer } from '../timer'
import { topRecord, type PageRecord } from './stack'

const PULL_LIMIT_MS = 10000
const pullTimers = new WeakMap<PageRecord, number>()

/** Starts the refresh of a page (the top page by default) as if the user had pulled it down. */
export function beginRefresh(rec: PageRecord | undefined = topRecord()): void {
  if (!rec || !rec.inst.def.pullDown || rec.pull.state === 'refreshing') return
  rec.pull.state = 'refreshing'
  rec.pull.distance = 0
  clearTimer(pullTimers.get(rec))
  pullTimers.set(rec, setTimer(() => endRefresh(rec), PULL_LIMIT_MS))
  rec.el?.scrollTo?.({ top: 0 })
  rec.channel.emit('pullDownRefresh')
}

export function endRefresh(rec: PageRecord | undefined): void {
  if (!rec) return
  clearTimer(pullTimers.get(rec))
  pullTimers.delete(rec)
  rec.pull.state = 'idle'
  rec.pull.distance = 0
}

/** Shows the refresh indicator on the top page and fires its pull-down event. */
export function startPullDownRefresh(): void {
  beginRefresh()
}

/** Hides the refresh indicator of the top page. */
export function stopPullDownRefresh(): void {
  endRefresh(topRecord())
}

/** Scrolls the top page; `duration` 0 jumps. */
export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const el = topRecord()?.el
  if (!el) return
  const top = Math.max(0, Number(opts?.scrollTop) || 0)
  const smooth = (opts?.duration ?? 300) > 0
  if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: smooth ? 'smooth' : 'auto' })
  else el.scrollTop = top
}

/** Sets the title of the top page (its default top bar and the document title). */
export function setNavigationBarTitle(opts: { title: string }): void {
  topRecord()?.channel.context.setTitle(opts?.title ?? '')
}
