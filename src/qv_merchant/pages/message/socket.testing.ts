// Test helper of the chat pages: the app's socket client, connected, whose sent frames a test reads
// and whose received frames it makes up.
import { setAppSocket } from '@/core/app'
import { NewSocket, type SocketConnection } from '@/util/NewSocket'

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
