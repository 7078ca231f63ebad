// The app's one chat socket client. It depends on no page kit part directly: whoever creates it
// hands it the socket opener and the timers, so it also runs outside the browser.

/** What the client needs of a socket connection (the page kit's SocketTask has this shape). */
export interface SocketConnection {
  onOpen(fn: (res?: unknown) => void): void
  onError(fn: (err?: unknown) => void): void
  onClose(fn: (res?: unknown) => void): void
  onMessage(fn: (res: { data: unknown }) => void): void
  send(opts: { data: string; success?: () => void; fail?: (err: unknown) => void }): void
  close(opts?: { code?: number; reason?: string }): void
}

export interface SocketFrame {
  type?: string
  uid?: string
  toid?: string | number
  image?: number | string
  msg?: unknown
  [key: string]: unknown
}

export type FrameHandler = (frame: SocketFrame) => void

export interface BindOptions {
  uid?: string | number
  onSocketMessage?: FrameHandler
  onSocketOpen?: () => void
  onSocketError?: () => void
  onSocketClose?: () => void
}

export interface NewSocketOptions {
  open: (url: string) => SocketConnection
  setTimer?: (fn: () => void, ms: number) => unknown
  clearTimer?: (id: any) => void
  /** ms before a failed connect is tried again */
  retryDelay?: number
  /** the clock that tells a steady connection from one that dropped at once */
  now?: () => number
}

/** A connect that fails is tried again this long after, for as long as it keeps failing. */
export const RETRY_DELAY = 2000
/** A connection that closes sooner than this after opening is followed by a reconnect only `RETRY_DELAY` later. */
export const STEADY_MS = 5000

/** The frame as JSON text, keys in the order the chat service reads them; keys without a value are left out. */
export function frameText(type: string, uid: string, toid?: unknown, image?: unknown, msg?: unknown): string {
  return JSON.stringify({ type, uid, toid, image, msg })
}

function parseFrame(data: unknown): SocketFrame {
  if (typeof data !== 'string') return {}
  try {
    const value = JSON.parse(data)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as SocketFrame) : {}
  } catch {
    return {}
  }
}

export class NewSocket {
  readonly wss: string
  uid = ''
  socketStatus = false
  /** closes since the last successful connect; every connect sets it back, so a close is always followed by a reconnect */
  errorCount = 0
  socketTaskId: number | null = null
  onSocketMessage: FrameHandler | null = null
  onSocketOpen: (() => void) | null = null
  onSocketError: (() => void) | null = null
  onSocketClose: (() => void) | null = null

  private readonly open: (url: string) => SocketConnection
  private readonly setTimer: (fn: () => void, ms: number) => unknown
  private readonly clearTimer: (id: any) => void
  private readonly retryDelay: number
  private readonly now: () => number
  private openedAt = 0
  private task: SocketConnection | null = null
  private connecting = false
  private retryTimer: unknown = null
  private destroyed = false
  private connects = 0
  private readonly listeners = new Set<FrameHandler>()

  constructor(wss: string, options: NewSocketOptions) {
    this.wss = wss
    this.open = options.open
    this.setTimer = options.setTimer ?? ((fn, ms) => setTimeout(fn, ms))
    this.clearTimer = options.clearTimer ?? ((id) => clearTimeout(id))
    this.retryDelay = options.retryDelay ?? RETRY_DELAY
    this.now = options.now ?? (() => Date.now())
  }

  /** Opens the connection unless one is open or opening; `id` is kept only for a retry. */
  connect(id?: string): void {
    this.attempt(id)
  }

  private attempt(id?: string): void {
    if (this.destroyed || this.socketStatus || this.connecting) return
    this.cancelRetry()
    this.connecting = true
    let task: SocketConnection
    try {
      task = this.open(this.wss)
    } catch {
      this.connectFailed(null, id)
      return
    }
    this.task = task
    let opened = false
    let failed = false
    const current = () => this.task === task && !this.destroyed
    task.onOpen(() => {
      if (!current()) return
      opened = true
      this.connecting = false
      this.socketStatus = true
      this.errorCount = 0
      this.openedAt = this.now()
      this.socketTaskId = ++this.connects
      this.bind()
      this.onSocketOpen?.()
    })
    task.onError(() => {
      if (!current()) return
      if (!opened) {
        if (!failed) this.connectFailed(task, id)
        failed = true
        return
      }
      this.socketStatus = false
      this.onSocketError?.()
    })
    task.onClose(() => {
      if (!current()) return
      if (!opened) {
        if (!failed) this.connectFailed(task, id)
        failed = true
        return
      }
      this.task = null
      this.socketStatus = false
      this.errorCount += 1
      this.onSocketClose?.()
      // a server that accepts and drops at once is asked again at the retry pace, never in a tight loop
      if (this.now() - this.openedAt >= STEADY_MS) this.attempt(this.uid)
      else this.retryLater(this.uid)
    })
    task.onMessage((res) => {
      if (current()) this.receive(res?.data)
    })
  }

  /** Announces the bound id while connected. */
  bind(): void {
    if (!this.socketStatus || !this.uid) return
    this.send(frameText('bind', this.uid, '', '', ''))
  }

  /** Sends one frame while connected; while not, the frame is dropped (chat history travels by requests). */
  sendMessage(type: string, msg?: unknown, toid?: unknown, image?: unknown): void {
    if (!this.socketStatus) return
    this.send(frameText(type, this.uid, toid, image, msg))
  }

  /** Binds a chat id and handlers; what is not given keeps its earlier value. */
  bindEvent(options: BindOptions = {}): void {
    if (options.onSocketMessage) this.onSocketMessage = options.onSocketMessage
    if (options.onSocketOpen) this.onSocketOpen = options.onSocketOpen
    if (options.onSocketError) this.onSocketError = options.onSocketError
    if (options.onSocketClose) this.onSocketClose = options.onSocketClose
    const uid = options.uid === undefined || options.uid === null ? '' : String(options.uid)
    if (uid && uid !== this.uid) {
      this.uid = uid
      this.bind()
    }
  }

  /** Hears every received frame besides the bound handler; returns the remover. */
  onFrame(fn: FrameHandler): () => void {
    this.listeners.add(fn)
    return () => this.listeners.delete(fn)
  }

  /** Closes the connection for good: no reconnect, no retry, no handler runs after this. */
  destroy(): void {
    this.destroyed = true
    this.cancelRetry()
    const task = this.task
    this.task = null
    this.socketStatus = false
    this.connecting = false
    this.listeners.clear()
    this.onSocketMessage = this.onSocketOpen = this.onSocketError = this.onSocketClose = null
    try {
      task?.close({ code: 1000, reason: 'destroyed' })
    } catch {
      // already closed
    }
  }

  private send(data: string): void {
    try {
      this.task?.send({ data, fail: () => console.warn('[socket] send failed') })
    } catch {
      console.warn('[socket] send failed')
    }
  }

  private receive(data: unknown): void {
    if (!this.socketStatus) return
    const frame = parseFrame(data)
    if (!frame.type || frame.type === 'init') return
    for (const fn of [this.onSocketMessage, ...this.listeners]) {
      try {
        fn?.(frame)
      } catch (err) {
        console.error('[socket] frame handler failed', err)
      }
    }
  }

  // the service being down for a while must not end chat for the visit: retry without limit, count nothing
  private connectFailed(task: SocketConnection | null, id?: string): void {
    if (task === null || this.task === task) this.task = null
    this.connecting = false
    this.socketStatus = false
    this.retryLater(id)
  }

  private retryLater(id?: string): void {
    if (this.destroyed) return
    this.cancelRetry()
    this.retryTimer = this.setTimer(() => {
      this.retryTimer = null
      this.attempt(id)
    }, this.retryDelay)
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) this.clearTimer(this.retryTimer)
    this.retryTimer = null
  }
}

export default NewSocket
