import { given } from '@/core/tool/value'

/** A length for an inline style: "26rpx" becomes a calc over the column's design unit, numbers are rpx. */
export function cssLength(value: string | number | undefined, fallback = ''): string {
  if (!given(value)) return fallback
  if (typeof value === 'number') return `calc(${value} * var(--rpx, 0.5px))`
  return String(value).replace(/(-?\d*\.?\d+)rpx/g, (_, n: string) => `calc(${n} * var(--rpx, 0.5px))`)
}
