import type { SocketOptions, SocketTask } from './types'
export function connectSocket(_o: SocketOptions): SocketTask {
  return { onOpen() {}, onError() {}, onClose() {}, onMessage() {}, send() {}, close() {}, readyState: 3 }
}
