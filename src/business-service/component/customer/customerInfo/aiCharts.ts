// What the activity tab hands the chart component: the two charts made from one `business_aiChart` reply.
import type { ChartOptions } from '@/core/chart/chartModel'
import { wholeWithUnit } from '@/core/chart/chartModel'

/**
 * Used as the series name of the line chart; it is fixed text and does not follow the number of
 * dates in the reply.
 */
export const LINE_TITLE = '近15天客户活跃度'
export const COLUMN_TITLE = '客户与我的互动'
/** The interaction counts belong to these, in the order the reply lists them. */
export const INTERACTIONS = ['拨打电话', '分享文章', '分享产品', '查看文章', '查看产品'] as const

/**
 * Null, arrays and plain values become an empty record, so the reads in `chartData` cannot throw
 * on a malformed reply.
 */
const record = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})
/**
 * Numeric text counts as its number ("3" gives 3); a missing, non-numeric or infinite value gives
 * 0, so a bad entry keeps its place in the series.
 */
const number = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0)

/**
 * `dates` and `counts` belong together by index only, and their lengths are not compared.
 * `interactions` lines up with `INTERACTIONS` in the same way.
 */
export interface ChartData {
  dates: string[]
  counts: number[]
  interactions: number[]
}

export function chartData(info: unknown): ChartData {
  const active = record(record(info).active)
  const dates = Array.isArray(active.date) ? active.date.map(String) : []
  const counts = Array.isArray(active.count) ? active.count.map(number) : []
  // The keys are ignored and only their order in the reply matters, so a reordered reply would put
  // counts under the wrong labels. Values after the fifth are dropped, and fewer than five give a
  // shorter array.
  const interactions = Object.values(record(record(info).interaction)).slice(0, INTERACTIONS.length).map(number)
  return { dates, counts, interactions }
}

const common = { pixelRatio: 1, fontSize: 11, legend: false, background: '#FFFFFF', animation: true }

export function lineChart(data: ChartData, size: { width: number; height: number }, color: string): ChartOptions {
  return {
    ...common,
    ...size,
    canvasId: 'canvasLineA',
    type: 'line',
    categories: data.dates,
    series: [{ name: LINE_TITLE, data: data.counts, color }],
    dataLabel: false,
    dataPointShape: true,
    enableScroll: true,
    xAxis: { itemCount: 6, scrollAlign: 'right', gridType: 'dash', gridColor: '#CCCCCC', dashLength: 8, gridEvery: 3 },
    yAxis: { gridType: 'dash', gridColor: '#CCCCCC', dashLength: 8, splitNumber: 3, format: wholeWithUnit('次') },
    extra: { line: { type: 'straight' } },
  }
}

/**
 * The columns together take 45 % of the chart width: at 375 wide each gets 375 * 0.45 / 5 = 33.75.
 * No colour is passed for the series, unlike in `lineChart`.
 */
export function columnChart(data: ChartData, size: { width: number; height: number }): ChartOptions {
  return {
    ...common,
    ...size,
    canvasId: 'canvasColumn',
    type: 'column',
    categories: [...INTERACTIONS],
    series: [{ name: COLUMN_TITLE, data: data.interactions }],
    dataLabel: true,
    xAxis: { disableGrid: true },
    extra: { column: { type: 'group', width: (size.width * 0.45) / INTERACTIONS.length } },
  }
}

/** The tooltip: the category, a blank, the series name, ":", the value. */
export const tooltipText = (series: { name: string; data: number }, category: string): string => `${category} ${series.name}:${series.data}`
