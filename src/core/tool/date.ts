function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** A date of Unix seconds or milliseconds (number or digit text) → text; tokens YYYY MM DD hh mm ss. */
export function formatDate(value: unknown, fmt = 'YYYY-MM-DD hh:mm:ss'): string {
  let date: Date
  if (value instanceof Date) date = value
  else {
    const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : typeof value === 'number' ? value : NaN
    if (!Number.isFinite(n)) return ''
    // server times are seconds; anything this large is already milliseconds
    date = new Date(Math.abs(n) < 1e11 ? n * 1000 : n)
  }
  if (Number.isNaN(date.getTime())) return ''
  const parts: Record<string, string> = {
    YYYY: String(date.getFullYear()),
    MM: pad(date.getMonth() + 1),
    DD: pad(date.getDate()),
    hh: pad(date.getHours()),
    mm: pad(date.getMinutes()),
    ss: pad(date.getSeconds()),
  }
  return fmt.replace(/YYYY|MM|DD|hh|mm|ss/g, (token) => parts[token])
}

const PICKER_YEARS = 10

/** Today as date-picker text ("YYYY-MM-DD"); "start" and "end" give the picker's bounds. */
export function getDate(kind?: 'start' | 'end' | string, now: Date = new Date()): string {
  const shift = kind === 'start' ? -PICKER_YEARS : kind === 'end' ? PICKER_YEARS : 0
  // built as a date so 29 February rolls over instead of naming a day that does not exist
  const day = new Date(now.getFullYear() + shift, now.getMonth(), now.getDate())
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`
}
