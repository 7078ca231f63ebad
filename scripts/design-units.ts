import type { Plugin } from 'postcss'

/**
 * Design units: 750 to the screen (column) width. `24rpx` in any style sheet becomes
 * `calc(24 * var(--rpx))`; `--rpx` is set once on the root from the column width.
 */
export const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCss(value: string): string {
  return value.replace(RPX, (_, n: string) => `calc(${n} * var(--rpx))`)
}

export function designUnits(): Plugin {
  return {
    postcssPlugin: 'tavolu-design-units',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}
designUnits.postcss = true
