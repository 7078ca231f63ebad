// Paging a list to its end the way a finger does, for the list benches: the time from the arrival at
// the bottom until the next page's rows are drawn, and the layout shift while the list grows.

/** Starts adding up the layout shift not caused by input; `layoutShift(page)` reads the sum. */
export function watchLayoutShift(page) {
  return page.evaluate(() => {
    globalThis.__shift = 0
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (!entry.hadRecentInput) globalThis.__shift += entry.value
    }).observe({ type: 'layout-shift' })
  })
}

export const layoutShift = async (page) => Number((await page.evaluate(() => globalThis.__shift)).toFixed(4))

/**
 * Reaches the bottom of the shown page's scroller until `total` rows of `row` are drawn, `pageSize`
 * more each time; answers the ms each page took. `after(rows)` runs between pages.
 */
export async function pageInTimes(page, { shown, row, pageSize, total, after = async () => {} }) {
  const timings = []
  for (let rows = pageSize; rows < total; rows += pageSize) {
    const ms = await page.evaluate(async ({ shown, row, want }) => {
      const scroller = document.querySelector(`${shown} .kit-page__scroll`)
      // a finger comes from above the end: the page notices the arrival at the bottom once per arrival
      scroller.scrollTo(0, scroller.scrollHeight - scroller.clientHeight * 2)
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
      const start = performance.now()
      scroller.scrollTo(0, scroller.scrollHeight)
      await new Promise((done) => {
        const check = () => (document.querySelectorAll(`${shown} ${row}`).length >= want ? done() : requestAnimationFrame(check))
        check()
      })
      return performance.now() - start
    }, { shown, row, want: rows + pageSize })
    timings.push(ms)
    if (process.env.BENCH_VERBOSE) console.error(rows + pageSize, Math.round(ms))
    await page.waitForTimeout(400)
    await after(rows + pageSize)
  }
  return timings
}
