// taller than this, a fixed layer at the bottom is a sheet or a mask, not a bar
const BAR_MOST = 140
// at most a pay bar over a tab bar, and a notice over those
const BARS_MOST = 3

/** The first element of `page` outside `self` at the point. */
function pageElementAt(page: Element, self: Element, x: number, y: number, fits: (el: Element) => boolean): Element | null {
  for (const hit of document.elementsFromPoint(x, y)) {
    if (page.contains(hit) && !self.contains(hit) && fits(hit)) return hit
  }
  return null
}

/** The fixed bar (no taller than a bar) that `hit` lies in, or null. */
function barOf(page: Element, hit: Element): Element | null {
  for (let el: Element | null = hit; el && el !== page; el = el.parentElement) {
    if (getComputedStyle(el).position !== 'fixed') continue
    return el.getBoundingClientRect().height <= BAR_MOST ? el : null
  }
  return null
}

function inScrollingRows(page: Element, hit: Element): boolean {
  for (let el: Element | null = hit; el && el !== page.parentElement; el = el.parentElement) {
    const style = getComputedStyle(el)
    if (style.position === 'fixed' || style.position === 'sticky') return false
    if (/auto|scroll/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1) return true
  }
  return false
}

/**
 * How high the floating buttons rise from the bottom of the window, in px: over the fixed bars of
 * `page` stacked at its bottom edge (a tab bar, a pay bar above it); 0 where rows that scroll reach
 * the bottom edge; null where neither is sure (a footer in the page's own layout, a short page).
 */
export function floatLift(page: Element, self: Element): number | null {
  if (typeof document.elementsFromPoint !== 'function') return null
  const box = page.getBoundingClientRect()
  const x = Math.min(box.right || innerWidth, innerWidth) - 2
  const bottom = Math.min(box.bottom || innerHeight, innerHeight)
  let top = bottom
  for (let i = 0; i < BARS_MOST; i++) {
    const hit = pageElementAt(page, self, x, top - 1, (el) => !!barOf(page, el))
    const barTop = hit ? barOf(page, hit)!.getBoundingClientRect().top : top
    if (barTop >= top) break
    top = barTop
  }
  if (top < bottom) return innerHeight - top
  const hit = pageElementAt(page, self, x, bottom - 1, () => true)
  return hit && inScrollingRows(page, hit) ? 0 : null
}
