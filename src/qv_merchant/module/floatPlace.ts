// taller than this, a fixed layer at the bottom is a sheet or a mask, not a bar
const BAR_MOST = 140
// at most a pay bar over a tab bar, and a notice over those
const BARS_MOST = 3

/** The fixed bar of `page` (outside `self`, no taller than a bar) that the point lies on, or null. */
function barAt(page: Element, self: Element, x: number, y: number): Element | null {
  for (const hit of document.elementsFromPoint(x, y)) {
    if (!page.contains(hit) || self.contains(hit)) continue
    for (let el: Element | null = hit; el && el !== page; el = el.parentElement) {
      if (getComputedStyle(el).position !== 'fixed') continue
      if (el.getBoundingClientRect().height <= BAR_MOST) return el
      break
    }
  }
  return null
}

/**
 * How far the fixed bars of `page` stacked at its bottom edge (the tab bar, a pay bar above it)
 * reach up from the bottom of the window, in px; 0 without any.
 */
export function footBarHeight(page: Element, self: Element): number {
  if (typeof document.elementsFromPoint !== 'function') return 0
  const box = page.getBoundingClientRect()
  const x = Math.min(box.right, innerWidth) - 2
  const bottom = Math.min(box.bottom || innerHeight, innerHeight)
  let top = bottom
  for (let i = 0; i < BARS_MOST; i++) {
    const bar = barAt(page, self, x, top - 1)
    if (!bar) break
    const barTop = bar.getBoundingClientRect().top
    if (barTop >= top) break
    top = barTop
  }
  return Math.max(0, innerHeight - top)
}
