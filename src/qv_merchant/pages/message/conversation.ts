// One conversation as both chat faces keep it (the customer's chat and the console's chat with one
// customer): rows merged by id, older pages in front, one history request and one poll chain at a
// time, the peer's socket frames heard through a remover. Each face names its requests and its peer.
import { nextTick, ref, shallowRef, watch, type Ref, type ShallowRef } from 'vue'
import { bus, chooseImage, clearTimer, previewImage, setTimer, showToast } from '@/kit'
import { appSocket } from '@/core/app'
import { messageOf } from '@/core/mixins/usePagedList'
import { uploadFile } from '@/api/bootstrap'
import { picDomainTransform } from '@/core/tool/picture'
import { safeAddress } from '@/core/scheme/style'
import { formatDate } from '@/core/tool/date'
import type { ChatFrame } from '@/core/events'
import type { NewSocket } from '@/util/NewSocket'

export const POLL_MS = 5000

/** One row of the list: a stored message, one the page added itself (no `id`), or the customer's question card (`send_type` -1). */
export interface ChatRow {
  key: string
  id?: string
  /** 1 the shop side, 2 the customer */
  target: number
  /** 1 text, 2 picture, -1 the question card */
  send_type: number
  content: string
  /** 1 read, 2 unread */
  status: number
  create_time: string
  /** the picture address, checked; '' when the content is not a loadable address */
  picture?: string
  /** the writer's head image the site sent with the row (`user_avatar` or `staff_avatar`), checked */
  avatar?: string
  title?: string
  list?: { id: string; title: string }[]
}

/** How the list changed last, so the view knows where to scroll. */
export type RowsChange = { kind: 'first' | 'newer' | 'older'; seq: number }

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const record = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})
const hasCode = (err: unknown): boolean => record(err).code !== undefined

/** Now as the server writes times: "2025-05-01 09:05:03". */
export function localTime(at = new Date()): string {
  return formatDate(at)
}

/** A picture of the conversation as shown: a site path under the site domain, else http(s) or this origin only. */
export const chatPicture = (value: unknown): string => safeAddress(picDomainTransform(value))

/** A server row as the list keeps it; null for anything that is not a message record. */
export function toRow(raw: unknown): ChatRow | null {
  const r = record(raw)
  const id = text(r.id)
  if (!id) return null
  const sendType = Number(r.send_type) === 2 ? 2 : 1
  const target = Number(r.target) === 1 ? 1 : 2
  const content = text(r.content)
  const avatar = chatPicture(target === 2 ? r.user_avatar : r.staff_avatar)
  return {
    key: `m${id}`,
    id,
    target,
    send_type: sendType,
    content,
    status: Number(r.status) === 1 ? 1 : 2,
    create_time: text(r.create_time),
    ...(sendType === 2 ? { picture: chatPicture(content) } : {}),
    ...(avatar ? { avatar } : {}),
  }
}

function dedupe(list: ChatRow[]): ChatRow[] {
  const seen = new Set<string>()
  return list.filter((r) => {
    if (!r.id) return true
    if (seen.has(r.id)) return false
    seen.add(r.id)
    return true
  })
}

/**
 * The newest page merged into the list: a row already shown takes the site's read mark (the peer's
 * rows, which this side reads, show read); a stored picture takes the place of the row the page
 * showed before it was stored; anything else is appended.
 */
export function mergeNewest(list: readonly ChatRow[], data: unknown, peer: 1 | 2): { rows: ChatRow[]; added: boolean } {
  const rows = [...list]
  let added = false
  for (const row of (Array.isArray(data) ? data : []).map(toRow)) {
    if (!row) continue
    const at = rows.findIndex((r) => r.id === row.id)
    if (at >= 0) {
      const status = rows[at].target === peer && row.status === 2 ? 1 : row.status
      if (status !== rows[at].status) rows[at] = { ...rows[at], status }
      continue
    }
    const local = rows.findIndex((r) => !r.id && r.send_type === 2 && row.send_type === 2 && r.target === row.target && r.content === row.content)
    if (local >= 0) rows[local] = { ...row, key: rows[local].key }
    else {
      rows.push(row)
      added = true
    }
  }
  return { rows, added }
}

/** An older page put in front: pages shift as new messages come, so it may repeat rows already shown. */
export function prependOlder(list: readonly ChatRow[], data: unknown): ChatRow[] {
  const known = new Set(list.map((r) => r.id).filter(Boolean))
  const older = dedupe(fromPage(data)).filter((r) => !known.has(r.id))
  return older.length ? [...older, ...list] : (list as ChatRow[])
}

/**
 * The picture button: one picture picked and uploaded. Answers the address the site stored (sent as
 * it is) and the picture as shown, or null when nothing is to be sent (cancelled, refused: its `msg`
 * is said, or an address that cannot be shown).
 */
export async function pickPicture(alive: () => boolean): Promise<{ url: string; picture: string } | null> {
  let path: string | undefined
  try {
    path = (await chooseImage({ count: 1, sourceType: ['album', 'camera'] })).tempFilePaths[0]
  } catch {
    return null
  }
  if (!path || !alive()) return null
  let url = ''
  try {
    url = text((await uploadFile(path))?.info?.url).trim()
  } catch (err) {
    if (alive()) showToast({ title: messageOf(err), icon: 'none' })
    return null
  }
  const picture = chatPicture(url)
  return url && picture && alive() ? { url, picture } : null
}

const fromPage = (data: unknown): ChatRow[] => (Array.isArray(data) ? data : []).map(toRow).filter((r): r is ChatRow => r !== null)

export type HistoryOutcome = 'ok' | 'refused' | 'failed'

export interface ConversationOptions {
  /** one history page, as the face sends it */
  history(page: number): Promise<{ data?: unknown } | undefined>
  /** the newest page, for the poll */
  newest(): Promise<{ data?: unknown } | undefined>
  /** the read mark after each poll (and when the face asks); resolves once the site took it */
  readMark(): Promise<unknown>
  /** whose rows this side reads: 1 the shop's (the customer's chat), 2 the customer's (the console's) */
  peer: 1 | 2
  /** the chat ids of the peer and of this side, as frames name them */
  ids(): { peer: string; self: string }
  /** `image` of the "read" frame: the console sends 0, the customer's chat leaves it out */
  readImage?: number
  /** false once the peer is gone: the poll ends */
  live?(): boolean
  /** after every history answer, with what it was */
  onHistory?(outcome: HistoryOutcome): void
  /** after every read mark the site took */
  onRead?(): void
  /** the socket client once it is there, before its frames are heard; returns what undoes it */
  onSocket?(socket: NewSocket): (() => void) | void
}

export function useConversation(options: ConversationOptions) {
  const rows = shallowRef<ChatRow[]>([])
  const rowsChange = shallowRef<RowsChange>({ kind: 'first', seq: 0 })
  const nodata = ref(false)
  const historyLoading = ref(false)
  let page = 1
  let historySeq = 0
  let changeSeq = 0
  let localSeq = 0
  let pollTimer: number | null = null
  let polling = false
  let pollAgain = false
  // a "read" the peer is owed for a message heard on the socket, sent once the site has the read mark
  let readOwed = false
  let closed = false
  let waitingSocket = false
  let socketBound: NewSocket | null = null
  let undoSocket: (() => void) | void = undefined
  let removeFrameListener: (() => void) | null = null

  const live = () => !closed && (options.live?.() ?? true)
  const changed = (kind: RowsChange['kind']): void => {
    rowsChange.value = { kind, seq: ++changeSeq }
  }

  // ---- history

  /** The next older page (page 1 first); one at a time. Resolves once it is in, refused or failed. */
  async function loadOlder(): Promise<void> {
    if (closed || nodata.value || historyLoading.value) return
    const mine = ++historySeq
    const asked = page
    historyLoading.value = true
    let data: unknown
    try {
      data = (await options.history(asked))?.data
    } catch (err) {
      if (mine !== historySeq) return
      historyLoading.value = false
      if (closed) return
      if (!hasCode(err)) return options.onHistory?.('failed')
      nodata.value = true
      return options.onHistory?.('refused')
    }
    if (closed || mine !== historySeq) return
    historyLoading.value = false
    if (asked === 1) {
      rows.value = dedupe(fromPage(data))
      changed('first')
    } else {
      const next = prependOlder(rows.value, data)
      if (next !== rows.value) {
        rows.value = next
        changed('older')
      }
    }
    page = asked + 1
    options.onHistory?.('ok')
  }

  /** From page 1 again (the app came back to the foreground): the end is forgotten, a page still out is dropped. */
  function reload(): Promise<void> {
    page = 1
    nodata.value = false
    historySeq += 1
    historyLoading.value = false
    return loadOlder()
  }

  // ---- poll

  function schedule(): void {
    clearTimer(pollTimer)
    pollTimer = live() ? setTimer(() => void poll(), POLL_MS) : null
  }

  /** The read mark; on success the peer's rows show read and an owed "read" frame goes. */
  async function markRead(): Promise<void> {
    await options.readMark()
    if (closed) return
    if (rows.value.some((r) => r.target === options.peer && r.status === 2)) {
      rows.value = rows.value.map((r) => (r.target === options.peer && r.status === 2 ? { ...r, status: 1 } : r))
    }
    if (readOwed) {
      readOwed = false
      const { peer } = options.ids()
      if (options.readImage === undefined) socketBound?.sendMessage('read', 2, peer)
      else socketBound?.sendMessage('read', 2, peer, options.readImage)
    }
    options.onRead?.()
  }

  /** Polls now; a poll already out is followed by one more as soon as it is in, never by a second chain. */
  async function poll(): Promise<void> {
    clearTimer(pollTimer)
    pollTimer = null
    if (!live()) return
    if (polling) {
      pollAgain = true
      return
    }
    polling = true
    try {
      const reply = await options.newest()
      if (closed) return
      const merged = mergeNewest(rows.value, reply?.data, options.peer)
      rows.value = merged.rows
      if (merged.added) changed('newer')
      await markRead()
    } catch {
      // the next cycle follows all the same
    } finally {
      polling = false
    }
    if (!live()) return
    if (pollAgain) {
      pollAgain = false
      void poll()
    } else schedule()
  }

  // ---- rows the page adds itself

  /** Appends a row without an id (a picture not stored yet, the question card); answers its key. */
  function appendLocal(row: Omit<ChatRow, 'key'> & { key?: string }): string {
    const key = row.key ?? `local${++localSeq}`
    rows.value = [...rows.value, { ...row, key }]
    changed('newer')
    return key
  }

  function dropLocal(key: string): void {
    rows.value = rows.value.filter((r) => r.key !== key)
  }

  // ---- socket

  function listen(): void {
    const socket = appSocket()
    if (!socket) {
      if (!waitingSocket) bus.on('SOCKET_INIT', listen)
      waitingSocket = true
      return
    }
    if (waitingSocket) bus.off('SOCKET_INIT', listen)
    waitingSocket = false
    if (closed || socketBound) return
    socketBound = socket
    undoSocket = options.onSocket?.(socket)
    removeFrameListener = socket.onFrame(onFrame)
  }

  function onFrame(frame: ChatFrame): void {
    if (closed) return
    const { peer, self } = options.ids()
    // only the chat's own peer, writing to this side, may make the page act
    if (!peer || text(frame.uid) !== peer || text(frame.toid) !== self) return
    if (frame.type === 'say' || frame.type === 'image') {
      readOwed = true
      void poll()
    } else if (frame.type === 'read' || frame.type === 'status_update') void poll()
  }

  function close(): void {
    closed = true
    clearTimer(pollTimer)
    pollTimer = null
    if (waitingSocket) bus.off('SOCKET_INIT', listen)
    waitingSocket = false
    removeFrameListener?.()
    removeFrameListener = null
    undoSocket?.()
    undoSocket = undefined
    socketBound = null
  }

  return {
    rows,
    rowsChange,
    nodata,
    historyLoading,
    changed,
    loadOlder,
    reload,
    poll,
    schedule,
    markRead,
    appendLocal,
    dropLocal,
    listen,
    /** the socket client the page hears, once it is there */
    socket: () => socketBound,
    polling: () => polling || pollTimer !== null,
    close,
  }
}

export type Conversation = ReturnType<typeof useConversation>

/**
 * Keeps the list's scroll: to the newest row after a change, except when older rows came in front,
 * where the rows in view stay where they were.
 */
export function useKeptScroll(listEl: Ref<HTMLElement | null>, change: ShallowRef<RowsChange> | Ref<RowsChange>): void {
  let keepFromBottom: number | null = null
  watch(
    change,
    (next) => {
      const el = listEl.value
      keepFromBottom = next.kind === 'older' && el ? el.scrollHeight - el.scrollTop : null
      void nextTick(() => {
        const list = listEl.value
        if (!list) return
        list.scrollTop = keepFromBottom !== null ? list.scrollHeight - keepFromBottom : list.scrollHeight
        keepFromBottom = null
      })
    },
    { flush: 'pre' },
  )
}

// close enough to the top that the older page should come
const UPPER_PX = 40

/** The list's scroll handler: near its top the older page is asked for, unless one is loading or none is left. */
export function olderNearTop(
  listEl: Ref<HTMLElement | null>,
  chat: { nodata: Ref<boolean>; historyLoading: Ref<boolean>; loadOlder(): Promise<unknown> },
): () => void {
  return () => {
    const el = listEl.value
    if (el && el.scrollTop <= UPPER_PX && !chat.nodata.value && !chat.historyLoading.value) void chat.loadOlder()
  }
}

/** A picture row opens full size. */
export function previewRow(row: ChatRow): void {
  if (row.picture) previewImage({ urls: [row.picture], current: row.picture })
}

/** Whether an Enter key sends: the Enter that ends an input method's composition does not. */
export function sendsOnEnter(event: KeyboardEvent): boolean {
  return !(event.isComposing || event.keyCode === 229)
}
