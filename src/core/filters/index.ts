function amount(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  const n = Number(typeof value === 'string' ? value.replace(/,/g, '').trim() : value)
  return Number.isFinite(n) ? n : null
}

/** A yuan amount as money text with two decimals ("12.5" → "12.50"); not a number → "0.00". */
export function formatMoney(value: unknown): string {
  const n = amount(value)
  return (n ?? 0).toFixed(2)
}

/** The whole-yuan part of a price, drawn large ("12.50" → "12"). */
export function formatterPriceYuan(value: unknown): string {
  return formatMoney(value).split('.')[0]
}

/** The rest of a price after the whole yuan, with its point ("12.50" → ".50"). */
export function formatterPriceFen(value: unknown): string {
  return `.${formatMoney(value).split('.')[1]}`
}

/** Two digits: 5 → "05". */
export function formatPlaceZero(value: unknown): string {
  const n = Math.floor(Math.abs(Number(value) || 0))
  return String(n).padStart(2, '0')
}

/** Seconds as "mm:ss"; minutes keep counting past the hour (3900 → "65:00"). */
export function secondToMinSec(value: unknown): string {
  const total = Math.max(0, Math.floor(Number(value) || 0))
  return `${formatPlaceZero(Math.floor(total / 60))}:${formatPlaceZero(total % 60)}`
}
