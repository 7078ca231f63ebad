import type { ServerReply } from '@/core/http'

/** Sends one local file to the site; the reply's `info` carries the stored file's `url` and `name`. */
export type Uploader = (filePath: string) => Promise<ServerReply>

let current: Uploader = () => Promise.reject({ msg: '请求未能发出，请稍后重试' })

/** Installs the app's upload builder for the upload field. */
export function setUploader(next: Uploader): void {
  current = next
}

export function uploadFile(filePath: string): Promise<ServerReply> {
  return current(filePath)
}
