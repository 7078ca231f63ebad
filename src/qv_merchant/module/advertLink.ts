import type { LinkValue } from './types'

/**
 * The advert's link is stored as JSON text whose value is again the JSON text of a link.
 * Anything else (one level of encoding, broken JSON, an empty value) yields no link.
 */
export function decodeAdvertLink(raw: unknown): LinkValue | '' {
  if (typeof raw !== 'string' || raw === '') return ''
  try {
    const once: unknown = JSON.parse(raw)
    if (typeof once !== 'string' || once === '') return ''
    const link: unknown = JSON.parse(once)
    if (typeof link === 'string') return link.trim() ? link : ''
    if (link && typeof link === 'object' && !Array.isArray(link)) return link as Record<string, unknown>
    return ''
  } catch {
    return ''
  }
}
