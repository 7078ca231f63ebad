import { bus, clearTimer, connectSocket, setTimer } from '@/kit'
import { getChatInfo } from '@/api/bootstrap'
import { setAppSocket } from '@/core/app'
import type { NewSocket } from '@/util/NewSocket'
import type { StorePart } from './types'

export const SOCKET_START_DELAY = 2000
// what the client gets when the site names no chat service; the kit reports it as a failed connect
export const NO_SERVICE_URL = 'wss'

export interface ChatState {
  service_url: string
  /** each conversation greeted in this session (staff chat id "|" customer openid): the greeting's time and the message it followed */
  chat_greetings: Record<string, { at: string; after: string }>
}

/** The chat service address and the one socket client (made once per store). */
export function createChatPart(): StorePart<ChatState> & { socket(): NewSocket | null } {
  let client: NewSocket | null = null
  let starting = false
  return {
    socket: () => client,
    state: () => ({ service_url: '', chat_greetings: {} }),
    actions: {
      /** Resolves once the client is made, or at once when it exists or is on its way; never rejects. */
      initSocket({ state, commit }) {
        if (client || starting) return Promise.resolve()
        starting = true
        return new Promise<void>((done) => {
          setTimer(async () => {
            try {
              const reply = await getChatInfo()
              commit('UPDATE_BASE_DATA', { key: 'service_url', value: reply?.data?.service_url || NO_SERVICE_URL })
            } catch {
              starting = false
              done()
              return
            }
            // the client loads with the socket, seconds after start-up, not with the first tab
            const { NewSocket } = await import('@/util/NewSocket')
            client = new NewSocket(state.service_url, {
              open: (url) => connectSocket({ url }),
              setTimer,
              clearTimer,
            })
            client.onFrame((frame) => bus.emit('SOCKET_MSG', frame))
            setAppSocket(client)
            client.connect()
            starting = false
            bus.emit('SOCKET_INIT', client)
            done()
          }, SOCKET_START_DELAY)
        })
      },
    },
  }
}
