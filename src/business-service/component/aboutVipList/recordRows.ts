// What each row kind of the record list shows of a record. No store, no kit, no requests.

export type Dict = Record<string, unknown>
export type RecordKind = 'integralRules' | 'storedRecord' | 'storedVip' | 'signInRecord'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export function recordKind(type: unknown): RecordKind | null {
  return type === 'integralRules' || type === 'storedRecord' || type === 'storedVip' || type === 'signInRecord' ? type : null
}

/** A member or receiver without a nick name goes by the user id. */
export const vipName = (row: Dict): string => text(row.nick_name) || `匿名用户_${text(row.user_id)}`

/** A top-up of `status` 0 is voided; any other is valid, and only a valid one (1) can be voided. */
export const storedState = (row: Dict): string => (Number(row.status) === 0 ? '已作废' : '正常')
export const canVoid = (row: Dict): boolean => Number(row.status) === 1

export const pointsDirection = (row: Dict): string => (Number(row.type) === 1 ? '收入' : Number(row.type) === 2 ? '支出' : '')

/** Where "储值明细" leads: `storedDetail` in the host page's folder. */
export function storedDetailUrl(hostPath: string, row: Dict): string {
  const folder = hostPath.includes('/') ? hostPath.slice(0, hostPath.lastIndexOf('/') + 1) : ''
  return `${folder}storedDetail?user_id=${encodeURIComponent(text(row.user_id))}`
}
