// The customer side of one conversation with a shop's staff member: start, history, poll, sending,
// read marks and the socket frames. The page draws what this keeps.
import { reactive, ref, shallowRef } from 'vue'
import { bus, chooseImage, clearTimer, setTimer, showToast } from '@/kit'
import { appSocket } from '@/core/app'
import { picDomainTransform } from '@/core/tool/picture'
import { shopEntered } from '@/core/shop'
import type { ChatFrame } from '@/core/events'
import { $scheme } from '@/core/scheme'
import { createActionGuard } from '@/core/tool/guard'
import { messageOf } from '@/core/mixins/usePagedList'
import { uploadFile } from '@/api'
import {
  getChatMessage,
  getChatQuestion,
  getChatStaffInfo,
  postChatEvaluate,
  putChatMessage,
  putChatMsgStatus,
} from '@/api/chat'
import type { AppStore } from '@/store/types'

export const START_RETRY_MS = 300
export const MAX_START_RETRIES = 20
export const POLL_MS = 5000
export const SEND_DELAY_MS = 100
export const DEFAULT_GREETING = '请问有什么可以帮到您的吗？您可以在这里跟我实时沟通。'
export const STARTING = '正在连接客服，请稍候'
export const NO_LOGIN = '未获取到您的账号信息，请稍后重试'
export const OUTSIDE_SHOP = '暂无可联系的客服，请进入店铺后再试'
export const NO_STAFF = '该店铺暂无客服人员'
const CARD_KEY = 'questions'

/** Whether the conversation could start: still trying, open, or not (`problem` says why). */
export type StartState = 'starting' | 'open' | 'failed'

/** One row of the list: a stored message, a picture not stored yet, or the question card (`send_type` -1). */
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
  title?: string
  list?: { id: string; title: string }[]
}

export interface StaffCard {
  avatar: string
  phone: string
  wx_num: string
  user_name: string
}

export type IconShape = 'star' | 'heart' | 'thumb'

/** How the list changed last, so the page knows where to scroll. */
export type RowsChange = { kind: 'first' | 'newer' | 'older'; seq: number }

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const record = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})
const flag = (v: unknown): boolean => v !== '' && v !== null && v !== undefined && Number.isFinite(Number(v)) && Number(v) !== 0
const hasCode = (err: unknown): boolean => record(err).code !== undefined

const pad = (n: number): string => String(n).padStart(2, '0')
/** Now as the server writes times: "2025-05-01 09:05:03". */
export function localTime(at = new Date()): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
}

/** A server row as the list keeps it; null for anything that is not a message record. */
export function toRow(raw: unknown): ChatRow | null {
  const r = record(raw)
  const id = text(r.id)
  if (!id) return null
  const sendType = Number(r.send_type) === 2 ? 2 : 1
  const content = text(r.content)
  return {
    key: `m${id}`,
    id,
    target: Number(r.target) === 1 ? 1 : 2,
    send_type: sendType,
    content,
    status: Number(r.status) === 1 ? 1 : 2,
    create_time: text(r.create_time),
    ...(sendType === 2 ? { picture: picDomainTransform(content) } : {}),
  }
}

/** A shop id from a query value: a number, digits, or JSON text of either (or of a record with `shop_id`). */
export function shopIdOf(value: unknown, isRecord = false): number | string | null {
  let parsed: unknown = value
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value)
    } catch {
      parsed = isRecord ? null : value
    }
  }
  const id = isRecord ? record(parsed).shop_id : parsed
  if (typeof id === 'number') return Number.isInteger(id) && id > 0 ? id : null
  return typeof id === 'string' && /^[1-9]\d*$/.test(id) ? id : null
}

export function useChatSession(store: AppStore) {
  const rows = shallowRef<ChatRow[]>([])
  const rowsChange = shallowRef<RowsChange>({ kind: 'first', seq: 0 })
  const nodata = ref(false)
  const historyLoading = ref(false)
  const staffCard = ref<StaffCard>({ avatar: '', phone: '', wx_num: '', user_name: '' })
  const userAvatar = ref('')
  const input = ref('')
  const settings = reactive({ isOpen: true, iconType: 'star' as IconShape, showSatisfied: false })
  const phrases = ref<string[]>([])
  const opened = ref(false)
  const startState = ref<StartState>('starting')
  const problem = ref('')
  // the problem is a staff lookup that failed (retried by asking again), not a missing staff member
  const lookupFailed = ref(false)

  // the chat request record: page state and the body of every chat request
  const params = { staff_chatid: '', user_openid: '', page: 1, target: '2', send_type: '1', status: '1' }
  // whom the rating is for: the staff member the chat started with, whatever the shop loads later
  let ratedStaffId: unknown = ''
  let retries = 0
  let initFlag = true
  let destroyed = false
  let startTimer: number | null = null
  let sendWindow: number | null = null
  let pollTimer: number | null = null
  let polling = false
  let pollAgain = false
  let historySeq = 0
  let localSeq = 0
  let changeSeq = 0
  let waitingSocket = false
  let socketBound: ReturnType<typeof appSocket> = null
  let earlierUid = ''
  let removeFrameListener: (() => void) | null = null
  // the greeting, never stored: it stays where it was first given, after the message `cardAfter` ('' at the top)
  let card: ChatRow | null = null
  let cardAfter = ''
  const sendGuard = createActionGuard()
  const pictureGuard = createActionGuard()
  const rateGuard = createActionGuard()

  const changed = (kind: RowsChange['kind']): void => {
    rowsChange.value = { kind, seq: ++changeSeq }
  }

  function fill(): void {
    const chatid = text(store.state.staff?.staff_chatid)
    if (chatid && chatid !== params.staff_chatid) {
      params.staff_chatid = chatid
      ratedStaffId = store.state.staff?.staff_id ?? ''
    }
    params.user_openid = text(store.state.user?.openid)
  }

  // ---- start

  function start(query: Record<string, unknown> = {}): void {
    for (const id of [shopIdOf(query.shop_info, true), shopIdOf(query.shop_id)]) {
      if (id !== null) void store.dispatch('getShopInfo', id)
    }
    retries = 0
    check()
  }

  function check(): void {
    if (destroyed) return
    if (params.staff_chatid && params.user_openid) {
      openConversation()
      return
    }
    // a lookup that failed brings no staff member however long the page waits
    const failure = text(store.state.staffFailure)
    if (failure && !params.staff_chatid) return giveUp(failure, true)
    if (retries >= MAX_START_RETRIES) return giveUp(reasonNow(), false)
    clearTimer(startTimer)
    startTimer = setTimer(() => {
      startTimer = null
      fill()
      retries += 1
      check()
    }, START_RETRY_MS)
  }

  function reasonNow(): string {
    if (!params.user_openid) return NO_LOGIN
    return shopEntered(store.state.shopInfo) ? NO_STAFF : OUTSIDE_SHOP
  }

  function giveUp(why: string, lookup: boolean): void {
    clearTimer(startTimer)
    startTimer = null
    problem.value = why
    lookupFailed.value = lookup
    startState.value = 'failed'
  }

  /** "重试" / "重新加载": inside a shop asks the site for its staff member again, then starts over. */
  async function retryStart(): Promise<void> {
    if (destroyed || startState.value !== 'failed') return
    startState.value = 'starting'
    problem.value = ''
    if (shopEntered(store.state.shopInfo) && !params.staff_chatid) await store.dispatch('loadShopStaff').catch(() => undefined)
    if (destroyed) return
    fill()
    retries = 0
    check()
  }

  function openConversation(): void {
    if (opened.value) return
    opened.value = true
    startState.value = 'open'
    userAvatar.value = picDomainTransform(store.state.user?.user_headimg)
    getChatStaffInfo({ ...params })
      .then((reply) => {
        if (destroyed) return
        const card = record(reply?.data)
        staffCard.value = { avatar: picDomainTransform(card.avatar), phone: text(card.phone), wx_num: text(card.wx_num), user_name: text(card.user_name) }
      })
      .catch(() => undefined)
      // without a card the conversation still has to stay live
      .finally(() => {
        if (!destroyed && pollTimer === null && !polling) schedulePoll()
      })
    bus.on('APP_ONSHOW', onAppShow)
    bindSocket()
    void getData()
  }

  // ---- history

  function clearUnread(): void {
    store.commit('UPDATE_BASE_DATA', { key: 'user', value: { ...(store.state.user ?? {}), unread_news_num: 0 } })
    bus.emit('unreadNewsNum')
  }

  /** The next older history page; resolves once it is in (or refused, or failed). */
  async function getData(): Promise<void> {
    if (destroyed || nodata.value || historyLoading.value) return
    const mine = ++historySeq
    const page = params.page
    historyLoading.value = true
    let data: unknown
    try {
      data = (await getChatMessage({ ...params }))?.data
    } catch (err) {
      if (mine !== historySeq) return
      historyLoading.value = false
      if (destroyed || !hasCode(err)) return
      clearUnread()
      nodata.value = true
      askQuestions()
      return
    }
    if (destroyed || mine !== historySeq) return
    historyLoading.value = false
    clearUnread()
    const fresh = (Array.isArray(data) ? data : []).map(toRow).filter((r): r is ChatRow => r !== null)
    if (page === 1) {
      rows.value = withCard(dedupe(fresh))
      changed('first')
    } else {
      // pages shift as new messages come, so an older page may repeat rows already shown
      const known = new Set(rows.value.map((r) => r.id).filter(Boolean))
      const older = dedupe(fresh).filter((r) => !known.has(r.id))
      if (older.length) {
        rows.value = withCard([...older, ...rows.value])
        changed('older')
      }
    }
    params.page = page + 1
    askQuestions()
  }

  const conversation = (): string => `${params.staff_chatid}|${params.user_openid}`

  /** The rows with the greeting in its place: right after the message it followed, else above the rows shown. */
  function withCard(list: ChatRow[]): ChatRow[] {
    const rest = list.filter((r) => r.key !== CARD_KEY)
    if (!card) return rest
    const at = cardAfter ? rest.findIndex((r) => r.id === cardAfter) + 1 : 0
    return [...rest.slice(0, at), card, ...rest.slice(at)]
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

  function askQuestions(): void {
    if (!initFlag) return
    initFlag = false
    getChatQuestion({ ...params })
      .then((reply) => {
        if (destroyed) return
        const info = record(reply?.info)
        const list = (Array.isArray(reply?.data) ? reply.data : [])
          .map((q: unknown) => ({ id: text(record(q).id), title: text(record(q).title) }))
          .filter((q: { id: string; title: string }) => q.id && q.title)
        // a conversation is greeted once: a later visit shows the greeting where it was given
        const greetings = store.state.chat_greetings ?? {}
        const given = greetings[conversation()]
        const at = given?.at || text(info.curr_time)
        card = { key: CARD_KEY, target: 1, send_type: -1, content: '', status: 1, create_time: at, title: text(info.tip_msg) || DEFAULT_GREETING, list }
        if (given) {
          cardAfter = given.after
          rows.value = withCard(rows.value)
        } else {
          cardAfter = [...rows.value].reverse().find((r) => r.id)?.id ?? ''
          rows.value = [...rows.value, card]
          store.commit('UPDATE_BASE_DATA', { key: 'chat_greetings', value: { ...greetings, [conversation()]: { at, after: cardAfter } } })
        }
        changed('newer')
        settings.isOpen = flag(info.is_open)
        settings.iconType = (['star', 'heart', 'thumb'] as const).find((s) => s === info.icon_type) ?? 'star'
        settings.showSatisfied = flag(info.is_show_satisfied)
        const lang = (reply as { common_lang?: unknown }).common_lang
        phrases.value = (Array.isArray(lang) ? lang : []).map(text).filter(Boolean)
      })
      .catch(() => undefined)
  }

  function onAppShow(): void {
    params.page = 1
    nodata.value = false
    historySeq += 1
    historyLoading.value = false
    void getData()
  }

  // ---- poll

  function schedulePoll(): void {
    clearTimer(pollTimer)
    pollTimer = destroyed ? null : setTimer(() => void poll(), POLL_MS)
  }

  /** Polls now; a poll already out is followed by another as soon as it is in, never by a second chain. */
  async function poll(): Promise<void> {
    clearTimer(pollTimer)
    pollTimer = null
    if (destroyed) return
    if (polling) {
      pollAgain = true
      return
    }
    polling = true
    try {
      const reply = await getChatMessage({ ...params, page: 1 })
      if (destroyed) return
      mergeNewest(reply?.data)
      await putChatMsgStatus({ ...params })
      if (destroyed) return
      markShopRowsRead()
    } catch {
      // the next poll follows all the same
    } finally {
      polling = false
    }
    if (destroyed) return
    if (pollAgain) {
      pollAgain = false
      void poll()
    } else {
      schedulePoll()
    }
  }

  function mergeNewest(data: unknown): void {
    const list = [...rows.value]
    let added = false
    for (const row of (Array.isArray(data) ? data : []).map(toRow)) {
      if (!row) continue
      const at = list.findIndex((r) => r.id === row.id)
      if (at >= 0) {
        const status = list[at].target === 1 && row.status === 2 ? 1 : row.status
        if (status !== list[at].status) list[at] = { ...list[at], status }
        continue
      }
      // the picture this page showed before it was stored comes back with its id
      const local = list.findIndex((r) => !r.id && r.send_type === 2 && row.send_type === 2 && r.target === row.target && r.content === row.content)
      if (local >= 0) list[local] = { ...row, key: list[local].key }
      else {
        list.push(row)
        added = true
      }
    }
    rows.value = list
    if (added) changed('newer')
  }

  function markShopRowsRead(): void {
    if (rows.value.some((r) => r.target === 1 && r.status === 2)) {
      rows.value = rows.value.map((r) => (r.target === 1 && r.status === 2 ? { ...r, status: 1 } : r))
    }
  }

  // ---- socket

  function bindSocket(): void {
    const socket = appSocket()
    if (!socket) {
      if (!waitingSocket) bus.on('SOCKET_INIT', bindSocket)
      waitingSocket = true
      return
    }
    if (waitingSocket) bus.off('SOCKET_INIT', bindSocket)
    waitingSocket = false
    if (destroyed || socketBound) return
    socketBound = socket
    earlierUid = socket.uid
    socket.bindEvent({ uid: params.user_openid })
    removeFrameListener = socket.onFrame(onFrame)
  }

  function onFrame(frame: ChatFrame): void {
    if (destroyed) return
    // only the chat's own peer may make this page act
    if (text(frame.uid) !== params.staff_chatid || text(frame.toid) !== params.user_openid) return
    if (frame.type === 'say' || frame.type === 'image') {
      void poll()
      // the read mark goes back to the sender, not to the frame's receiver (this page itself)
      socketBound?.sendMessage('read', 2, text(frame.uid))
    } else if (frame.type === 'read' || frame.type === 'status_update') {
      void poll()
    }
  }

  function unbindSocket(): void {
    if (waitingSocket) bus.off('SOCKET_INIT', bindSocket)
    waitingSocket = false
    removeFrameListener?.()
    removeFrameListener = null
    if (socketBound && earlierUid && socketBound.uid === params.user_openid) socketBound.bindEvent({ uid: earlierUid })
    socketBound = null
  }

  // ---- sending

  /** The "发送" tap: one send per 100 ms window, the send itself 100 ms after the tap. */
  function tapSend(): void {
    if (!input.value.trim()) {
      showToast({ title: '请输入内容', icon: 'none' })
      return
    }
    // nothing can go before the conversation is open: say why, the text stays
    if (notOpenYet()) return
    if (sendWindow !== null) return
    sendWindow = setTimer(() => {
      sendWindow = null
      void sendGuard.run(sendText)
    }, SEND_DELAY_MS)
  }

  async function sendText(): Promise<void> {
    const content = input.value
    if (destroyed || !opened.value || !content.trim()) return
    try {
      await $scheme.auth.sendMessageValidate('reply_message')
    } catch {
      return
    }
    if (destroyed) return
    const put = putChatMessage({ ...params, content, send_type: 1, status: 2 })
    appSocket()?.sendMessage('say', content, params.staff_chatid, 0)
    try {
      await put
    } catch (err) {
      if (!destroyed) showToast({ title: messageOf(err), icon: 'none' })
      return
    }
    if (destroyed) return
    // the text enters the list through the poll; what was typed meanwhile stays
    if (input.value === content) input.value = ''
    void poll()
  }

  function notOpenYet(): boolean {
    if (opened.value) return false
    showToast({ title: startState.value === 'failed' ? problem.value : STARTING, icon: 'none' })
    return true
  }

  function choosePicture(): void {
    if (!notOpenYet()) void pictureGuard.run(sendPicture)
  }

  async function sendPicture(): Promise<void> {
    let path: string | undefined
    try {
      path = (await chooseImage({ count: 1, sourceType: ['album', 'camera'] })).tempFilePaths[0]
    } catch {
      return
    }
    if (!path || destroyed) return
    // stored and sent as the site returned it; only the shown picture goes under the site domain
    let url = ''
    try {
      url = text((await uploadFile(path))?.info?.url).trim()
    } catch (err) {
      if (!destroyed) showToast({ title: messageOf(err), icon: 'none' })
      return
    }
    const picture = picDomainTransform(url)
    if (!url || !picture || destroyed) return
    const key = `local${++localSeq}`
    rows.value = [...rows.value, { key, target: 2, status: 2, create_time: localTime(), content: url, picture, send_type: 2 }]
    changed('newer')
    const put = putChatMessage({ ...params, content: url, send_type: 2, status: 2 })
    appSocket()?.sendMessage('say', url, params.staff_chatid, 1)
    try {
      await put
    } catch (err) {
      if (destroyed) return
      // a picture the server did not keep must not look sent
      rows.value = rows.value.filter((r) => r.key !== key)
      showToast({ title: messageOf(err), icon: 'none' })
    }
  }

  /** Sends the rating (star index 0 to 4); resolves true when the site took it. */
  async function rate(starIndex: number, resolved: number): Promise<boolean> {
    const done = await rateGuard.run(() =>
      postChatEvaluate({
        staff_id: ratedStaffId,
        // inside a shop the request layer puts the console's staff id in `staff_id`; the chat id still names the rated one
        staff_chatid: params.staff_chatid,
        star_num: starIndex + 1,
        is_resolve: resolved ? 1 : 0,
      }).then(
        () => true,
        () => false,
      ),
    )
    return done === true
  }

  fill()

  // ---- end

  function close(): void {
    destroyed = true
    clearTimer(startTimer)
    clearTimer(sendWindow)
    clearTimer(pollTimer)
    startTimer = sendWindow = pollTimer = null
    bus.off('APP_ONSHOW', onAppShow)
    unbindSocket()
  }

  return {
    rows,
    rowsChange,
    nodata,
    historyLoading,
    staffCard,
    userAvatar,
    input,
    settings,
    phrases,
    opened,
    startState,
    problem,
    lookupFailed,
    retryStart,
    sending: sendGuard.busy,
    rating: rateGuard.busy,
    start,
    loadOlder: getData,
    tapSend,
    choosePicture,
    rate,
    close,
  }
}

export type ChatSession = ReturnType<typeof useChatSession>
