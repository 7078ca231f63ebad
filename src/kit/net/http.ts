import type { RequestOptions, RequestResult, UploadOptions, UploadResult, DownloadOptions, DownloadResult } from './types'
export const NET_TIMEOUTS = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }
export function request(_o: RequestOptions): Promise<RequestResult> { return Promise.reject({ errMsg: 'request:fail' }) }
export function uploadFile(_o: UploadOptions): Promise<UploadResult> { return Promise.reject({ errMsg: 'uploadFile:fail' }) }
export function downloadFile(_o: DownloadOptions): Promise<DownloadResult> { return Promise.reject({ errMsg: 'downloadFile:fail' }) }
