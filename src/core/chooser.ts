// A chooser page answers on the app-wide bus and goes back. Several pages may wait for the same
// event at once (two forms in the stack, a form opened twice): each takes only the answers that
// carry its own opener token, and removes only its own listener. A chooser reached by a link that
// carries no token answers without one: the page that opened that chooser last takes it.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { bus, type BusEvents } from '@/kit'
import type { ChooserAnswer } from './events'

/** The bus events whose one argument is a chooser's answer record (with `opener`). */
export type ChooserEvent = {
  [K in keyof BusEvents]: BusEvents[K] extends [infer A] ? (A extends ChooserAnswer ? K : never) : never
}[keyof BusEvents]

/** The answer record of chooser event `K`. */
export type AnswerOf<K extends ChooserEvent> = BusEvents[K] extends [infer A] ? A : never

let seq = 0
// per event, the token of the listener that opened its chooser last
const lastOpener = new Map<string, string>()

/** A token naming one opening of one page: `area`, the time and a running number. */
export function openerToken(area: string): string {
  return `${area}-${Date.now().toString(36)}-${++seq}`
}

export interface ChooserListener {
  /** Goes into the chooser's page query as `opener`; the chooser hands it back with its answer. */
  readonly opener: string
  /** Notes that this listener opens the chooser now (an answer without a token is then its); answers the token. */
  opening(): string
  /** Removes this listener (and no other of the same event). */
  stop(): void
}

/**
 * Listens for the answers of chooser event `name` that carry this listener's own token, or none
 * while this listener opened the chooser last; another page's answer is left alone. Inside a
 * component the listener goes when the component unmounts (a page's unload); elsewhere call `stop()`.
 *
 *   const photos = listenChooser('chooseGoodsPhoto', 'classify', ({ imgArr }) => { form.pic = imgArr[0] ?? '' })
 *   navigateTo({ url: `business-service/pages/photoManage/photo?type=choosePhoto&opener=${photos.opening()}` })
 */
export function listenChooser<K extends ChooserEvent>(
  name: K,
  area: string,
  onAnswer: (answer: AnswerOf<K>) => void,
): ChooserListener {
  const opener = openerToken(area)
  const handler = (answer?: ChooserAnswer) => {
    if (!answer || typeof answer !== 'object') return
    const named = answer.opener ? answer.opener === opener : lastOpener.get(name) === opener
    if (named) onAnswer(answer as AnswerOf<K>)
  }
  const on = bus.on as (event: K, fn: typeof handler) => void
  const off = bus.off as (event: K, fn: typeof handler) => void
  on(name, handler)
  let live = true
  const stop = () => {
    if (!live) return
    live = false
    off(name, handler)
    if (lastOpener.get(name) === opener) lastOpener.delete(name)
  }
  const opening = () => {
    if (live) lastOpener.set(name, opener)
    return opener
  }
  if (getCurrentInstance()) onBeforeUnmount(stop)
  return { opener, opening, stop }
}

/** The opener token of a chooser's page query (`opener`), or '' when it was opened without one. */
export function openerOf(query: Record<string, unknown> | undefined): string {
  const value = query?.opener
  return typeof value === 'string' ? value : ''
}

/**
 * The chooser's side: sends `answer` on `name` for the page that opened it (its token from the page
 * query). Send it before going back, so the opener holds the choice when it shows again.
 */
export function answerChooser<K extends ChooserEvent>(name: K, opener: string, answer: Omit<AnswerOf<K>, 'opener'>): void {
  const emit = bus.emit as (event: K, payload: ChooserAnswer) => void
  emit(name, { ...answer, opener })
}
