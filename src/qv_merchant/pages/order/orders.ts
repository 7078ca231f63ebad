// The customer's goods orders as the order pages read them: display rows, the payment request,
// the actions a row offers, and the pickup code both the list and the detail show.
import { bus } from '@/kit'
import { orderWriteOff } from '@/api'
import { $scheme } from '@/core/scheme'
import { messageOf } from '@/core/mixins/usePagedList'
import { orderPay, tellPayFailure, type PayRequest } from '@/core/pay'
import { asList, text, type Dict } from './readers'

export { asList, asRecord, queryJson, text, type Dict } from './readers'

/** The status tabs of the order list; `id` is the `status` filter the site takes. */
export const STATUS_TABS = [
  { title: '全部', id: -1 },
  { title: '待支付', id: 0 },
  { title: '待发货', id: 1 },
  { title: '待收货', id: 2 },
  { title: '待评价', id: 3 },
  { title: '退款售后', id: 5 },
]

/** The filter of tab number `tab` of an opener; anything outside 0 to 5 opens "全部". */
export function tabStatus(tab: unknown): number {
  const n = Number(tab ?? 0)
  return Number.isInteger(n) && n >= 0 && n < STATUS_TABS.length ? STATUS_TABS[n].id : -1
}

/** One goods line as the order list draws and hands it on. */
export interface ListGoods {
  title: string
  id: unknown
  cate: string
  count: unknown
  price: unknown
  image: unknown
  can_comment: boolean
  integral: unknown
  sku_id: unknown
}

const truthy = (value: unknown): boolean => !!value && value !== '0' && value !== 'false'

/** The order list's display rows of an order's goods lines. */
export function listGoodsRows(order: Dict): ListGoods[] {
  return asList(order.goods_item).map((line) => ({
    title: text(line.goods_name),
    id: line.goods_id,
    cate: text(line.sku_info),
    count: line.num,
    price: line.goods_price,
    image: line.pic_url,
    can_comment: truthy(line.is_comment),
    integral: order.integral || 0,
    sku_id: line.sku_id,
  }))
}

/** The order detail's display rows of its goods lines. */
export function detailGoodsRows(order: Dict): Dict[] {
  return asList(order.goods_item).map((line) => ({
    title: text(line.goods_name),
    price: line.goods_price,
    image: line.pic_url,
    count: line.num,
    cate: text(line.sku_info),
    form_setting: line.form_info,
    order_id: order.id,
    order_goods_type: order.order_goods_type,
    electronic_card: order.electronic_card,
  }))
}

/** What the goods list module draws the goods of an order from. */
export function goodItem(order: Dict): Dict {
  return { id: '', css: {}, animation: {}, list: asList(order.goods_item) }
}

/** The payment of an unpaid goods order; no `is_pay`, so the chooser always opens. */
export function payRequest(order: Dict, orderId: unknown): PayRequest {
  const tradeNo = text(order.out_trade_no) || text(order.order_no)
  return { order_no: tradeNo, order_id: orderId as PayRequest['order_id'], order_type: 0, pay_type: order.pay_type }
}

/** Pays an unpaid order from the list or its detail; a payment that does not go through says why. */
export function payOrder(order: Dict, orderId: unknown): Promise<void> {
  return orderPay(payRequest(order, orderId)).catch((err: unknown) => void tellPayFailure(err))
}

export type RowAction = 'delete' | 'cancel' | 'pay' | 'confirm' | 'sale' | 'group' | 'cancelBack'
export type RowButton =
  | { kind: 'status'; action: RowAction; label: string; primary?: boolean }
  | { kind: 'express' | 'voucher' | 'pickup'; label: string; primary?: boolean }

/** The buttons a goods order offers in its state, in the order they are drawn. */
export function rowButtons(order: Dict): RowButton[] {
  const status = Number(order.order_status)
  const delivery = Number(order.delivery_type)
  const buttons: RowButton[] = []
  const tracked = delivery === 1 || delivery === 3
  const vouchers = asList(order.electronic_card).length > 0
  if (status === 0) {
    buttons.push({ kind: 'status', action: 'cancel', label: '取消订单' })
    buttons.push({ kind: 'status', action: 'pay', label: '立即支付', primary: true })
    return buttons
  }
  if (status === 4) return [{ kind: 'status', action: 'cancelBack', label: '取消售后' }]
  if (status === 5 || status === 6) return [{ kind: 'status', action: 'delete', label: '删除订单' }]
  if (status === 3) buttons.push({ kind: 'status', action: 'delete', label: '删除订单' })
  if (status >= 1 && status <= 3) buttons.push({ kind: 'status', action: 'sale', label: '申请售后' })
  if (tracked && (status === 2 || status === 3)) buttons.push({ kind: 'express', label: '查看物流' })
  if (status === 1 && text(order.group_no)) buttons.push({ kind: 'status', action: 'group', label: '邀请拼团', primary: true })
  if (delivery === 2 && status >= 1 && status <= 3) buttons.push({ kind: 'pickup', label: '自提码', primary: status === 1 })
  if (vouchers && status >= 1 && status <= 3) buttons.push({ kind: 'voucher', label: '查看凭证', primary: true })
  if (status === 2) buttons.push({ kind: 'status', action: 'confirm', label: '确认收货', primary: true })
  return buttons
}

export const deepCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value ?? null))

/**
 * Shows the pickup code of a pickup order in the voucher dialog. A refused consent shows nothing;
 * a refused code closes the indicator and shows the site's words.
 */
export async function showPickupCode(order: Dict): Promise<void> {
  try {
    await $scheme.auth.sendMessageValidate('write_off')
  } catch {
    return
  }
  $scheme.toast.loading()
  let picture: unknown
  try {
    picture = (await orderWriteOff({ order_id: order.id ?? order.order_id }))?.data
  } catch (err) {
    $scheme.toast.stopLoading()
    $scheme.toast(messageOf(err))
    return
  }
  $scheme.toast.stopLoading()
  bus.emit('virtualCardShow', { card_qrcode: picture, card_code: order.order_no, title: '自提订单码' })
}
