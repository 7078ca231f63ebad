/** Splits 'path?a=1&b=2' (leading '/', '#' or '#/' allowed) into a path and a decoded query. */
export function parseUrl(url: string): { path: string; query: Record<string, string> } {
  let text = String(url ?? '').trim()
  if (text.startsWith('#')) text = text.slice(1)
  text = text.replace(/^\/+/, '')
  const at = text.indexOf('?')
  const path = at < 0 ? text : text.slice(0, at)
  return { path: decode(path), query: at < 0 ? {} : parseQuery(text.slice(at + 1)) }
}

/**
 * Reads 'k=v&k2=v2' into decoded text values: the one reader of page addresses and link texts.
 * A value written as raw JSON (`params={"a":"x&y=1"}`) is taken whole, up to its closing bracket.
 */
export function parseQuery(text: string): Record<string, string> {
  const query: Record<string, string> = {}
  let i = 0
  while (i < text.length) {
    let end = text.indexOf('&', i)
    const eq = text.indexOf('=', i)
    if (eq !== -1 && (end === -1 || eq < end)) {
      const first = text[eq + 1]
      if (first === '{' || first === '[') {
        const close = jsonEnd(text, eq + 1)
        if (close !== -1) end = text.indexOf('&', close)
      }
    }
    if (end === -1) end = text.length
    const part = text.slice(i, end)
    const at = part.indexOf('=')
    const key = decode(at < 0 ? part : part.slice(0, at))
    if (key) query[key] = at < 0 ? '' : decode(part.slice(at + 1))
    i = end + 1
  }
  return query
}

/** End index (exclusive) of the JSON object or array that starts at `from`, or -1. */
function jsonEnd(text: string, from: number): number {
  let depth = 0
  let inString = false
  for (let i = from; i < text.length; i++) {
    const ch = text[i]
    if (inString) {
      if (ch === '\\') i++
      else if (ch === '"') inString = false
      continue
    }
    if (ch === '"') inString = true
    else if (ch === '{' || ch === '[') depth++
    else if (ch === '}' || ch === ']') {
      depth--
      if (depth === 0) return i + 1
    }
  }
  return -1
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** 'k=v&…' with keys and values URI-encoded once (the reader decodes them once). */
export function stringifyQuery(query: Record<string, string>): string {
  return Object.keys(query)
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(query[k] ?? '')}`)
    .join('&')
}

export function joinUrl(path: string, query: Record<string, string>): string {
  const qs = stringifyQuery(query)
  return qs ? `${path}?${qs}` : path
}

export function sameQuery(a: Record<string, string>, b: Record<string, string>): boolean {
  const ka = Object.keys(a)
  return ka.length === Object.keys(b).length && ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && a[k] === b[k])
}
