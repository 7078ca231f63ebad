// The booking pages' tables: the tabs (a tab's position is the `status` it sends), the buttons each tab
// offers, the four actions with their questions and toasts, and how a form answer is drawn.
import { joinUrl } from '@/kit'
import { text, type Dict } from '../../console'

export const BOOKING_DETAIL = 'business-service/pages/booking/bookingDetail'

export const TABS = ['全部', '待支付', '进行中', '已完成', '已取消', '回收站'] as const
export const STATUS_WORDS: Readonly<Record<number, string>> = { 1: '待支付', 2: '进行中', 3: '已完成', 4: '已取消', 5: '回收站' }
export const PAY_WORDS: Readonly<Record<number, string>> = { 1: '线上支付', 2: '到店支付', 3: '上门支付' }

export type ButtonKind = 'detail' | 'restore' | 'delete' | 'complete' | 'cancel'

export interface BookingAction {
  label: string
  action: 'Business_deleteService' | 'business_writeOff'
  status: number
  /** the row field the request names the booking by */
  by: 'id' | 'order_no'
  question: string
  done: string
}

export const ACTIONS: Readonly<Record<Exclude<ButtonKind, 'detail'>, BookingAction>> = {
  restore: { label: '取消删除', action: 'Business_deleteService', status: 1, by: 'id', question: '确定恢复此订单吗？', done: '订单已恢复' },
  delete: { label: '删除', action: 'Business_deleteService', status: 2, by: 'id', question: '确定删除此订单吗？', done: '删除成功' },
  complete: { label: '完成', action: 'business_writeOff', status: 3, by: 'order_no', question: '确定完成此订单吗？', done: '订单已完成' },
  cancel: { label: '取消', action: 'business_writeOff', status: 4, by: 'order_no', question: '确定取消此订单吗？', done: '订单已取消' },
}

/** The buttons under every row of a tab: they follow the tab shown, not the row's own state. */
export function tabButtons(tab: number): ButtonKind[] {
  if (tab === 2) return ['delete', 'complete', 'cancel']
  if (tab === 5) return ['detail', 'restore']
  return ['detail', 'delete']
}

export const buttonLabel = (kind: ButtonKind): string => (kind === 'detail' ? '查看详情' : ACTIONS[kind].label)

export const detailUrl = (row: Dict): string => joinUrl(BOOKING_DETAIL, { id: text(row.id) })

export type FormLine =
  | { kind: 'text'; title: string; value: string }
  | { kind: 'tags' | 'pictures'; title: string; items: string[] }
  | { kind: 'blank' }

const TEXT_TYPES = new Set(['text', 'textarea', 'radio', 'select', 'phone', 'date'])
const items = (value: unknown): string[] => (Array.isArray(value) ? value.map(text).filter(Boolean) : [])

/** One customer's answer as a line of the detail: text, tags, pictures, or an empty line for a type it does not know. */
export function formLine(entry: Dict): FormLine {
  const type = text(entry.type)
  const title = text(entry.title)
  if (TEXT_TYPES.has(type)) return { kind: 'text', title, value: text(entry.value) }
  if (type === 'checkbox') return { kind: 'tags', title, items: items(entry.value) }
  if (type === 'file') return { kind: 'pictures', title, items: items(entry.value) }
  return { kind: 'blank' }
}
