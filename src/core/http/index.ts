import { request, uploadFile } from '@/kit'

/** A server reply; `code` 200 means success. */
export interface ServerReply<D = any, I = any> {
  code: number
  msg: string
  data: D
  info: I
}

/**
 * What a request rejects with: the server's refusal ({code, msg}, and its `data` when the refusal
 * carries some), a failed check or no reply ({msg}).
 */
export interface Rejection {
  code?: number
  msg: string
  data?: unknown
}

/** The params with the action under `do`: what the middleware sees and what goes out. */
export interface WireForm {
  do: string
  [key: string]: unknown
}

export type Middleware = (wire: WireForm) => WireForm

/** One level of named values; a structured value travels as JSON text. */
export type RequestParams = Record<string, any>

/** Where requests go: the site's action endpoint and its site number. */
export interface SiteAddress {
  siteroot?: string
  uniacid?: string | number
}

/** What the request layer reads of the customer's context when a request is built. */
export interface RequestContext {
  shopInfo?: { shop_id?: unknown } | null
  staff?: { staff_id?: unknown } | null
  user?: { userid?: unknown; openid?: unknown } | null
  shop_id?: unknown
  bind_staff_id?: unknown
}

export interface RequestSources {
  /** read as each request leaves: the site configuration comes after start-up */
  site: () => SiteAddress | null | undefined
  context: () => RequestContext
}

let middlewareList: Middleware[] = []
let sources: RequestSources = { site: () => undefined, context: () => ({}) }

/** Installs the middleware run on every outgoing wire form, in list order. */
export function useHttpMiddleware(list: Middleware[]): void {
  middlewareList = [...list]
}

/** Installs where requests go and the context they read; the app hands these over at install. */
export function setRequestSources(next: Partial<RequestSources>): void {
  sources = { ...sources, ...next }
}

/** The customer's context as it is now, for the middleware and the builders' defaults. */
export function requestContext(): RequestContext {
  return sources.context()
}

const NO_REPLY = '网络连接失败，请检查网络后重试'
const TIMED_OUT = '网络请求超时，请稍后重试'
const BAD_REPLY = '服务器返回数据异常，请稍后重试'
const NOT_SENT = '请求未能发出，请稍后重试'
const REFUSED = '请求失败'

function fieldText(value: unknown): string | undefined {
  if (value === undefined) return undefined
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

function bodyOf(wire: WireForm, uniacid: SiteAddress['uniacid']): Record<string, string> {
  const body: Record<string, string> = {}
  for (const [key, value] of Object.entries(wire)) {
    const text = fieldText(value)
    if (text !== undefined) body[key] = text
  }
  if (uniacid !== undefined && uniacid !== null) body.uniacid = String(uniacid)
  return body
}

function asReply(raw: unknown): ServerReply | null {
  let value = raw
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const record = value as Record<string, unknown>
  if (record.code === undefined || record.code === null || record.code === '') return null
  const code = Number(record.code)
  if (!Number.isFinite(code)) return null
  return { ...record, code, msg: record.msg == null ? '' : String(record.msg) } as ServerReply
}

// a refusal's data says why (the unmet conditions of an application); an empty one says nothing
function carriesData(data: unknown): boolean {
  if (data === undefined || data === null || data === '') return false
  if (Array.isArray(data)) return data.length > 0
  if (typeof data === 'object') return Object.keys(data as object).length > 0
  return true
}

function refusal(reply: ServerReply): Rejection {
  const rejection: Rejection = { code: reply.code, msg: reply.msg || REFUSED }
  if (carriesData(reply.data)) rejection.data = reply.data
  return rejection
}

function transportRejection(error: unknown): Rejection {
  const text = String((error as { errMsg?: unknown } | null)?.errMsg ?? '')
  return { msg: /timeout|超时/i.test(text) ? TIMED_OUT : NO_REPLY }
}

interface UploadPart {
  field: string
  extra: Record<string, unknown>
  filePath: string
}

async function send(action: string, params: RequestParams | undefined, upload?: UploadPart): Promise<ServerReply> {
  let url: string
  let body: Record<string, string>
  try {
    let wire: WireForm = { ...(params ?? {}), do: action }
    for (const fn of middlewareList) wire = fn(wire)
    const site = sources.site() ?? {}
    if (!site.siteroot) throw new Error('no siteroot')
    url = site.siteroot
    body = bodyOf(upload ? { ...upload.extra, ...wire } : wire, site.uniacid)
  } catch {
    throw { msg: NOT_SENT } satisfies Rejection
  }

  let raw: unknown
  try {
    // everything travels in the body, never in the address: params may hold passwords and SMS codes
    raw = upload
      ? (await uploadFile({ url, filePath: upload.filePath, name: upload.field, formData: body })).data
      : (await request({ url, data: body, method: 'POST' })).data
  } catch (error) {
    throw transportRejection(error)
  }

  const reply = asReply(raw)
  if (!reply) throw { msg: BAD_REPLY } satisfies Rejection
  if (reply.code !== 200) throw refusal(reply)
  return reply
}

/**
 * Sends one action to the site. With a file field and a local path it uploads that file instead.
 * Fulfils with the reply on `code` 200; rejects with a {@link Rejection} otherwise.
 * `text` names the action for people reading the code; it is not sent.
 */
export function CoreHttpRequest<D = any, I = any>(
  action: string,
  text: string,
  params?: RequestParams,
  fileField?: string,
  formData?: Record<string, unknown>,
  filePath?: string,
): Promise<ServerReply<D, I>> {
  void text
  const upload = filePath ? { field: fileField || 'file', extra: formData ?? {}, filePath } : undefined
  return send(action, params, upload)
}

/** Sends one action without a builder; same middleware, replies and rejections. */
export function CoreHttpGet<D = any, I = any>(action: string, params?: RequestParams): Promise<ServerReply<D, I>> {
  return send(action, params)
}
