// A coupon as the coupon detail shows it, from the coupon centre's row.
import { formatDay } from '@/qv_merchant/components/diy/format'
import { epochMs } from '@/core/tool/clock'
import { given, nonZero } from '@/core/tool/value'

export type Dict = Record<string, any>

const text = (value: unknown): string => (given(value) ? String(value) : '')

export interface CouponView {
  /** "¥" and "10", "" and "9" with "折", or the range of a random amount */
  sign: string
  amount: string
  unit: string
  kind: string
  threshold: string
  scope: string
  validity: string
  /** what the claim button says, and whether it can be tapped */
  state: 'open' | 'claimed' | 'soldOut' | 'expired'
  left: string
  notes: string[]
}

export function couponView(c: Dict, sign: string): CouponView {
  const type = Number(c.type)
  // Any type other than 2 or 3, including one that isn't a number, is shown as a cash coupon.
  const amount =
    type === 2 ? { sign: '', amount: text(c.discount), unit: '折', kind: '折扣券' }
    : type === 3 ? { sign, amount: `${text(c.low_money)}-${text(c.height_money)}`, unit: '', kind: '随机金额券' }
    : { sign, amount: text(c.money), unit: '', kind: '满减券' }
  const threshold = nonZero(c.full_price) ? `满${text(c.full_price)}元可用` : '无使用门槛'
  const scope = Number(c.shop_id) > 0 ? `仅限${text(c.shop_name) || '本店'}使用` : '全平台通用'
  const start = formatDay(c.start_time)
  const end = formatDay(c.end_time)
  // A start day without an end day gives no validity text, and so no validity note.
  const validity = start && end ? `${start} - ${end}` : end ? `${end}前有效` : ''
  // NaN marks an unstated stock: it equals no number, so the coupon is neither sold out nor given
  // a remaining count.
  const surplus = given(c.surplus) ? Number(c.surplus) : NaN
  // The clock is read once per call, so a view already built doesn't expire by itself. An end time
  // that `epochMs` doesn't turn into a positive number is ignored here.
  const expired = text(c.status_text) === '已过期' || (epochMs(c.end_time) > 0 && epochMs(c.end_time) <= Date.now())
  // Order matters: a claimed coupon stays claimed after expiry or when stock is 0, and expiry wins
  // over sold out.
  const state = Number(c.is_receive) === 1 ? 'claimed' : expired ? 'expired' : surplus === 0 ? 'soldOut' : 'open'
  // Notes that don't apply are empty strings, which the filter removes.
  const notes = [
    validity && `有效期：${validity}`,
    `使用条件：${threshold}`,
    `使用范围：${scope}`,
    type === 3 ? '领取时随机获得优惠金额' : '',
    '每人限领1张，不可兑换现金',
  ].filter(Boolean)
  return { ...amount, threshold, scope, validity, state, left: Number.isFinite(surplus) && surplus > 0 ? `剩余${surplus}张` : '', notes }
}

export const CLAIM_TEXT: Record<CouponView['state'], string> = {
  open: '立即领取',
  claimed: '已领取',
  soldOut: '已抢光',
  expired: '已过期',
}
