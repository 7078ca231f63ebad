// The shop certification's rules: which record counts, what each review state allows, the checks
// before a submission and what it sends. No store, no kit, no requests.
import { asRecord, text, type Dict } from '../../console'

export type CertType = 1 | 2 | 3

/** The page title by type number; 0 is the chooser. */
export const TITLES: Readonly<Record<number, string>> = { 0: '认证资料提交', 1: '个人认证', 2: '个体商户认证', 3: '企业认证' }

/** The chooser's entries (its word for type 2 is not the page title's). */
export const CHOICES: ReadonlyArray<{ type: CertType; label: string }> = [
  { type: 1, label: '个人认证' },
  { type: 2, label: '个体工商户认证' },
  { type: 3, label: '企业认证' },
]

export const MAX_VOUCHERS = 6
/** The page's status while no record is present. */
export const NO_RECORD = -1

/** The record of a `Shopauth_getShopAuthinfo` reply, or null: the reply may be empty or "null", and a record counts only with a card front. */
export function presentRecord(info: unknown): Dict | null {
  const record = asRecord(info)
  return text(record.idcard_front) ? record : null
}

export const certType = (value: unknown): CertType => (value === 2 || value === '2' ? 2 : value === 3 || value === '3' ? 3 : 1)

/** What a review state allows: text entry, picture taps uploading (else previewing), the buttons shown. */
export interface StatusRules {
  editable: boolean
  uploads: boolean
  buttons: 'submit' | 'review' | 'certified' | 'none'
}

export function statusRules(status: number): StatusRules {
  if (status === NO_RECORD || status === 2) return { editable: true, uploads: true, buttons: 'submit' }
  if (status === 0) return { editable: false, uploads: false, buttons: 'review' }
  if (status === 1) return { editable: false, uploads: false, buttons: 'certified' }
  return { editable: false, uploads: true, buttons: 'none' }
}

export interface CertForm {
  personal_name: string
  company_name: string
  company_corporate: string
  bus_license_no: string
  bus_license: string
  idcard_front: string
  idcard_obverse: string
  bus_voucher: string[]
}

export const TEXT_FIELDS = ['personal_name', 'company_name', 'company_corporate', 'bus_license_no', 'bus_license', 'idcard_front', 'idcard_obverse'] as const

export const emptyForm = (): CertForm => ({
  personal_name: '',
  company_name: '',
  company_corporate: '',
  bus_license_no: '',
  bus_license: '',
  idcard_front: '',
  idcard_obverse: '',
  bus_voucher: [],
})

/** The form filled from a present record, whatever type is chosen. */
export function formFrom(record: Dict): CertForm {
  const form = emptyForm()
  for (const key of TEXT_FIELDS) form[key] = text(record[key])
  form.bus_voucher = Array.isArray(record.bus_voucher) ? record.bus_voucher.filter((u): u is string => typeof u === 'string' && !!u).slice(0, MAX_VOUCHERS) : []
  return form
}

/** The first check that stops a submission, in order, or '' when it may go. */
export function submitFault(type: CertType, form: CertForm): string {
  if (type === 1 && !form.personal_name) return '认证人姓名不能为空'
  if (type === 2 && !form.company_name) return '商户名称不能为空'
  // an empty enterprise name is not refused
  if (type === 3 && !form.company_corporate) return '企业法人不能为空'
  if (type !== 1 && !form.bus_license_no) return '注册号不能为空'
  if (type !== 1 && !form.bus_license) return '营业执照不能为空'
  if (!form.idcard_front || !form.idcard_obverse) return '身份证不能为空'
  return ''
}

/** What a submission sends: every field as it stands, whatever the type, and the pictures as JSON text. */
export function submission(type: CertType, form: CertForm): Dict {
  return { type, ...Object.fromEntries(TEXT_FIELDS.map((key) => [key, form[key]])), bus_voucher: JSON.stringify(form.bus_voucher) }
}

/** The list after a choice: the addresses that came appended in the chosen order, six at most. */
export const withVouchers = (list: string[], added: string[]): string[] => [...list, ...added].slice(0, MAX_VOUCHERS)
