const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * The keys of a QR scene. Scenes are written "key=value&key2=value2" (URI-encoded as a whole or per
 * value); "key:value,key2:value2" is read too. Anything else gives an empty record.
 */
export function decodeScene(scene: unknown): Record<string, string> {
  const keys: Record<string, string> = {}
  if (typeof scene !== 'string' && typeof scene !== 'number') return keys
  let text = String(scene).trim()
  // a scene encoded as a whole shows no separator until it is decoded
  if (!/[=:]/.test(text)) text = decodeOnce(text).trim()
  let pairs: string[]
  let separator: string
  if (text.includes('=')) {
    pairs = text.split('&')
    separator = '='
  } else if (text.includes(':')) {
    pairs = text.split(',')
    separator = ':'
  } else {
    return keys
  }
  for (const pair of pairs) {
    const at = pair.indexOf(separator)
    if (at < 1) continue
    const key = decodeOnce(pair.slice(0, at)).trim()
    if (!key || UNSAFE_KEYS.has(key)) continue
    keys[key] = decodeOnce(pair.slice(at + 1)).trim()
  }
  return keys
}
