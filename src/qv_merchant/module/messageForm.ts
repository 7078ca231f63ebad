// The goods message form: the shop's fields, what the buyer entered, and the answers checkout sends.
import type { MessageAnswer, MessageField, MessageOption } from '@/core/events'

export type { MessageAnswer, MessageField } from '@/core/events'

export const TEXT_KINDS = ['text', 'textarea', 'phone', 'id_card', 'car_number']
export const DATE_KINDS = ['date', 'datetime']
export const CHOICE_KINDS = ['radio', 'checkbox', 'select']

export interface FormEntry {
  field: MessageField
  name: string
  key: string
  type: string
  required: boolean
  placeholder: string
  options: { op_name: string; checked: boolean }[]
  /** text of the text and date kinds, picture addresses of "file" */
  value: string | string[]
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const truthy = (value: unknown): boolean => Boolean(value) && value !== '0' && value !== 'false'

const given = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && !(Array.isArray(value) && value.length === 0)

/** The fields of a form setting (a list, or its JSON text); anything unreadable has none. */
export function fieldsOf(settings: unknown): MessageField[] {
  let list = settings
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list)
    } catch {
      return []
    }
  }
  return Array.isArray(list) ? list.filter((f): f is MessageField => !!f && typeof f === 'object') : []
}

function valueOf(field: MessageField, type: string): string | string[] {
  if (type === 'file') {
    const v = field.default_value
    return Array.isArray(v) ? v.filter((u): u is string => typeof u === 'string' && u !== '') : typeof v === 'string' && v ? [v] : []
  }
  if (DATE_KINDS.includes(type)) return text(field.date_value || field.default_value)
  return text(field.default_value)
}

/** Editable entries of the fields, filled with what the buyer entered before. */
export function entriesOf(settings: unknown): FormEntry[] {
  return fieldsOf(settings).map((field) => {
    const type = text(field.type) || 'text'
    const options = (Array.isArray(field.options) ? field.options : [])
      .filter((o): o is MessageOption => !!o && typeof o === 'object')
      .map((o) => ({ op_name: text(o.op_name), checked: truthy(o.checked) }))
    return {
      field,
      name: text(field.name),
      key: text(field.key),
      type,
      required: truthy(field.required),
      placeholder: text(field.placeholder),
      options,
      value: valueOf(field, type),
    }
  })
}

function chosen(entry: FormEntry): string {
  return entry.options
    .filter((o) => o.checked)
    .map((o) => o.op_name)
    .join(',')
}

/** What the entry holds as its answer. */
export function answerValue(entry: FormEntry): string | string[] {
  if (CHOICE_KINDS.includes(entry.type)) return chosen(entry)
  if (entry.type === 'file') return Array.isArray(entry.value) ? entry.value : []
  return typeof entry.value === 'string' ? entry.value.trim() : ''
}

/** The first required entry left empty, with the words to ask for it. */
export function missingEntry(entries: FormEntry[]): { entry: FormEntry; message: string } | null {
  for (const entry of entries) {
    if (!entry.required || given(answerValue(entry))) continue
    const verb = CHOICE_KINDS.includes(entry.type) || DATE_KINDS.includes(entry.type) ? '请选择' : entry.type === 'file' ? '请上传' : '请填写'
    return { entry, message: `${verb}${entry.name}` }
  }
  return null
}

export function answersOf(entries: FormEntry[]): MessageAnswer[] {
  return entries.map((entry) => ({
    key: entry.key,
    name: entry.name,
    type: entry.type,
    value: answerValue(entry),
    ...(entry.options.length ? { options: entry.options.map((o) => ({ ...o })) } : {}),
  }))
}

/** The shop's fields with the buyer's entries written in, as the form comes back next time. */
export function filledFields(entries: FormEntry[]): MessageField[] {
  return entries.map((entry) => {
    const value = answerValue(entry)
    const field: MessageField = { ...entry.field, default_value: value }
    if (DATE_KINDS.includes(entry.type)) field.date_value = value
    if (entry.options.length) field.options = entry.options.map((o) => ({ ...o }))
    return field
  })
}

/** A field blocks submission when it is required, not a "select", and holds no entry. */
export function blocksSubmission(fields: MessageField[]): boolean {
  return fields.some((f) => text(f.type) !== 'select' && truthy(f.required) && !given(f.default_value) && !given(f.date_value))
}
