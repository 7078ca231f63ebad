import type { NewSocket } from '@/util/NewSocket'

// The one chat socket client, held here so pages reach it without the store that makes it.
let socket: NewSocket | null = null

/** Set once by the store's `initSocket` when the chat service address has come. */
export function setAppSocket(client: NewSocket | null): void {
  socket = client
}

/** The one chat socket client, or null until start-up has made it (pages must cope with that). */
export function appSocket(): NewSocket | null {
  return socket
}
