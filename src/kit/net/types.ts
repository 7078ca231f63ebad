export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD' | 'OPTIONS' | 'PATCH'

export interface RequestOptions {
  url: string
  data?: unknown
  /** POST by default */
  method?: Method | Lowercase<Method>
  header?: Record<string, string>
  /** ms, NET_TIMEOUTS.request by default */
  timeout?: number
  /** 'json' (default) parses a JSON body; anything else leaves the text */
  dataType?: string
  /** aborts the request; it then rejects {errMsg: 'request:fail abort'} */
  signal?: AbortSignal
}

export interface RequestResult {
  statusCode: number
  /** the parsed JSON body when it parses, else the text */
  data: any
  header: Record<string, string>
}

export interface UploadOptions {
  url: string
  /** an object URL from chooseImage, or a blob: / data: address */
  filePath: string
  /** the form field that carries the file, 'file' by default */
  name?: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadResult {
  statusCode: number
  data: string
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadResult {
  statusCode: number
  /** an object URL of the body */
  tempFilePath: string
}

export interface SocketOptions {
  url: string
  protocols?: string[]
  timeout?: number
}

export interface SocketSendOptions {
  data: string | ArrayBuffer
  success?: () => void
  fail?: (err: { errMsg: string }) => void
}

export interface SocketTask {
  onOpen(fn: (res: Record<string, never>) => void): void
  onError(fn: (err: { errMsg: string }) => void): void
  onClose(fn: (res: { code: number; reason: string }) => void): void
  onMessage(fn: (res: { data: any }) => void): void
  send(opts: SocketSendOptions): void
  close(opts?: { code?: number; reason?: string }): void
  /** 0 connecting, 1 open, 2 closing, 3 closed */
  readonly readyState: number
}
