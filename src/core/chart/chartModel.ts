// Where everything of a chart stands: axes, grid, points, columns, the scroll window and what a touch hits.
// Plain numbers in; the chart component only draws what this returns.

/** A data point: a number, or a record whose `value` is the number. */
export type ChartPoint = number | { value: number }

export interface ChartSeries {
  name: string
  data: ChartPoint[]
  color?: string
}

export interface ChartAxisX {
  /** categories in view at a time on a scrolling chart */
  itemCount?: number
  /** where a scrolling chart opens: "right" shows the last categories */
  scrollAlign?: 'left' | 'right'
  disableGrid?: boolean
  gridType?: 'solid' | 'dash'
  gridColor?: string
  dashLength?: number
  /** a grid line at every n-th category */
  gridEvery?: number
}

export interface ChartAxisY {
  disableGrid?: boolean
  gridType?: 'solid' | 'dash'
  gridColor?: string
  dashLength?: number
  /** the number of steps from the lowest to the highest label */
  splitNumber?: number
  format?: (value: number) => string
}

/** What a chart is made from: the settings the caller hands the chart component. */
export interface ChartOptions {
  /** the canvas name, kept as the drawing's id */
  canvasId?: string
  type: 'line' | 'column'
  width: number
  height: number
  pixelRatio?: number
  categories: string[]
  series: ChartSeries[]
  fontSize?: number
  legend?: boolean
  /** value labels at the points or above the columns */
  dataLabel?: boolean
  /** a mark at every data point */
  dataPointShape?: boolean
  background?: string
  animation?: boolean
  /** horizontal scrolling (line charts) */
  enableScroll?: boolean
  xAxis?: ChartAxisX
  yAxis?: ChartAxisY
  extra?: { line?: { type?: 'straight' }; column?: { type?: 'group'; width?: number } }
}

export const pointValue = (p: ChartPoint | undefined): number => {
  const n = typeof p === 'number' ? p : Number(p?.value)
  return Number.isFinite(n) ? n : 0
}

export interface Plot {
  left: number
  top: number
  right: number
  bottom: number
}

export interface Tick {
  y: number
  label: string
}

export interface XItem {
  index: number
  /** centre of the category's slot, in content coordinates (before scrolling) */
  x: number
  label: string
  grid: boolean
}

export interface Column {
  series: number
  index: number
  x: number
  y: number
  width: number
  height: number
  value: number
  color: string
}

export interface Layout {
  plot: Plot
  ticks: Tick[]
  items: XItem[]
  /** the width of one category's slot */
  slot: number
  /** how far the content may scroll (0 when it fits) */
  maxScroll: number
  lines: Array<{ series: number; color: string; points: Array<{ x: number; y: number; value: number }> }>
  columns: Column[]
  /** the y of value 0 */
  base: number
}

const PALETTE = ['#1890ff', '#2fc25b', '#facc14', '#f04864', '#8543e0']

/** The y labels: from 0 (or the lowest value below it) to the highest value, in `steps` equal steps. */
export function yRange(values: number[], steps: number): { min: number; max: number } {
  const min = Math.min(0, ...values)
  let max = Math.max(0, ...values)
  if (max === min) max = min + steps
  return { min, max }
}

export function layoutChart(o: ChartOptions): Layout {
  const font = o.fontSize ?? 11
  const steps = Math.max(1, Math.round(o.yAxis?.splitNumber ?? 5))
  const values = o.series.flatMap((s) => s.data.map(pointValue))
  const { min, max } = yRange(values, steps)
  const format = o.yAxis?.format ?? ((v: number) => String(Math.round(v * 100) / 100))
  const labelWidth = Math.max(...Array.from({ length: steps + 1 }, (_, i) => format(min + ((max - min) * i) / steps).length), 1) * font * 0.62
  const plot: Plot = {
    left: Math.round(labelWidth + 14),
    top: Math.round(font * 2),
    right: o.width - 12,
    bottom: o.height - Math.round(font * 2.4),
  }
  const innerWidth = Math.max(1, plot.right - plot.left)
  const n = o.categories.length
  const inView = o.enableScroll && o.xAxis?.itemCount ? Math.max(1, Math.min(n, o.xAxis.itemCount)) : Math.max(1, n)
  const slot = innerWidth / inView
  const maxScroll = Math.max(0, slot * n - innerWidth)
  const every = Math.max(1, o.xAxis?.gridEvery ?? 1)
  const yOf = (v: number) => plot.bottom - ((v - min) / (max - min)) * (plot.bottom - plot.top)
  const colorOf = (i: number) => o.series[i]?.color || PALETTE[i % PALETTE.length]

  const items = o.categories.map((label, index) => ({ index, x: plot.left + slot * (index + 0.5), label, grid: index % every === 0 }))
  const ticks = Array.from({ length: steps + 1 }, (_, i) => {
    const v = min + ((max - min) * i) / steps
    return { y: yOf(v), label: format(v) }
  })

  const lines: Layout['lines'] = []
  const columns: Column[] = []
  if (o.type === 'line') {
    o.series.forEach((s, si) => {
      lines.push({ series: si, color: colorOf(si), points: items.map((it) => ({ x: it.x, y: yOf(pointValue(s.data[it.index])), value: pointValue(s.data[it.index]) })) })
    })
  } else {
    const width = o.extra?.column?.width ?? slot * 0.45
    const group = o.series.length
    o.series.forEach((s, si) => {
      items.forEach((it) => {
        const value = pointValue(s.data[it.index])
        const x = it.x - (width * group) / 2 + width * si
        const y = Math.min(yOf(value), yOf(0))
        columns.push({ series: si, index: it.index, x, y, width, height: Math.abs(yOf(0) - yOf(value)), value, color: colorOf(si) })
      })
    })
  }
  return { plot, ticks, items, slot, maxScroll, lines, columns, base: yOf(0) }
}

/** Where a scrolling chart opens. */
export const openingScroll = (o: ChartOptions, layout: Layout): number => (o.xAxis?.scrollAlign === 'right' ? layout.maxScroll : 0)

/** Keeps a scroll within the content. */
export const clampScroll = (x: number, layout: Layout): number => Math.min(layout.maxScroll, Math.max(0, x))

/** The category under a touch at `x` of the drawing (scrolled by `scroll`), or -1 outside the plot. */
export function categoryAt(x: number, scroll: number, layout: Layout): number {
  if (x < layout.plot.left || x > layout.plot.right) return -1
  const index = Math.floor((x - layout.plot.left + scroll) / layout.slot)
  return index >= 0 && index < layout.items.length ? index : -1
}

/** The categories wholly or partly in view at a scroll. */
export function inView(scroll: number, layout: Layout): number[] {
  const width = layout.plot.right - layout.plot.left
  return layout.items.filter((it) => it.x - scroll > layout.plot.left - layout.slot / 2 + 0.5 && it.x - scroll < layout.plot.left + width + layout.slot / 2 - 0.5).map((it) => it.index)
}

/** A y-axis label: the value with no decimals (to the nearest whole number) and its unit. */
export const wholeWithUnit = (unit: string) => (value: number) => `${Math.round(value)}${unit}`
