/*
 * Wraps a browser WebSocket in a task whose listeners can be added after the call. Socket events
 * and the connect timer feed four listener lists through `call`. A failure goes through
 * `failWith`, and the finish goes through `end`, whose `ended` flag lets close be reported once
 * and silences later errors.
 */
import { NET_TIMEOUTS } from './http'
import type { SocketOptions, SocketTask } from './types'

type Fn<T> = (arg: T) => void

/**
 * Walks a copy, so a listener may add others meanwhile; one that throws is logged and the rest
 * still run.
 */
function call<T>(list: Fn<T>[], arg: T): void {
  for (const fn of list.slice()) {
    try {
      fn(arg)
    } catch (err) {
      console.error('[socket] listener failed', err)
    }
  }
}

/**
 * Opens a web socket. Never throws: a bad address or a connect that takes longer than
 * the time-out reports an error and then a close, after the caller has had the chance to listen.
 */
export function connectSocket(opts: SocketOptions): SocketTask {
  const opened: Fn<Record<string, never>>[] = []
  const errored: Fn<{ errMsg: string }>[] = []
  const closed: Fn<{ code: number; reason: string }>[] = []
  const messaged: Fn<{ data: any }>[] = []
  let ws: WebSocket | null = null
  let state = 0
  let ended = false
  let timer: ReturnType<typeof setTimeout> | undefined

  function end(code: number, reason: string): void {
    if (ended) return
    ended = true
    state = 3
    clearTimeout(timer)
    call(closed, { code, reason })
  }
  function failWith(errMsg: string): void {
    if (ended) return
    call(errored, { errMsg })
  }

  try {
    ws = new WebSocket(opts.url, opts.protocols)
  } catch (err) {
    const why = (err as Error)?.message ?? String(err)
    state = 3
    // Delayed so that the caller can attach listeners to the returned task first.
    setTimeout(() => {
      failWith(`connectSocket:fail ${why}`)
      end(1006, why)
    }, 0)
  }

  if (ws) {
    const sock = ws
    timer = setTimeout(() => {
      if (sock.readyState !== WebSocket.CONNECTING) return
      failWith('connectSocket:fail timeout')
      try {
        sock.close()
      } catch {
        // already closing
      }
      // Reported at once; the socket's own later close event then finds `ended` set.
      end(1006, 'timeout')
    }, opts.timeout ?? NET_TIMEOUTS.connectSocket)
    sock.onopen = () => {
      clearTimeout(timer)
      state = 1
      call(opened, {})
    }
    sock.onerror = () => failWith('connectSocket:fail')
    sock.onclose = (ev) => end(ev.code, ev.reason)
    sock.onmessage = (ev) => call(messaged, { data: ev.data })
  }

  return {
    onOpen: (fn) => void opened.push(fn),
    onError: (fn) => void errored.push(fn),
    onClose: (fn) => void closed.push(fn),
    onMessage: (fn) => void messaged.push(fn),
    send({ data, success, fail }) {
      if (!ws || ws.readyState !== WebSocket.OPEN) {
        fail?.({ errMsg: 'sendSocketMessage:fail socket is not connected' })
        return
      }
      try {
        ws.send(data)
        success?.()
      } catch (err) {
        fail?.({ errMsg: `sendSocketMessage:fail ${(err as Error)?.message ?? err}` })
      }
    },
    close({ code, reason } = {}) {
      clearTimeout(timer)
      if (!ws || ended) return
      state = 2
      try {
        ws.close(code ?? 1000, reason)
      } catch {
        // Browsers throw on a code other than 1000 or 3000–4999, or on an overlong reason, so
        // close without them.
        ws.close()
      }
    },
    get readyState() {
      // After a time-out this answers 3 even while the socket is still closing.
      return ws && !ended ? ws.readyState : state
    },
  }
}
