import type { PayMethod } from '@/core/pay/types'

export type PayMethodKind = 'balance' | 'wechat' | 'alipay' | 'other'

/** Which picture a pay method's row shows, read from its name. */
export function payMethodKind(entry: PayMethod): PayMethodKind {
  const text = `${entry.name ?? ''}${entry.label ?? ''}`
  if (text.includes('余额')) return 'balance'
  if (text.includes('微信')) return 'wechat'
  if (text.includes('支付宝')) return 'alipay'
  return 'other'
}
