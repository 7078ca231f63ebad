// The rules of a goods' 规格 and SKUs, shared by the SKU table and the standalone 规格 page: which
// specs take part, the product of their ticked values, the SKU key and label the customer side reads
// ("12:101;15:205", "颜色:红;尺码:XL"), which record each row keeps, the filter, and how a library
// reply is merged in. No store, no kit, no requests.
import { given } from '@/core/tool/value'

export type Id = number | string
export type Dict = Record<string, unknown>

export interface SpecValue {
  spec_value_id?: Id
  spec_value_name: string
  checked?: number | string
  [key: string]: unknown
}

export interface LibrarySpec {
  spec_id?: Id
  spec_name: string
  /** 1: a preset spec */
  type?: number | string
  /** 1: chosen for the goods by the library reply */
  status?: number | string
  /** 1: ticked for the goods on the page */
  checked?: number | string
  values: SpecValue[]
  [key: string]: unknown
}

export interface SkuRecord {
  price: unknown
  sku_img: unknown
  spec_id_group: string
  spec_name_group: string
  stock: unknown
  [key: string]: unknown
}

/** A spec that takes part in the goods: its ticked values, in value order. */
export interface PartSpec {
  spec_id: Id
  spec_name: string
  values: SpecValue[]
}

/** The library reply of a spec save. */
export interface SpecReply {
  spec_id: Id
  spec_name: string
  values: Array<{ spec_value_id: Id; spec_value_name: string }>
}

/** The `from` of the SKU table opened by the standalone 规格 page: its rows go back to that page alone. */
export const FROM_STANDALONE = 'goodsSpecs'

/** The filter's first entry: no value id, so it never forms a row. */
export const ALL = '全部'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
export const on = (flag: unknown): boolean => Number(flag) === 1
const records = <T = Dict>(v: unknown): T[] => (Array.isArray(v) ? (v.filter((r) => !!r && typeof r === 'object' && !Array.isArray(r)) as T[]) : [])

/**
 * A list handed over as JSON text (the kit has decoded the address once: nothing decodes again), or
 * as the list itself; text that is no JSON list gives none.
 */
export function readList(value: unknown): Dict[] {
  if (Array.isArray(value)) return records(value)
  if (typeof value !== 'string' || !value.trim()) return []
  try {
    return records(JSON.parse(value))
  } catch {
    return []
  }
}

/** Library records as the pages work on them: every spec with a `values` list of records. */
export function asLibrary(list: unknown): LibrarySpec[] {
  return records<LibrarySpec>(list).map((spec) => ({ ...spec, spec_name: text(spec.spec_name), values: records<SpecValue>(spec.values) }))
}

export const chosen = (spec: LibrarySpec): boolean => on(spec.checked) || on(spec.status)

/** A value that can stand in a SKU: ticked, with an id (the "全部" entry and unsaved values have none). */
const ticked = (value: SpecValue): boolean => on(value.checked) && given(value.spec_value_id)

/** The specs taking part, in library order: chosen, with at least one ticked value. */
export function partsOf(library: LibrarySpec[]): PartSpec[] {
  const parts: PartSpec[] = []
  for (const spec of library) {
    if (!chosen(spec)) continue
    const values = spec.values.filter(ticked)
    if (values.length) parts.push({ spec_id: spec.spec_id as Id, spec_name: spec.spec_name, values })
  }
  return parts
}

/** Every combination of one ticked value per part, the first part outermost; none without parts. */
export function combinations(parts: PartSpec[]): SpecValue[][] {
  if (!parts.length) return []
  let out: SpecValue[][] = [[]]
  for (const part of parts) {
    const next: SpecValue[][] = []
    for (const head of out) for (const value of part.values) next.push([...head, value])
    out = next
  }
  return out
}

/** The SKU key: "spec_id:spec_value_id" per part, joined by ";", none after the last. */
export const skuKey = (parts: PartSpec[], combo: SpecValue[]): string =>
  parts.map((part, at) => `${text(part.spec_id)}:${text(combo[at].spec_value_id)}`).join(';')

/** The SKU label: "spec_name:spec_value_name" per part, joined by ";". */
export const skuLabel = (parts: PartSpec[], combo: SpecValue[]): string =>
  parts.map((part, at) => `${part.spec_name}:${combo[at].spec_value_name}`).join(';')

/** A SKU record made on the page, keys in the order the site stores them. */
export const newSku = (key: string, label: string, blank: '' | 0 = ''): SkuRecord => ({
  price: blank,
  sku_img: '',
  spec_id_group: key,
  spec_name_group: label,
  stock: blank,
})

/** Records by their SKU key (the first of a key wins). */
export function byKey<T extends { spec_id_group?: unknown }>(list: T[]): Map<string, T> {
  const map = new Map<string, T>()
  for (const record of list) {
    const key = text(record.spec_id_group)
    if (key && !map.has(key)) map.set(key, record)
  }
  return map
}

export interface SkuRow<R extends SkuRecord = SkuRecord> {
  key: string
  /** the combination as the table shows it: "颜色：红|尺码：S" */
  title: string
  /** the value id of each part, for the filter */
  ids: string[]
  sku: R
}

/**
 * The table's rows for `parts`, in product order: each combination keeps the record its key had among
 * the rows before (the row itself while it reads the same), else the stored SKU of that key, else a
 * new one (`make` turns a record into the row's own). One walk builds keys, labels and titles from
 * their prefixes, so a thousand rows cost little.
 */
export function buildRows<R extends SkuRecord>(
  parts: PartSpec[],
  previous: Map<string, SkuRow<R>>,
  stored: Map<string, SkuRecord>,
  make: (record: SkuRecord) => R,
): SkuRow<R>[] {
  const rows: SkuRow<R>[] = []
  if (!parts.length) return rows
  const ids: string[] = []
  const last = parts.length - 1
  const walk = (depth: number, key: string, label: string, title: string) => {
    const part = parts[depth]
    const specId = text(part.spec_id)
    for (const value of part.values) {
      const id = text(value.spec_value_id)
      const name = value.spec_value_name
      ids[depth] = id
      const k = depth ? `${key};${specId}:${id}` : `${specId}:${id}`
      const l = depth ? `${label};${part.spec_name}:${name}` : `${part.spec_name}:${name}`
      const t = depth ? `${title}|${part.spec_name}：${name}` : `${part.spec_name}：${name}`
      if (depth < last) {
        walk(depth + 1, k, l, t)
        continue
      }
      const before = previous.get(k)
      if (before && before.title === t) rows.push(before)
      else rows.push({ key: k, title: t, ids: ids.slice(), sku: before?.sku ?? make(stored.get(k) ?? newSku(k, l)) })
    }
  }
  walk(0, '', '', '')
  return rows
}

/** The standalone page's SKUs: a stored row of the same key whole, else a new one priced 0. */
export function standaloneSkus(parts: PartSpec[], stored: SkuRecord[]): SkuRecord[] {
  const kept = byKey(stored)
  return combinations(parts).map((combo) => {
    const key = skuKey(parts, combo)
    return kept.get(key) ?? newSku(key, skuLabel(parts, combo), 0)
  })
}

/** The filter of one part: the value ids it lets pass, by position (0: "全部"). */
export interface PartFilter {
  spec_id: Id
  spec_name: string
  options: SpecValue[]
  at: number
}

export const filtersOf = (parts: PartSpec[]): PartFilter[] =>
  parts.map((part) => ({ spec_id: part.spec_id, spec_name: part.spec_name, options: [{ spec_value_name: ALL }, ...part.values], at: 0 }))

/** The rows that pass every filter not on "全部". */
export function passing<R extends SkuRecord>(rows: SkuRow<R>[], filters: PartFilter[]): SkuRow<R>[] {
  const wanted = filters.map((f) => (f.at > 0 ? text(f.options[f.at]?.spec_value_id) : null))
  if (wanted.every((id) => id === null)) return rows
  return rows.filter((row) => wanted.every((id, at) => id === null || row.ids[at] === id))
}

/** {spec_id, spec_value_id} of every ticked value of every chosen spec, in library and value order. */
export function chosenPairs(library: LibrarySpec[]): Array<{ spec_id: Id; spec_value_id: Id }> {
  const pairs: Array<{ spec_id: Id; spec_value_id: Id }> = []
  for (const spec of library) {
    if (!chosen(spec)) continue
    for (const value of spec.values) if (ticked(value)) pairs.push({ spec_id: spec.spec_id as Id, spec_value_id: value.spec_value_id as Id })
  }
  return pairs
}

/** A page opened without SKUs ticks the preset specs. */
export const withPresets = (library: LibrarySpec[]): LibrarySpec[] =>
  library.map((spec) => (on(spec.type) ? { ...spec, checked: 1 } : spec))

/** The `info.spec_info` of a spec save's reply, or null. */
export function replyOf(reply: unknown): SpecReply | null {
  const info = (reply as { info?: { spec_info?: unknown } } | null)?.info?.spec_info
  if (!info || typeof info !== 'object') return null
  const spec = info as Dict
  if (!given(spec.spec_id)) return null
  return {
    spec_id: spec.spec_id as Id,
    spec_name: text(spec.spec_name),
    values: records<{ spec_value_id: Id; spec_value_name: string }>(spec.values).filter((v) => given(v.spec_value_id)),
  }
}

/**
 * The values after a save's reply: the kept ones (with ids) take the reply's names, the reply's others
 * follow unticked, so a reply listing all values of the spec or only the new ones leaves each once.
 */
export function mergeValues(kept: SpecValue[], reply: SpecReply['values']): SpecValue[] {
  const names = new Map(reply.map((v) => [text(v.spec_value_id), v.spec_value_name]))
  const known = new Set<string>()
  const out = kept.map((value) => {
    const id = text(value.spec_value_id)
    known.add(id)
    return names.has(id) ? { ...value, spec_value_name: text(names.get(id)) } : value
  })
  for (const value of reply) if (!known.has(text(value.spec_value_id))) out.push({ ...value, checked: 0 })
  return out
}

/**
 * `list` with the saved spec: the record of the reply's id takes its name and merged values (its own
 * flags stay), or a new unticked record at the end.
 */
export function withSaved(list: LibrarySpec[], kept: SpecValue[], reply: SpecReply): LibrarySpec[] {
  const at = list.findIndex((spec) => text(spec.spec_id) === text(reply.spec_id))
  if (at < 0) return [...list, { spec_id: reply.spec_id, spec_name: reply.spec_name, checked: 0, values: reply.values.map((v) => ({ ...v, checked: 0 })) }]
  const next = [...list]
  next[at] = { ...list[at], spec_name: reply.spec_name, values: mergeValues(kept, reply.values) }
  return next
}

/** The spec the value dialog edits: its stored values (renamed in the dialog) and the new ones. */
export interface SpecDraft {
  /** 0 for a new spec */
  spec_id: Id
  spec_name: string
  checked: unknown
  values: SpecValue[]
  fresh: SpecValue[]
}

/** A draft of `spec` (none: a new spec), on copies, so a refused save leaves the library as it was. */
export const draftOf = (spec?: LibrarySpec): SpecDraft =>
  spec
    ? { spec_id: spec.spec_id ?? 0, spec_name: spec.spec_name, checked: spec.checked ?? 0, values: spec.values.map((v) => ({ ...v })), fresh: [] }
    : { spec_id: 0, spec_name: '', checked: 0, values: [], fresh: [] }

/** The first check a draft's save fails, as its toast; '' when it may go. */
export function draftFault(draft: SpecDraft): string {
  if (!draft.spec_name.trim()) return '请填写规格名称'
  if (!draft.values.length && !draft.fresh.length) return '请添加规格值'
  return ''
}

/** The names a draft's save sends: the stored values', then the new ones', as typed. */
export const draftNames = (draft: SpecDraft): string[] => [...draft.values, ...draft.fresh].map((v) => text(v.spec_value_name))

/** `list` without the value `valueId` in the spec `specId`. */
export function withoutValue(list: LibrarySpec[], specId: unknown, valueId: unknown): LibrarySpec[] {
  return list.map((spec) =>
    text(spec.spec_id) === text(specId) ? { ...spec, values: spec.values.filter((v) => text(v.spec_value_id) !== text(valueId)) } : spec,
  )
}
