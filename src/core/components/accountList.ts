// The withdrawal account chooser's input and answer, the same on the customer and merchant faces.

export interface AccountRow {
  id?: number | string
  name?: string
  account?: string
  type?: number | string
  [key: string]: unknown
}

export interface AccountPageInfo {
  /** "applyCw": the chosen account as one summary row; anything else: the list to choose from */
  name?: string
  cardInfo?: AccountRow[]
  /** position of the chosen account; a number, or its text from a page query */
  index?: number | string
  /** who opened the chooser: when given, only that page takes the answer */
  opener?: string
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** A payout kind: the name shown and the word the platform's settings use for it. */
export interface AccountKind {
  name: string
  type: string
}

const KINDS: readonly AccountKind[] = [
  { name: '微信', type: 'wechat' },
  { name: '支付宝', type: 'alipay' },
  { name: '银行卡', type: 'bank_card' },
]

/** The kinds a settings text (or list of words) allows, always in the order 微信, 支付宝, 银行卡. */
export function accountKinds(allowed: unknown): AccountKind[] {
  const words = Array.isArray(allowed) ? allowed.map(text).join(',') : text(allowed)
  return KINDS.filter((kind) => words.includes(kind.type)).map((kind) => ({ ...kind }))
}

/** What a new payout account's form holds. */
export interface AccountForm {
  name: string
  account: string
  bank: string
  sub_bank: string
}

/** The first thing missing from a new account's form, or what is sent of it (name and account trimmed). */
export function accountFault(form: AccountForm): { fault: string } | { fields: AccountForm } {
  const name = form.name.trim()
  const account = form.account.trim()
  if (!name) return { fault: '请输入姓名' }
  if (!account) return { fault: '请输入账号' }
  return { fields: { name, account, bank: form.bank, sub_bank: form.sub_bank } }
}

/** The code a kind word is sent as: "wechat" 0, "alipay" 1, anything else 2. */
export function kindCode(type: unknown): number {
  return type === 'wechat' ? 0 : type === 'alipay' ? 1 : 2
}

/** A bank card shows as "**** ******** " and its last four characters; other kinds show whole. */
export function maskedAccount(account: unknown, type: unknown): string {
  if (Number(type) !== 2) return text(account)
  const value = typeof account === 'string' || typeof account === 'number' ? String(account) : ''
  return `**** ******** ${value.length >= 4 ? value.slice(-4) : value}`
}

/** The word of a withdrawal record's `status`: 0 申请中, 1 提现成功, 2 已拒绝, else none. */
export function withdrawalWord(status: unknown): string {
  return ['申请中', '提现成功', '已拒绝'][Number(status)] ?? ''
}

export interface WithdrawalLimits {
  /** the withdrawable amount now; undefined when it could not be known */
  available?: number
  min?: number
  /** kind of the account shown, when there is one */
  accountType?: unknown
}

/** The first reason the amount may not go out, or the amount as a number. */
export function withdrawalFault(input: unknown, limits: WithdrawalLimits): { fault: string } | { money: number } {
  const raw = text(input).trim()
  const money = raw === '' ? NaN : Number(raw)
  // a negative amount is no amount: it would pass every upper limit
  if (!Number.isFinite(money) || money <= 0) return { fault: '请输入提现金额' }
  if (limits.available === undefined) return { fault: '可提现金额获取失败，请下拉刷新' }
  if (money > limits.available) return { fault: '超过可提现金额' }
  if (limits.min !== undefined && money < limits.min) return { fault: `最低提现金额需大于${limits.min}元` }
  if (limits.accountType !== undefined && Number(limits.accountType) === 0 && money < 1) return { fault: '微信提现，金额需大于1元' }
  return { money }
}

/** The chooser's answer on the bus. */
export type { ChosenAccount } from '@/core/events'
