export * from './types'
export { request, requestsSettled, uploadFile, downloadFile, NET_TIMEOUTS } from './http'
export { connectSocket } from './socket'
