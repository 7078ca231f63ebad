// The payment request and the pay chooser's event: records only, so the event map can name them.
import type { Link } from '@/core/router/link'

/**
 * What a payer hands to `orderPay`.
 * `order_type`: 0 goods order, 2 balance recharge, 3 shop entry or plan change, 7 goods-collection plan.
 */
export interface PayRequest {
  order_no: string
  order_id?: number | string
  order_type: number
  /** The pay method when the payer knows it; -1 (or 0) when none was chosen. */
  pay_type?: number | string
  /** Whether payment is due; 0 (or "0") means nothing is to be paid. */
  is_pay?: number | string | boolean
  /** The recharge record, order type 2 only. */
  stored_id?: number | string
  /** The service booking: its pay result leads on to the booking list. */
  service_id?: number | string
  /** The description the pay result shows. */
  title?: string
  /**
   * Plan orders (types 3 and 7): where their paid state shows, for the way back from the site's pay
   * page: a link, or a registered page path with its query. Their payers move on by themselves.
   */
  paid_page?: Link | string
}

/** One pay method on offer. */
export interface PayMethod {
  value: number | string
  label?: string
  name?: string
  [key: string]: unknown
}

/** The chooser's one answer: status 1 with the picked method, status 0 with the reason otherwise. */
export type PayAnswer = { status: 1; pay_type: number | string } | { status: 0; msg: string }

/** Payload of the app-wide `order_pay` event, answered exactly once through `callback`. */
export interface OrderPayEvent {
  list: PayMethod[]
  callback: (answer: PayAnswer) => void
  /** what is being paid */
  request?: PayRequest
}

/** What `orderPay` rejects with; `leaving` when the browser is on its way to the site's pay page. */
export interface PayRejection {
  msg: string
  leaving?: boolean
}
