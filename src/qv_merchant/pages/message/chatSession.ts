// The customer side of one conversation with a shop's staff member: start, history, poll, sending,
// read marks and the socket frames. The page draws what this keeps.
import { reactive, ref } from 'vue'
import { bus, clearTimer, setTimer, showToast } from '@/kit'
import { picDomainTransform } from '@/core/tool/picture'
import { shopEntered } from '@/core/shop'
import { $scheme } from '@/core/scheme'
import { createActionGuard } from '@/core/tool/guard'
import { messageOf } from '@/core/mixins/usePagedList'
import {
  getChatMessage,
  getChatQuestion,
  getChatStaffInfo,
  postChatEvaluate,
  putChatMessage,
  putChatMsgStatus,
} from '@/api/chat'
import type { AppStore } from '@/store/types'
import { localTime, pickPicture, useConversation, type ChatRow } from './conversation'

export { POLL_MS } from './conversation'

export const START_RETRY_MS = 300
export const MAX_START_RETRIES = 20
export const SEND_DELAY_MS = 100
export const DEFAULT_GREETING = '请问有什么可以帮到您的吗？您可以在这里跟我实时沟通。'
export const STARTING = '正在连接客服，请稍候'
export const NO_LOGIN = '未获取到您的账号信息，请稍后重试'
export const OUTSIDE_SHOP = '暂无可联系的客服，请进入店铺后再试'
export const NO_STAFF = '该店铺暂无客服人员'
const CARD_KEY = 'questions'

/** Whether the conversation could start: still trying, open, or not (`problem` says why). */
export type StartState = 'starting' | 'open' | 'failed'

export interface StaffCard {
  avatar: string
  phone: string
  wx_num: string
  user_name: string
}

export type IconShape = 'star' | 'heart' | 'thumb'

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const record = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})
const flag = (v: unknown): boolean => v !== '' && v !== null && v !== undefined && Number.isFinite(Number(v)) && Number(v) !== 0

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
  // the greeting, never stored: it stays where it was first given, after the message `cardAfter` ('' at the top)
  let card: ChatRow | null = null
  let cardAfter = ''
  const sendGuard = createActionGuard()
  const pictureGuard = createActionGuard()
  const rateGuard = createActionGuard()

  const conversation = useConversation({
    history: (page) => getChatMessage({ ...params, page }),
    newest: () => getChatMessage({ ...params, page: 1 }),
    readMark: () => putChatMsgStatus({ ...params }),
    peer: 1,
    ids: () => ({ peer: params.staff_chatid, self: params.user_openid }),
    onHistory(outcome) {
      if (outcome === 'failed') return
      if (card) rows.value = withCard(rows.value)
      clearUnread()
      askQuestions()
    },
    onSocket(socket) {
      // the staff member's frames are addressed to the customer's own id
      const earlierUid = socket.uid
      socket.bindEvent({ uid: params.user_openid })
      return () => {
        if (earlierUid && socket.uid === params.user_openid) socket.bindEvent({ uid: earlierUid })
      }
    },
  })
  const { rows, rowsChange, nodata, historyLoading } = conversation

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
        if (!destroyed && !conversation.polling()) conversation.schedule()
      })
    bus.on('APP_ONSHOW', onAppShow)
    conversation.listen()
    void conversation.loadOlder()
  }

  // ---- history

  function clearUnread(): void {
    store.commit('UPDATE_BASE_DATA', { key: 'user', value: { ...(store.state.user ?? {}), unread_news_num: 0 } })
    bus.emit('unreadNewsNum')
  }

  const conversationKey = (): string => `${params.staff_chatid}|${params.user_openid}`

  /** The rows with the greeting in its place: right after the message it followed, else above the rows shown. */
  function withCard(list: ChatRow[]): ChatRow[] {
    const rest = list.filter((r) => r.key !== CARD_KEY)
    if (!card) return rest
    const at = cardAfter ? rest.findIndex((r) => r.id === cardAfter) + 1 : 0
    return [...rest.slice(0, at), card, ...rest.slice(at)]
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
        const given = greetings[conversationKey()]
        const at = given?.at || text(info.curr_time)
        card = { key: CARD_KEY, target: 1, send_type: -1, content: '', status: 1, create_time: at, title: text(info.tip_msg) || DEFAULT_GREETING, list }
        if (given) {
          cardAfter = given.after
          rows.value = withCard(rows.value)
          conversation.changed('newer')
        } else {
          cardAfter = [...rows.value].reverse().find((r) => r.id)?.id ?? ''
          conversation.appendLocal(card)
          store.commit('UPDATE_BASE_DATA', { key: 'chat_greetings', value: { ...greetings, [conversationKey()]: { at, after: cardAfter } } })
        }
        settings.isOpen = flag(info.is_open)
        settings.iconType = (['star', 'heart', 'thumb'] as const).find((s) => s === info.icon_type) ?? 'star'
        settings.showSatisfied = flag(info.is_show_satisfied)
        const lang = (reply as { common_lang?: unknown }).common_lang
        phrases.value = (Array.isArray(lang) ? lang : []).map(text).filter(Boolean)
      })
      .catch(() => undefined)
  }

  function onAppShow(): void {
    void conversation.reload()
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
    conversation.socket()?.sendMessage('say', content, params.staff_chatid, 0)
    try {
      await put
    } catch (err) {
      if (!destroyed) showToast({ title: messageOf(err), icon: 'none' })
      return
    }
    if (destroyed) return
    // the text enters the list through the poll; what was typed meanwhile stays
    if (input.value === content) input.value = ''
    void conversation.poll()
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
    const picked = await pickPicture(() => !destroyed)
    if (!picked) return
    // stored and sent as the site returned it; only the shown picture goes under the site domain
    const { url, picture } = picked
    const key = conversation.appendLocal({ target: 2, status: 2, create_time: localTime(), content: url, picture, send_type: 2 })
    const put = putChatMessage({ ...params, content: url, send_type: 2, status: 2 })
    conversation.socket()?.sendMessage('say', url, params.staff_chatid, 1)
    try {
      await put
    } catch (err) {
      if (destroyed) return
      // a picture the server did not keep must not look sent
      conversation.dropLocal(key)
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
    startTimer = sendWindow = null
    bus.off('APP_ONSHOW', onAppShow)
    conversation.close()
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
    loadOlder: conversation.loadOlder,
    tapSend,
    choosePicture,
    rate,
    close,
  }
}

export type ChatSession = ReturnType<typeof useChatSession>
