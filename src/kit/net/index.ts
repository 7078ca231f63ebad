export * from './types'
export { request, uploadFile, downloadFile, NET_TIMEOUTS } from './http'
export { connectSocket } from './socket'
