import { joinUrl, parseQuery } from '@/kit'

export { parseQuery }

/** A navigation record: route type plus the keys the target page reads from its query. */
export interface Link {
  type: string
  id?: unknown
  url?: unknown
  title?: unknown
  type_name?: unknown
  [key: string]: unknown
}

/** A page query as a host receives it: every value is text. */
export type PageQuery = Record<string, string>

const NONE: Link = { type: 'none' }

// a key whose value was empty when the link was built arrives as "null"
const emptyText = (value: string): string => (value === 'null' || value === 'undefined' ? '' : value)

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * A link from any of its stored forms: a record, its text form ("shop_index?id=3"),
 * or JSON text of a record (as adverts store it). Anything unusable is the unset link.
 */
export function parseLink(input: unknown): Link {
  if (input == null) return { ...NONE }
  if (typeof input === 'object') {
    if (Array.isArray(input)) return { ...NONE }
    const record = { ...(input as Record<string, unknown>) }
    const type = typeof record.type === 'string' && record.type && record.type !== 'null' ? record.type : 'none'
    return { ...record, type }
  }
  if (typeof input !== 'string') return { ...NONE }
  const text = input.trim()
  if (!text || text === 'null' || text === 'undefined') return { ...NONE }
  if (text.startsWith('{')) {
    try {
      return parseLink(JSON.parse(text))
    } catch {
      return { ...NONE }
    }
  }
  const mark = text.indexOf('?')
  const type = mark === -1 ? text : text.slice(0, mark)
  const query: PageQuery = {}
  if (mark !== -1) for (const [key, value] of Object.entries(parseQuery(text.slice(mark + 1)))) query[key] = emptyText(value)
  return { ...query, type: type || 'none' }
}

const SHORT_KEYS: Array<[string, string]> = [
  ['t', 'type'],
  ['i', 'id'],
  ['a', 'activity'],
  ['p', 'pid'],
]

/** Share links and QR codes use `t`, `i`, `a`, `p`; a long key given as well wins. */
export function expandShortKeys<T extends Record<string, unknown>>(query: T): T {
  const out: Record<string, unknown> = { ...query }
  for (const [short, long] of SHORT_KEYS) {
    if (!(short in out)) continue
    if (out[long] === undefined || out[long] === '') out[long] = out[short]
    delete out[short]
  }
  return out as T
}

function looksLikeJson(text: string): boolean {
  const t = text.trim()
  if (!(t.startsWith('{') || t.startsWith('['))) return false
  try {
    JSON.parse(t)
    return true
  } catch {
    return false
  }
}

/**
 * The page query a link becomes: record values as text, structured values (objects, arrays,
 * JSON text) as URI-encoded JSON text, empty values dropped.
 */
export function linkToQuery(link: Link): PageQuery {
  const query: PageQuery = {}
  for (const [key, value] of Object.entries(link)) {
    if (value === undefined || value === null) continue
    if (typeof value === 'object') query[key] = encodeURIComponent(JSON.stringify(value))
    else if (typeof value === 'string') query[key] = looksLikeJson(value) ? encodeURIComponent(value) : value
    else query[key] = String(value)
  }
  // the shop entry pages name the shop home's first tab `tab_cur`, the shop home reads `tab_index`
  if (query.tab_cur !== undefined && query.tab_index === undefined) query.tab_index = query.tab_cur
  return query
}

/** "path?k=v" with each value URI-encoded once (the page kit decodes them once). */
export const buildUrl: (path: string, query: PageQuery) => string = joinUrl

/** The http(s) address of a `web` link (URI-encoded once by some callers), or '' for anything else. */
export function webAddress(raw: unknown): string {
  if (typeof raw !== 'string') return ''
  let text = raw.trim()
  if (!/^[a-z][a-z0-9+.-]*:/i.test(text) && /%[0-9a-f]{2}/i.test(text)) text = safeDecode(text).trim()
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}
