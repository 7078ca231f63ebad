// The attribute page's rules: which records come chosen, the library's ticks, ticking, picking a
// value, and the checks of the edit dialog. No store, no kit, no requests.
import { given } from '@/core/tool/value'

export type Id = number | string

export interface AttrValue {
  attr_value_id: Id
  attr_value_name: string
  checked?: number | string
  [key: string]: unknown
}

export interface AttrRecord {
  attr_id?: Id
  attr_name?: string
  /** 1: a preset attribute, not to be deleted */
  type?: number | string
  /** 1: chosen for the goods on this page */
  status?: number | string
  /** 1: chosen for the goods as the record came */
  checked?: number | string
  /** position of the picked value; '' while none is */
  index?: number | string
  values: AttrValue[]
  [key: string]: unknown
}

/** The edit dialog's record: typed on copies, so a refusal leaves the library as it was. */
export interface AttrDraft {
  mode: 'add' | 'edit'
  attr_id: Id | ''
  attr_name: string
  rows: Array<{ attr_value_id: Id; attr_value_name: string }>
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const on = (flag: unknown): boolean => Number(flag) === 1
const same = (a: unknown, b: unknown): boolean => text(a) === text(b)
const records = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter((r) => !!r && typeof r === 'object' && !Array.isArray(r)) as T[]) : [])

/** Attribute records with a `values` list of records. */
export const asAttrs = (list: unknown): AttrRecord[] =>
  records<AttrRecord>(list).map((record) => ({ ...record, values: records<AttrValue>(record.values) }))

/** The chosen list at load: an edit keeps every record it was given; an add those chosen and named. */
export const chosenAtLoad = (type: unknown, attrData: AttrRecord[]): AttrRecord[] =>
  type === 'edit' ? attrData : attrData.filter((record) => on(record.status) && given(record.attr_name))

const holds = (chosen: AttrRecord[], record: AttrRecord) => chosen.some((c) => same(c.attr_id, record.attr_id))

/** The library with each record's `status`: 1 while a record of its id is chosen. */
export const marked = (library: AttrRecord[], chosen: AttrRecord[]): AttrRecord[] =>
  library.map((record) => ({ ...record, status: holds(chosen, record) ? 1 : 0 }))

/** A row drawn on the page: the chosen records flagged as chosen. */
export const drawn = (record: AttrRecord): boolean => on(record.checked) || on(record.status)

/**
 * Ticking or unticking a library row: a chosen record of its id goes (and the row's tick with it),
 * else the library record itself joins the end of the chosen list.
 */
export function toggled(chosen: AttrRecord[], record: AttrRecord): AttrRecord[] {
  if (holds(chosen, record)) {
    record.status = 0
    return chosen.filter((c) => !same(c.attr_id, record.attr_id))
  }
  record.status = 1
  return [...chosen, record]
}

/** Picks the value at `at` of `record`. */
export function picked(record: AttrRecord, at: number): void {
  if (!Number.isInteger(at) || at < 0 || at >= record.values.length) return
  record.index = at
  record.values.forEach((value, k) => (value.checked = k === at ? 1 : 0))
}

/** The name of the picked value, or ''. */
export const pickedName = (record: AttrRecord): string => record.values.find((v) => on(v.checked))?.attr_value_name ?? ''

export const draftFor = (record?: AttrRecord): AttrDraft =>
  record
    ? {
        mode: 'edit',
        attr_id: record.attr_id ?? '',
        attr_name: text(record.attr_name),
        rows: record.values.map((v) => ({ attr_value_id: v.attr_value_id, attr_value_name: text(v.attr_value_name) })),
      }
    : { mode: 'add', attr_id: '', attr_name: '', rows: [{ attr_value_id: 0, attr_value_name: '' }] }

/** The first check the edit dialog's save fails, as its toast; '' when it may go. */
export function draftFault(draft: AttrDraft, chosen: AttrRecord[]): string {
  if (!draft.attr_name.trim()) return '名称不能为空'
  if (!draft.rows.length) return '请添加属性值'
  if (draft.mode === 'add' && chosen.some((c) => text(c.attr_name) === draft.attr_name)) return '该名称已存在'
  return ''
}

/**
 * A chosen record brought up to date with its library record after an edit: the library's name and
 * values, the picked value kept by id (none when it is gone).
 */
export function refreshed(record: AttrRecord, library: AttrRecord[]): AttrRecord {
  const fresh = library.find((l) => same(l.attr_id, record.attr_id))
  if (!fresh) return record
  const pickedId = record.values.find((v) => on(v.checked))?.attr_value_id
  const values = fresh.values.map((v) => ({ ...v, checked: pickedId !== undefined && same(v.attr_value_id, pickedId) ? 1 : 0 }))
  const at = values.findIndex((v) => v.checked === 1)
  return { ...record, attr_name: fresh.attr_name, values, index: at < 0 ? '' : at }
}
