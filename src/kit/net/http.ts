import { fileFor } from './files'
import type {
  DownloadOptions,
  DownloadResult,
  RequestOptions,
  RequestResult,
  UploadOptions,
  UploadResult,
} from './types'

/** How long each kind of exchange may take before it gives up (ms). */
export const NET_TIMEOUTS = Object.freeze({
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
})

type Fail = { errMsg: string }

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype

function formEncode(data: Record<string, unknown>): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    params.append(key, value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  return params.toString()
}

function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, key) => (out[key] = value))
  return out
}

function hasHeader(header: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name)
  return key ? header[key] : undefined
}

/**
 * Runs `fetch` under a time limit; rejects {errMsg: '<kind>:fail timeout'} when it runs out,
 * '<kind>:fail abort' when the caller aborts, '<kind>:fail <reason>' when the network fails.
 */
async function fetchWithin(kind: string, url: string, init: RequestInit, timeout: number, signal?: AbortSignal): Promise<Response> {
  const ctrl = new AbortController()
  let why: 'timeout' | 'abort' | null = null
  const timer = setTimeout(() => {
    why = 'timeout'
    ctrl.abort()
  }, timeout > 0 ? timeout : 0)
  const onAbort = () => {
    why ??= 'abort'
    ctrl.abort()
  }
  if (signal?.aborted) onAbort()
  signal?.addEventListener('abort', onAbort)
  try {
    return await withAbort(fetch(url, { ...init, signal: ctrl.signal }), ctrl.signal)
  } catch (err) {
    const fail: Fail = { errMsg: `${kind}:fail ${why ?? (err as Error)?.message ?? String(err)}` }
    throw fail
  } finally {
    clearTimeout(timer)
    signal?.removeEventListener('abort', onAbort)
  }
}

// a fetch stand-in that ignores the signal must still give up on time
function withAbort<T>(p: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const stop = () => reject(new Error('aborted'))
    if (signal.aborted) return stop()
    signal.addEventListener('abort', stop, { once: true })
    p.then(resolve, reject).finally(() => signal.removeEventListener('abort', stop))
  })
}

async function readBody(kind: string, p: Promise<string>): Promise<string> {
  try {
    return await p
  } catch (err) {
    throw { errMsg: `${kind}:fail ${(err as Error)?.message ?? err}` } satisfies Fail
  }
}

let onTheWay = 0
let settled: Array<() => void> = []

/** Resolves once no request of `request` is on the way (at once when none is). */
export function requestsSettled(): Promise<void> {
  return onTheWay ? new Promise((resolve) => settled.push(resolve)) : Promise.resolve()
}

/**
 * One HTTP exchange. POST by default; a plain object `data` goes as a form body
 * (application/x-www-form-urlencoded), or as the query of a GET.
 */
export async function request(opts: RequestOptions): Promise<RequestResult> {
  onTheWay++
  try {
    return await exchange(opts)
  } finally {
    if (--onTheWay === 0) {
      const waiting = settled
      settled = []
      for (const resolve of waiting) resolve()
    }
  }
}

async function exchange(opts: RequestOptions): Promise<RequestResult> {
  const method = String(opts.method ?? 'POST').toUpperCase()
  const header: Record<string, string> = { ...(opts.header ?? {}) }
  let url = opts.url
  let body: BodyInit | undefined
  const data = opts.data
  if (method === 'GET' || method === 'HEAD') {
    const qs = isPlainObject(data) ? formEncode(data) : typeof data === 'string' ? data : ''
    if (qs) url += (url.includes('?') ? '&' : '?') + qs
  } else if (isPlainObject(data) || Array.isArray(data)) {
    const type = hasHeader(header, 'content-type')
    if (type && /json/i.test(type)) body = JSON.stringify(data)
    else {
      if (!type) header['Content-Type'] = 'application/x-www-form-urlencoded'
      body = Array.isArray(data) ? JSON.stringify(data) : formEncode(data as Record<string, unknown>)
    }
  } else if (data !== undefined && data !== null) {
    body = data as BodyInit
  }
  const res = await fetchWithin('request', url, { method, headers: header, body }, opts.timeout ?? NET_TIMEOUTS.request, opts.signal)
  const text = await readBody('request', res.text())
  let parsed: unknown = text
  if ((opts.dataType ?? 'json') === 'json') {
    try {
      parsed = JSON.parse(text)
    } catch {
      parsed = text
    }
  }
  // read only by the few that ask: copying the headers costs every reply on the road
  let replyHeader: Record<string, string> | undefined
  const result = { statusCode: res.status, data: parsed } as RequestResult
  Object.defineProperty(result, 'header', { enumerable: true, get: () => (replyHeader ??= headerRecord(res.headers)) })
  return result
}

function extensionOf(type: string): string {
  const sub = type.split('/')[1]?.split(/[;+]/)[0]
  return sub ? `.${sub === 'jpeg' ? 'jpg' : sub}` : ''
}

/** Sends one file as multipart form data; the field `name` ('file') carries it. */
export async function uploadFile(opts: UploadOptions): Promise<UploadResult> {
  const timeout = opts.timeout ?? NET_TIMEOUTS.uploadFile
  if (!opts.filePath) throw { errMsg: 'uploadFile:fail no file' } satisfies Fail
  let blob: Blob | undefined = fileFor(opts.filePath)
  if (!blob) {
    const res = await fetchWithin('uploadFile', opts.filePath, {}, timeout)
    blob = await res.blob().catch((err: Error) => {
      throw { errMsg: `uploadFile:fail ${err.message}` } satisfies Fail
    })
  }
  const form = new FormData()
  for (const [key, value] of Object.entries(opts.formData ?? {})) {
    if (value !== undefined) form.append(key, value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  const file = blob instanceof File && blob.name ? blob : new File([blob], `upload${extensionOf(blob.type)}`, { type: blob.type })
  form.append(opts.name || 'file', file, file.name)
  const res = await fetchWithin('uploadFile', opts.url, { method: 'POST', headers: opts.header, body: form }, timeout)
  return { statusCode: res.status, data: await readBody('uploadFile', res.text()) }
}

/** Fetches a file; its body becomes an object URL. */
export async function downloadFile(opts: DownloadOptions): Promise<DownloadResult> {
  const res = await fetchWithin('downloadFile', opts.url, { headers: opts.header }, opts.timeout ?? NET_TIMEOUTS.downloadFile)
  const blob = await res.blob().catch((err: Error) => {
    throw { errMsg: `downloadFile:fail ${err.message}` } satisfies Fail
  })
  return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
}
