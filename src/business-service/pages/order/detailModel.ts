// The console order detail's rules: the lines it draws, the copied receiver text, the refund forms,
// the edit record and the write-off parameters. No store, no kit, no requests.
import type { MessageAnswer } from '@/core/events'
import { given } from '@/core/tool/value'
import { avatarColour } from '@/qv_merchant/pages/message/messageRows'
import { asList, asRecord, queryJson, text, type Dict } from '@/qv_merchant/pages/order/readers'
import type { CustomerQuery } from '../../component/customer/customerQuery'

/** A state compared as a number; an absent or empty state is none. */
export const hasStatus = (order: Dict, status: number): boolean => given(order.order_status) && Number(order.order_status) === status

/** The three receiver lines the clipboard gets; an empty value reads "无". The buyer's note is not copied. */
export function copyText(order: Dict): string {
  const or = (value: unknown) => text(value) || '无'
  return [`收货人姓名：${or(order.receiver_name)}`, `收货人电话：${or(order.receiver_phone)}`, `收货人地址：${or(order.receiver_address)}`].join('\n')
}

export type RefundKind = 'online' | 'offline'

export const REFUNDS: Readonly<Record<RefundKind, { title: string; content: string; refund_type: number }>> = {
  online: { title: '线上退款', content: '线上退款已配置自动退款到用户支付账号, 是否退款？', refund_type: 2 },
  offline: { title: '线下退款', content: '如果您已与用户在线下完成退款，本操作可以帮您改变订单状态，是否退款？', refund_type: 1 },
}

const truthy = (value: unknown): boolean => !!value && value !== '0' && value !== 'false'

/** The one refund an after-sale order offers. */
export const refundKind = (order: Dict): RefundKind => (truthy(order.is_online_refund) ? 'online' : 'offline')

/** The buyer's answers to a goods line's order form; a "file" entry's value is its list of pictures. */
export function formAnswers(value: unknown): MessageAnswer[] {
  let entries = value
  if (typeof value === 'string' && value) {
    try {
      entries = JSON.parse(value)
    } catch {
      return []
    }
  }
  return asList(entries).map((entry) => ({
    key: text(entry.key),
    name: text(entry.name),
    type: text(entry.type),
    value: entry.type === 'file' ? (Array.isArray(entry.value) ? entry.value.filter((url: unknown): url is string => typeof url === 'string' && !!url) : []) : text(entry.value),
  }))
}

export interface DetailLine {
  picture: unknown
  name: string
  store: string
  sku: string
  price: string
  num: string
  form: MessageAnswer[]
}

/** The goods lines of an order; each name carries the order's store when it has one. */
export function orderLines(order: Dict): DetailLine[] {
  const store = text(asRecord(order.store_info).name)
  return asList(order.goods_item).map((line) => ({
    picture: line.pic_url,
    name: text(line.goods_name),
    store,
    sku: text(line.sku_info),
    price: text(line.goods_price),
    num: text(line.num),
    form: formAnswers(line.form_info),
  }))
}

/** The goods lines of a write-off record: a pickup order counts each line, a voucher the record's `goods_num`. */
export function writeOffLines(record: Dict): DetailLine[] {
  const store = text(asRecord(record.store_info).name)
  const pickup = given(record.order_type) && Number(record.order_type) === 1
  return asList(record.goods_info).map((line) => ({
    picture: line.pic_url,
    name: text(line.goods_name),
    store,
    sku: '',
    price: text(line.goods_price),
    num: pickup ? text(line.num) : text(record.goods_num),
    form: formAnswers(line.form_info),
  }))
}

/** The write-off parameters of the page address: only the code goes on (the builder adds the pair); none without one. */
export function writeOffParams(raw: unknown): { verify_code: string } | null {
  const code = text(queryJson(raw).verify_code)
  return code ? { verify_code: code } : null
}

export interface EditRecord {
  order_id: string
  receiver_name: string
  receiver_phone: string
  receiver_address: string
  seller_remarks: string
  modify_money: string
}

export const blankEdit = (): EditRecord => ({ order_id: '', receiver_name: '', receiver_phone: '', receiver_address: '', seller_remarks: '', modify_money: '' })

/** A load copies the order and its receiver into the edit record; the remark and the new total stay as typed. */
export function loadedEdit(edit: EditRecord, order: Dict): EditRecord {
  return {
    ...edit,
    order_id: text(order.order_id),
    receiver_name: text(order.receiver_name),
    receiver_phone: text(order.receiver_phone),
    receiver_address: text(order.receiver_address),
  }
}

/** The buyer as the customer page query carries them to the chat; the avatar colour is always sent. */
export function buyerQuery(order: Dict): Partial<CustomerQuery> {
  const buyer = asRecord(order.cus_info)
  return {
    name: text(buyer.nick_name),
    imgUrl: text(buyer.user_headimg),
    md5: avatarColour(order.buyer_id).slice(1),
    user_openid: text(buyer.user_openid),
    from: text(buyer.source),
    cus_id: text(buyer.cus_id),
    user_id: text(order.buyer_id),
    phone: text(order.receiver_phone),
  }
}
