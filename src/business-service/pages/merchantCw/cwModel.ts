// The shop's money figures as the withdrawal pages keep them (`MerchantCwInfo`), and the deduction
// shown on the application. No store, no kit, no requests.
import { accountKinds, type AccountKind } from '@/core/components/accountList'
import { asRecord } from '../../console'

export interface CwFigures {
  balance_money: unknown
  pending_money: unknown
  withdrawn_money: unknown
  total_income: unknown
}

export interface MerchantCwInfo {
  cwInfo: CwFigures
  cwType: AccountKind[]
  tax_rate: number
}

/** `MerchantCwInfo` from a `business_getShopInfo` answer (its `info`). */
export function merchantCwInfo(info: unknown): MerchantCwInfo {
  const reply = asRecord(info)
  const profit = asRecord(asRecord(reply.shop).shop_profit)
  const setting = asRecord(reply.shop_setting)
  return {
    cwInfo: {
      balance_money: profit.available_money,
      pending_money: profit.not_available_money,
      withdrawn_money: profit.received_money,
      total_income: profit.total_money,
    },
    cwType: accountKinds(setting.withdrawal_type),
    tax_rate: Number(setting.withdrawal_rate),
  }
}

/** Whether the store's `MerchantCwInfo` holds loaded figures (not the empty record of a reload). */
export function cwLoaded(value: unknown): value is MerchantCwInfo {
  const record = asRecord(value)
  return Object.keys(asRecord(record.cwInfo)).length > 0 && Array.isArray(record.cwType)
}

/** The withdrawable amount as a number, or undefined when it is not one. */
export function balanceOf(info: MerchantCwInfo): number | undefined {
  const raw = info.cwInfo.balance_money
  const n = raw === '' || raw === null || raw === undefined ? NaN : Number(raw)
  return Number.isFinite(n) ? n : undefined
}

/** What the tax takes of a typed amount, two decimals; an amount that is no number, or none, takes 0.00. */
export function deduction(amount: unknown, rate: unknown): string {
  const money = Number(typeof amount === 'string' ? amount.trim() : amount)
  const percent = Number(rate)
  if (!Number.isFinite(money) || money <= 0 || !Number.isFinite(percent)) return '0.00'
  return ((money * percent) / 100).toFixed(2)
}
