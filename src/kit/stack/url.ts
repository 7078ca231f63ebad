/** Splits 'path?a=1&b=2' (leading '/', '#' or '#/' allowed) into a path and a decoded query. */
export function parseUrl(url: string): { path: string; query: Record<string, string> } {
  let text = String(url ?? '').trim()
  if (text.startsWith('#')) text = text.slice(1)
  text = text.replace(/^\/+/, '')
  const at = text.indexOf('?')
  const path = at < 0 ? text : text.slice(0, at)
  const query: Record<string, string> = {}
  if (at >= 0) {
    for (const part of text.slice(at + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const key = decode(eq < 0 ? part : part.slice(0, eq))
      if (!key) continue
      query[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
    }
  }
  return { path: decode(path), query }
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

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
