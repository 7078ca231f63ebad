/*
 * Turns the options of a picker into a model: text columns, the chosen row of each, and a
 * `result()` in the shape its mode answers. `createPickerModel` chooses the kind by mode. Dates
 * are rebuilt from the chosen numbers on each change, region levels are loaded from a source that
 * may be asynchronous, and the selector kinds work on rows alone. The methods write through the
 * reactive `model`, so a view sees the new columns and rows.
 */
import { reactive } from 'vue'
import type { PickerOptions, PickerResult } from './index'

/** The columns a picker shows and the row chosen in each; `select` moves one column. */
export interface PickerModel {
  columns: string[][]
  index: number[]
  select(column: number, row: number): Promise<void>
  result(): PickerResult
  /** settles once the first columns are there (region data may come late) */
  ready: Promise<void>
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * `max` is the number of rows, not the last row: `clamp(5, 2)` gives 1. NaN, negative rows and
 * empty lists all give 0.
 */
const clamp = (n: number, max: number) => Math.max(0, Math.min(Number.isFinite(n) ? Math.floor(n) : 0, Math.max(0, max - 1)))

function label(item: unknown, key?: string): string {
  if (item !== null && typeof item === 'object' && key) return String((item as Record<string, unknown>)[key] ?? '')
  return String(item ?? '')
}

function labelColumns(range: unknown[] | undefined, key?: string): string[][] {
  // An entry that is not an array becomes an empty column, so the positions of the others hold.
  return (range ?? []).map((col) => (Array.isArray(col) ? col.map((i) => label(i, key)) : []))
}

// ---- dates: each part a number, columns bounded by start and end

type Parts = number[] // [year, month, day, hour, minute]

/**
 * Missing parts start at their lowest value: "2024-2" gives [2024, 2, 1, 0, 0]. Text that does not
 * begin with a year and month gives the fallback.
 */
function parseParts(text: string | undefined, fallback: Parts): Parts {
  const m = /^(\d{4})-(\d{1,2})(?:-(\d{1,2}))?(?:[ T](\d{1,2}):(\d{1,2}))?/.exec(String(text ?? '').trim())
  if (!m) return fallback
  return [+m[1], +m[2], +(m[3] ?? 1), +(m[4] ?? 0), +(m[5] ?? 0)]
}

/**
 * `m` counts from 1 while Date counts months from 0, so day 0 here is the last day of `m`: (2024,
 * 2) gives 29.
 */
const daysIn = (y: number, m: number) => new Date(y, m, 0).getDate()
/**
 * Compares from the year down; the first part that differs decides, and parts from `len` on are
 * ignored.
 */
const cmp = (a: Parts, b: Parts, len: number) => {
  for (let i = 0; i < len; i++) if (a[i] !== b[i]) return a[i] - b[i]
  return 0
}

function dateModel(opts: PickerOptions, withTime: boolean): PickerModel {
  const len = withTime ? 5 : 3
  const now = new Date()
  const nowParts: Parts = [now.getFullYear(), now.getMonth() + 1, now.getDate(), now.getHours(), now.getMinutes()]
  const lo = parseParts(opts.start, [1900, 1, 1, 0, 0])
  const hi = parseParts(opts.end, [2100, 12, 31, 23, 59])
  let chosen = parseParts(typeof opts.value === 'string' ? opts.value : undefined, nowParts)
  // Copied because `build` writes into `chosen`, which would otherwise move the bound itself.
  if (cmp(chosen, lo, len) < 0) chosen = lo.slice()
  if (cmp(chosen, hi, len) > 0) chosen = hi.slice()
  const suffix = ['年', '月', '日', '时', '分']
  const limits = [
    () => [lo[0], hi[0]],
    () => [1, 12],
    (p: Parts) => [1, daysIn(p[0], p[1])],
    () => [0, 23],
    () => [0, 59],
  ]
  // The numbers behind the labels, by column. These and `chosen` are plain values; a view learns
  // of a change when `build` assigns `columns` and `index`.
  const values: number[][] = []
  const model: PickerModel = reactive({
    columns: [],
    index: [],
    ready: Promise.resolve(),
    async select(column: number, row: number) {
      // `row` is a position, not a value: with months [11, 12], row 0 means 11. An unknown column
      // leaves the choice as it was.
      chosen[column] = values[column]?.[clamp(row, values[column]?.length ?? 0)] ?? chosen[column]
      build()
    },
    result() {
      const p = chosen
      const date = `${p[0]}-${pad(p[1])}-${pad(p[2])}`
      return { value: withTime ? `${date} ${pad(p[3])}:${pad(p[4])}` : date }
    },
  })
  // every column's choices depend on the ones before it, kept inside start and end
  function build() {
    for (let c = 0; c < len; c++) {
      let [min, max] = limits[c](chosen)
      // A bound applies to a column only while all earlier parts equal the bound's own. For the
      // year there are none, so both bounds apply. With start 2023-11-05, months begin at 11 in
      // 2023 and days at 5 only in that November.
      const sameLo = lo.slice(0, c).every((v, i) => chosen[i] === v)
      const sameHi = hi.slice(0, c).every((v, i) => chosen[i] === v)
      if (sameLo) min = Math.max(min, lo[c])
      if (sameHi) max = Math.min(max, hi[c])
      // When the end lies before the start, the column keeps one row instead of none.
      if (max < min) max = min
      const list: number[] = []
      for (let v = min; v <= max; v++) list.push(v)
      values[c] = list
      // Stored before the next column is built, since that one reads it: going from January 31 to
      // February 2024 leaves 29 days and brings the day to 29.
      chosen[c] = Math.min(Math.max(chosen[c], min), max)
    }
    model.columns = values.slice(0, len).map((list, c) => list.map((v) => (c === 0 ? String(v) : pad(v)) + suffix[c]))
    model.index = values.slice(0, len).map((list, c) => list.indexOf(chosen[c]))
  }
  build()
  return model
}

function regionModel(opts: PickerOptions): PickerModel {
  const source = opts.regionSource ?? (() => [])
  const wanted = Array.isArray(opts.value) ? opts.value : []
  const model: PickerModel = reactive({
    columns: [[], [], []],
    index: [0, 0, 0],
    ready: Promise.resolve(),
    async select(column: number, row: number) {
      // Waits for the first load, which would otherwise overwrite this choice with the starting
      // value.
      await model.ready
      model.index[column] = clamp(row, model.columns[column].length)
      // Only the levels below are reloaded; for the last column there are none.
      await fill(column + 1)
    },
    result() {
      const names = model.columns.map((col, c) => col[model.index[c]] ?? '')
      return { value: names, index: model.index.slice() }
    },
  })
  async function fill(from: number) {
    // One level at a time, because the parents of each are the names just chosen above it.
    for (let c = from; c < 3; c++) {
      const parents = model.columns.slice(0, c).map((col, i) => col[model.index[i]] ?? '')
      let list: string[] = []
      try {
        list = (await source(parents)).map(String)
      } catch (err) {
        // A failed level stays empty and answers ''; the picker goes on working.
        console.error('[picker] region data failed', err)
      }
      model.columns = model.columns.map((col, i) => (i === c ? list : col))
      const want = wanted[c]
      const at = typeof want === 'string' ? list.indexOf(want) : Number(want)
      // The starting value counts only in the first load. A name that is not found gives -1 and a
      // missing one NaN, and both become row 0.
      model.index[c] = from === 0 ? clamp(at, list.length) : 0
    }
  }
  model.ready = fill(0)
  return model
}

/** The picker model of one `showPicker` call (also used by the inline picker view). */
export function createPickerModel(opts: PickerOptions): PickerModel {
  const mode = opts.mode ?? 'selector'
  if (mode === 'date') return dateModel(opts, false)
  if (mode === 'datetime') return dateModel(opts, true)
  if (mode === 'region') return regionModel(opts)
  if (mode === 'multiSelector') {
    const model: PickerModel = reactive({
      columns: labelColumns(opts.range, opts.rangeKey),
      index: [] as number[],
      ready: Promise.resolve(),
      async select(column: number, row: number) {
        model.index[column] = clamp(row, model.columns[column]?.length ?? 0)
        // The caller gets a copy of the rows, so changing it does not move the picker.
        const next = opts.onColumnChange?.(column, model.index[column], model.index.slice())
        if (Array.isArray(next)) {
          model.columns = labelColumns(next, opts.rangeKey)
          // Rows are kept where the new columns allow it: row 4 in a column that now has 3 rows
          // becomes 2.
          model.index = model.columns.map((col, c) => clamp(model.index[c] ?? 0, col.length))
        }
      },
      result: () => ({ value: model.index.slice() }),
    })
    const start = Array.isArray(opts.value) ? opts.value : []
    model.index = model.columns.map((col, c) => clamp(Number(start[c] ?? 0), col.length))
    return model
  }
  const column = (opts.range ?? []).map((i) => label(i, opts.rangeKey))
  // Also the case for any mode not matched above. A numeric text works as a row, and other kinds
  // of value start at row 0.
  const model: PickerModel = reactive({
    columns: [column],
    index: [clamp(Number(typeof opts.value === 'number' || typeof opts.value === 'string' ? opts.value : 0), column.length)],
    ready: Promise.resolve(),
    async select(_c: number, row: number) {
      model.index = [clamp(row, column.length)]
    },
    result: () => ({ value: model.index[0] }),
  })
  return model
}
