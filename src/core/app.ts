import type { Store } from 'vuex'
import type { RootState } from '@/store/types'
import type { NewSocket } from '@/util/NewSocket'

// The app framework object: plain modules (request builders, middleware) reach the one store here.
let current: Store<RootState> | null = null
let socket: NewSocket | null = null

export function setAppStore(store: Store<RootState>): void {
  current = store
}

export function appStore(): Store<RootState> {
  if (!current) throw new Error('store is not installed yet')
  return current
}

/** Set once by the store's `initSocket` when the chat service address has come. */
export function setAppSocket(client: NewSocket | null): void {
  socket = client
}

/** The one chat socket client, or null until start-up has made it (pages must cope with that). */
export function appSocket(): NewSocket | null {
  return socket
}
