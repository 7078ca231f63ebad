// Readers of order replies, shared by the customer's order pages and the console's: a value that is
// not what it should be reads as empty, never throws.

export type Dict = Record<string, any>

export const asList = <T = Dict>(value: unknown): T[] => (Array.isArray(value) ? (value.filter((v) => v && typeof v === 'object') as T[]) : [])
export const asRecord = (value: unknown): Dict => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Dict) : {})
export const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

/** A page query value that carries JSON text, URI-encoded or not (a nested wrapper hands the record itself). */
export function queryJson(value: unknown): Dict {
  if (value && typeof value === 'object') return value as Dict
  if (typeof value !== 'string' || !value) return {}
  for (const candidate of [value, safeDecode(value)]) {
    try {
      const parsed = JSON.parse(candidate)
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed
    } catch {
      // try the decoded form next
    }
  }
  return {}
}

function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
