// The console's side of one conversation with a customer: the page state that is also the body of its
// requests, history, the poll, read marks, the customer's frames, sending text and pictures. Rows,
// paging, the poll chain and the frames are the shared conversation's; the page draws what this keeps.
import { ref } from 'vue'
import { bus, showToast } from '@/kit'
import { messageOf } from '@/core/mixins/usePagedList'
import { createActionGuard } from '@/core/tool/guard'
import { getChatMessage } from '@/api/chat'
import { getChatRecord, putChatMsg, updateNewsStatus } from '@/api/merchant/chat'
import { localTime, pickPicture, useConversation } from '@/qv_merchant/pages/message/conversation'
import type { ReadCustomer } from '../../component/customer/customerQuery'

/** What the page knows of the conversation, in the order the site reads it; the body of its requests. */
export interface ShopChatParams {
  staff_chatid: string
  user_openid: string
  page: number
  target: number
  send_type: string
  status: string
  imgUrl: string
  name: string
  from: string
  cus_id: string
  /** the customer's user id (frames go by `user_openid`) */
  toid: string
  md5: string
  phone: string
  is_intention: string
  content: string
  [key: string]: unknown
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const plainToast = (title: string) => showToast({ title, icon: 'none' })

export function useShopChat(staffChatid: () => unknown) {
  const params: ShopChatParams = {
    staff_chatid: text(staffChatid()),
    user_openid: '',
    page: 1,
    target: 1,
    send_type: '1',
    status: '2',
    imgUrl: '',
    name: '',
    from: '',
    cus_id: '',
    toid: '',
    md5: '',
    phone: '',
    is_intention: '',
    content: '',
  }
  const input = ref('')
  const opened = ref(false)
  const sendGuard = createActionGuard()
  const pictureGuard = createActionGuard()
  // the customer's chat is told once the opening read mark is answered, whenever the socket comes
  let announceDue = false
  let announced = false
  let closed = false

  const conversation = useConversation({
    history(page) {
      params.page = page
      return getChatRecord(params)
    },
    // the customer's own plain request: the request middleware adds the console's shop
    newest: () => getChatMessage({ ...params, page: 1 }),
    readMark: () => updateNewsStatus({ ...params, status: 1 }),
    peer: 2,
    ids: () => ({ peer: params.user_openid, self: params.staff_chatid }),
    readImage: 0,
    live: () => !!params.user_openid,
    onHistory(outcome) {
      if (outcome === 'ok') conversation.markRead().catch(() => undefined)
    },
    onRead: () => bus.emit('READ_MSG'),
    onSocket(socket) {
      // the console home binds the shop's chat id; a chat opened by a typed address finds none bound yet
      if (!socket.uid && params.staff_chatid) socket.bindEvent({ uid: params.staff_chatid })
      if (announceDue) announce()
    },
  })

  function announce(): void {
    const socket = conversation.socket()
    if (!socket || closed || announced) return
    announced = true
    socket.sendMessage('status_update', '我上线了，更改已读', params.user_openid, 0)
  }

  /** Opens the conversation with one customer, in the order the site expects the first requests. */
  function open(customer: ReadCustomer): void {
    if (opened.value || closed) return
    params.staff_chatid ||= text(staffChatid())
    params.user_openid = customer.user_openid
    params.imgUrl = customer.imgUrl
    params.name = customer.name
    params.from = customer.from
    params.cus_id = customer.cus_id
    params.toid = customer.user_id
    params.md5 = customer.md5
    params.phone = customer.phone
    params.is_intention = customer.is_intention
    opened.value = true
    void conversation.poll()
    conversation.listen()
    void conversation.loadOlder()
    // the customer's chat is told once the site has the read mark, so its poll finds its messages read
    conversation
      .markRead()
      .catch(() => undefined)
      .finally(() => {
        announceDue = true
        announce()
      })
  }

  /** Stores one message with the page state; false when the site refused it (its `msg` is said). */
  async function store(content: string, sendType: 1 | 2): Promise<boolean> {
    params.content = content
    params.send_type = String(sendType)
    try {
      await putChatMsg(params)
      return !closed
    } catch (err) {
      if (!closed) plainToast(messageOf(err))
      return false
    }
  }

  /** "发送": stored first; the text leaves the input, and the customer is told, only once the site has it. */
  function send(): Promise<void> {
    return sendGuard.run(async () => {
      const content = input.value
      if (!content || closed || !opened.value || !(await store(content, 1))) return
      conversation.socket()?.sendMessage('say', content, params.user_openid, 0)
      if (input.value === content) input.value = ''
      // the stored text comes into the list with this poll
      void conversation.poll()
    }) as Promise<void>
  }

  /** The picture button: one picture, uploaded, stored, then shown and announced. */
  function upload(): Promise<void> {
    return pictureGuard.run(async () => {
      if (closed || !opened.value) return
      const picked = await pickPicture(() => !closed)
      if (!picked || !(await store(picked.url, 2))) return
      conversation.socket()?.sendMessage('say', picked.url, params.user_openid, 1)
      // the stored row takes this one's place when the poll brings it
      conversation.appendLocal({ create_time: localTime(), content: picked.url, picture: picked.picture, target: 1, status: 2, send_type: 2 })
    }) as Promise<void>
  }

  function onAppShow(): void {
    if (opened.value) void conversation.reload()
  }

  /** The page leaves: the peer is forgotten, so a cycle still out arms nothing; the messages tab reloads. */
  function close(): void {
    if (closed) return
    closed = true
    params.toid = ''
    params.user_openid = ''
    conversation.close()
    bus.emit('getNews')
  }

  return {
    params,
    input,
    opened,
    rows: conversation.rows,
    rowsChange: conversation.rowsChange,
    nodata: conversation.nodata,
    historyLoading: conversation.historyLoading,
    sending: sendGuard.busy,
    uploading: pictureGuard.busy,
    /** the view asks to be at the newest row again (the input lost focus) */
    toNewest: () => conversation.changed('newer'),
    open,
    loadOlder: conversation.loadOlder,
    send,
    upload,
    onAppShow,
    close,
  }
}

export type ShopChat = ReturnType<typeof useShopChat>
