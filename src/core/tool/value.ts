// The app's "has a value" rules and reply readers, so every caller that means the same test uses the same one.

export type Dict = Record<string, unknown>

// Readers of a reply's parts: what is not of the kind asked for reads as empty.
/** A record, else an empty one. */
export const asRecord = (value: unknown): Dict =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Dict) : {}

/** The records of a list, else none. */
export const asList = (value: unknown): Dict[] =>
  Array.isArray(value) ? value.filter((v): v is Dict => !!v && typeof v === 'object' && !Array.isArray(v)) : []

/** A text or a finite number as text, else the empty text. */
export const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

/** Present and not the empty text. */
export function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** Present, and neither the empty text nor the number 0 (the text "0" counts): ids and flags. */
export function nonEmpty(value: unknown): boolean {
  return given(value) && value !== 0
}

/** Present and not zero as a number ("0", "0.00" and 0 count as none): amounts and counts. */
export function nonZero(value: unknown): boolean {
  return given(value) && Number(value) !== 0
}

/** A latitude or longitude as a number; null when there is none (absent, blank text, not a number). */
export function mapCoordinate(value: unknown): number | null {
  if (typeof value === 'string' ? value.trim() === '' : typeof value !== 'number') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}
