// What the distribution pages share: method words, record states, the phone pattern and the
// settings loaders.
import type { Store } from 'vuex'
import { getCaptainSetting, getDistributionSetting } from '@/api/distribution'
import type { RootState } from '@/store/types'
import type { CentreEntry } from '@/qv_merchant/components/CentreEntryGrid.vue'
import { accountKinds } from '@/core/components/accountList'

export type Dict = Record<string, any>

export const asRecord = (value: unknown): Dict =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Dict) : {}

export const asList = <T = Dict>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

export const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The shown names of the allowed payout methods, always in the order 微信, 支付宝, 银行卡. */
export function methodWords(withdrawType: unknown): string[] {
  return accountKinds(withdrawType).map((kind) => kind.name)
}

/** The code a payout method name is sent as: 0 微信, 1 支付宝, 2 银行卡. */
export function methodCode(name: string): number {
  return name === '微信' ? 0 : name === '支付宝' ? 1 : 2
}

export type RecordState = 'pending' | 'rejected' | 'approved' | 'other'

/**
 * A distributor or captain record by its `status`: absent means approved; a status sent as text
 * ("1") counts as its number, as the site's replies often carry it.
 */
export function recordState(record: Dict): RecordState {
  const status = record.status
  if (status === undefined || status === null || status === '') return 'approved'
  const n = typeof status === 'number' ? status : typeof status === 'string' && /^\s*\d+\s*$/.test(status) ? Number(status) : NaN
  return n === 0 ? 'pending' : n === 2 ? 'rejected' : n === 1 ? 'approved' : 'other'
}

/** The empty-state picture and the apply button's words of an application in `state`. */
export function applyLook(state: RecordState): { mode: 'loading' | 'error' | 'nodata'; button: string } {
  if (state === 'pending') return { mode: 'loading', button: '正在申请中...' }
  if (state === 'rejected') return { mode: 'error', button: '重新申请' }
  return { mode: 'nodata', button: '立即申请' }
}

// 1, then 30–39, 40, 41, 44–49, 50–53, 55–59, 62, 65–67, 70–78, 80–89, 90–93, 95–99, then eight digits
export const PHONE_PATTERN = /^1(3\d|4[014-9]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/

/** A number from a settings field, or undefined when the field is unset. */
export function amountOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** Site picture folder address of `file`. */
export function sitePicture(domain: unknown, siteName: unknown, file: string): string {
  return `${text(domain)}/addons/${text(siteName) || 'qv_merchant'}/core/public/images/miniapp/${file}`
}

/** A centre's entries with their site icons (`icon` names the file), each link titled by its entry's name. */
export function centreEntries(entries: CentreEntry[], domain: unknown): CentreEntry[] {
  return entries.map((entry) => ({ ...entry, icon: sitePicture(domain, '', entry.icon), link: { ...entry.link, title: entry.name } }))
}

/** Loads the distribution settings into the store's `distribution`, with the method words. */
export async function loadDistributionSetting(store: Store<RootState>): Promise<Dict> {
  const reply = await getDistributionSetting()
  const setting = asRecord(reply?.data)
  store.commit('UPDATE_DISTRIBUTION_INFO', { ...setting, withdraw_type: methodWords(setting.withdraw_type) })
  return setting
}

/** Loads the captain settings into the store's `captainCenter`, with the method words. */
export async function loadCaptainSetting(store: Store<RootState>): Promise<Dict> {
  const reply = await getCaptainSetting()
  const setting = asRecord(reply?.data)
  store.commit('UPDATE_BASE_DATA', { key: 'captainCenter', value: { ...setting, withdraw_type: methodWords(setting.withdraw_type) } })
  return setting
}

/** The customer's distributor id: the user's, else the one the commission centre stored. */
export function distributorId(state: RootState): unknown {
  const fromUser = (state.user as Dict | undefined)?.distribution_id
  if (fromUser !== undefined && fromUser !== null && fromUser !== '' && fromUser !== 0 && fromUser !== '0') return fromUser
  return asRecord(state.distribution).id
}

/** The site's "no such record" answer of the distributor and captain record requests, as against a failed one. */
export const noRecord = (err: unknown): boolean => Number((err as { code?: unknown } | null)?.code) === 400

/** A message from a rejection: its `msg`, the rejection itself when it is text, else `fallback`. */
export function failureText(err: unknown, fallback: string): string {
  if (typeof err === 'string' && err) return err
  const msg = (err as { msg?: unknown } | null)?.msg
  return typeof msg === 'string' && msg ? msg : fallback
}
