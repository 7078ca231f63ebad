// The SKU table's state: rows made 30 ms after the library changes (one build per burst of changes),
// the filter, the pages shown and the ticks. Records stay plain; a drawn row reads its record through
// `live()`, and every write goes through it, so typing redraws that row only and a build makes no
// proxies; the table draws only the pages shown.
import { computed, onBeforeUnmount, reactive, ref, shallowReactive, shallowRef, toRaw, type Ref } from 'vue'
import { clearTimer, setTimer } from '@/kit'
import {
  buildRows,
  byKey,
  filtersOf,
  partsOf,
  passing,
  type LibrarySpec,
  type PartFilter,
  type SkuRecord,
  type SkuRow,
} from '../../component/sku/skuModel'

export const BUILD_MS = 30
export const PAGE_SIZE = 20

export type Row = SkuRow<SkuRecord>

/** The reactive face of a record: the same one for every caller. */
export const live = (record: SkuRecord): SkuRecord => shallowReactive(record)
export type RowField = 'price' | 'stock' | 'sku_img'

export function useSkuTable(library: Ref<LibrarySpec[]>) {
  let storedByKey = new Map<string, SkuRecord>()
  const rows = shallowRef<Row[]>([])
  const filters = ref<PartFilter[]>([])
  const pages = ref(1)
  const ticks = reactive(new Set<string>())
  const allOn = ref(false)
  let timer: number | undefined

  const shownRows = computed(() => passing(rows.value, filters.value))
  const drawn = computed(() => shownRows.value.slice(0, pages.value * PAGE_SIZE))

  function build(): void {
    timer = undefined
    // the raw library: no proxy between the walk and a thousand values
    const parts = partsOf(toRaw(library.value))
    const previous = new Map(rows.value.map((row) => [row.key, row]))
    rows.value = buildRows(parts, previous, storedByKey, (record) => record)
    filters.value = filtersOf(parts)
    allOn.value = false
    const keys = new Set(rows.value.map((row) => row.key))
    for (const key of [...ticks]) if (!keys.has(key)) ticks.delete(key)
  }

  /** The SKUs that came with the page: a row of their key takes their record. */
  function useStored(list: SkuRecord[]): void {
    storedByKey = byKey(list)
  }

  /** Builds the rows 30 ms after the last of the changes that come together. */
  function schedule(): void {
    if (timer !== undefined) clearTimer(timer)
    timer = setTimer(build, BUILD_MS)
  }

  /** Runs a build still waiting, so what is saved is what the library now makes. */
  function flush(): void {
    if (timer === undefined) return
    clearTimer(timer)
    build()
  }

  function more(): void {
    if (drawn.value.length < shownRows.value.length) pages.value++
  }

  function setAll(value: boolean): void {
    allOn.value = value
    ticks.clear()
    if (value) for (const row of shownRows.value) ticks.add(row.key)
  }

  function tick(row: Row): void {
    if (ticks.has(row.key)) ticks.delete(row.key)
    else ticks.add(row.key)
    allOn.value = false
  }

  function setFilter(at: number, option: number): void {
    const filter = filters.value[at]
    if (!filter) return
    filter.at = option
    if (allOn.value) setAll(false)
  }

  function setField(row: Row, field: RowField, value: string): void {
    live(row.sku)[field] = value
  }

  function batch(values: { price: string; stock: string; img: string }): void {
    for (const row of rows.value) {
      if (!ticks.has(row.key)) continue
      const sku = live(row.sku)
      sku.price = values.price
      sku.stock = values.stock
      sku.sku_img = values.img
    }
  }

  /** The records of all rows, filtered out or not, in product order. */
  const records = (): SkuRecord[] => rows.value.map((row) => row.sku)

  onBeforeUnmount(() => {
    if (timer !== undefined) clearTimer(timer)
  })

  return { rows, filters, pages, ticks, allOn, shownRows, drawn, useStored, schedule, flush, more, setAll, tick, setFilter, setField, batch, records }
}
