// Test helpers of the chat pages: the app's socket client, connected, whose sent frames a test reads
// and whose received frames it makes up; the site's pages of stored messages.
import { setAppSocket } from '@/core/app'
import { NewSocket, type SocketConnection } from '@/util/NewSocket'

/** The site's message pages of `rows` (oldest first): pages of 10 from the newest, a refusal past the end. */
export const messagePages =
  <R extends object>(rows: R[]) =>
  ({ page }: Record<string, string>) => {
    const p = Number(page)
    if (p > 1 && (p - 1) * 10 >= rows.length) return { code: 400, msg: '没有更多记录了' }
    const end = rows.length - (p - 1) * 10
    return { data: rows.slice(Math.max(0, end - 10), end).map((r) => ({ ...r })) }
  }

export function connectedSocket(uid = '') {
  const sent: Record<string, unknown>[] = []
  const on: { open?: () => void; message?: (res: { data: unknown }) => void } = {}
  const open = (): SocketConnection => ({
    onOpen: (fn) => (on.open = fn),
    onError: () => {},
    onClose: () => {},
    onMessage: (fn) => (on.message = fn),
    send: ({ data }) => void sent.push(JSON.parse(data)),
    close: () => {},
  })
  const client = new NewSocket('ws://chat', { open })
  client.bindEvent({ uid })
  client.connect()
  on.open!()
  sent.length = 0
  setAppSocket(client)
  return { client, sent, receive: (frame: Record<string, unknown>) => on.message!({ data: JSON.stringify(frame) }) }
}
