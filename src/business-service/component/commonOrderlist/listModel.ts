// The console order list's rules: its status tabs and what each card offers. No store, no kit.
import { text, type Dict } from '@/qv_merchant/pages/order/readers'

/** The status tabs in order; `status` is what the list request sends. */
export const ORDER_TABS = [
  { title: '全部', status: -1 },
  { title: '待付款', status: 0 },
  { title: '待发货', status: 1 },
  { title: '待收货', status: 2 },
  { title: '已完成', status: 3 },
  { title: '待售后', status: 4 },
] as const

/** A pickup order waiting for its customer: state 1, settled by write-off, never shipped. */
export const PICKUP_WAITING = '待自提'

export type CardAction = 'view' | 'ship' | 'sign' | 'express'

export interface CardButton {
  action: CardAction
  label: string
  primary?: boolean
}

/** The action texts of a card in the order drawn; "查看订单" opens the detail like the card itself. */
export function cardButtons(row: Dict): CardButton[] {
  const status = Number(row.order_status)
  const pickup = text(row.order_status_txt) === PICKUP_WAITING
  const buttons: CardButton[] = []
  if ([0, 3, 4, 5].includes(status) || pickup) buttons.push({ action: 'view', label: '查看订单' })
  if ([2, 3, 4].includes(status)) buttons.push({ action: 'express', label: '查看物流' })
  if (status === 1 && !pickup) buttons.push({ action: 'ship', label: '发货', primary: true })
  if (status === 2) buttons.push({ action: 'sign', label: '确认收货', primary: true })
  return buttons
}
