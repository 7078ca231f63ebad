/** A day as "YYYY.MM.DD" from seconds, milliseconds or date text; texts that are no date pass through. */
export function formatDay(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const n = Number(value)
  let date: Date
  if (Number.isFinite(n) && n > 0) date = new Date(n < 1e11 ? n * 1000 : n)
  else if (typeof value === 'string') date = new Date(value.replace(/-/g, '/'))
  else return ''
  if (Number.isNaN(date.getTime())) return typeof value === 'string' ? value : ''
  const pad = (v: number): string => String(v).padStart(2, '0')
  return `${date.getFullYear()}.${pad(date.getMonth() + 1)}.${pad(date.getDate())}`
}

/** A count as shown on cards: 12000 → "1.2万". */
export function formatCount(value: unknown): string {
  const n = Number(value)
  if (!Number.isFinite(n) || n <= 0) return '0'
  return n >= 10000 ? `${Math.round(n / 1000) / 10}万` : String(Math.floor(n))
}
