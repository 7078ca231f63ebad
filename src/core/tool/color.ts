/** "#f83e3a" / "#f33" / "rgb(…)" with an alpha → "rgba(r,g,b,a)"; anything else comes back unchanged. */
export function toRgbaColor(color: unknown, alpha: number | string = 1): string {
  if (typeof color !== 'string') return ''
  const text = color.trim()
  const a = Number(alpha)
  // An alpha that is not a finite number counts as fully opaque; the rest are clamped, so 1.5
  // gives 1 and -2 gives 0.
  const opacity = Number.isFinite(a) ? Math.min(1, Math.max(0, a)) : 1
  let hex = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text)?.[1]
  if (hex) {
    // Each digit is doubled, so "f33" becomes "ff3333" and reads as 255, 51, 51.
    if (hex.length === 3) hex = [...hex].map((c) => c + c).join('')
    const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex!.slice(i, i + 2), 16))
    return `rgba(${r},${g},${b},${opacity})`
  }
  // An alpha already in the text is matched but not captured, so the argument replaces it.
  const rgb = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*[\d.]+\s*)?\)$/i.exec(text)
  if (rgb) return `rgba(${rgb[1]},${rgb[2]},${rgb[3]},${opacity})`
  return text
}
