import { bus } from '@/kit'
import { $coreRouter } from '@/core/router'
import { given } from '@/core/tool/value'

/**
 * What a payer hands to `orderPay`.
 * `order_type`: 0 goods order, 2 balance recharge, 3 shop entry or plan change, 7 goods-collection plan.
 */
export interface PayRequest {
  order_no: string
  order_id?: number | string
  order_type: number
  /** The pay method when the payer knows it; -1 when none was offered. */
  pay_type?: number | string
  /** Whether payment is due; 0 (or "0") means nothing is to be paid. */
  is_pay?: number | string | boolean
  /** The recharge record, order type 2 only. */
  stored_id?: number | string
}

export interface PayMethod {
  value: number | string
  name?: string
  [key: string]: unknown
}

/** The chooser's one answer: status 1 once the order is paid, status 0 with the reason otherwise. */
export type PayAnswer = { status: 1; pay_type?: number | string } | { status: 0; msg: string }

/** Payload of the app-wide `order_pay` event, answered exactly once through `callback`. */
export interface OrderPayEvent {
  request: PayRequest
  list: PayMethod[]
  callback: (answer: PayAnswer) => void
}

export interface PayRejection {
  msg: string
}

export const ORDER_PAY = 'order_pay'
export const NO_PAY_CHOOSER = '暂无可用的支付方式'

function isDue(request: PayRequest): boolean {
  const flag = request.is_pay
  if (!given(flag)) return true
  return !(flag === false || Number(flag) === 0)
}

function openResult(request: PayRequest): void {
  const link: Record<string, unknown> = { type: 'pay_result' }
  if (request.order_type === 2 && request.stored_id !== undefined) link.stored_id = request.stored_id
  else link.order_id = request.order_id
  void $coreRouter.push(link)
}

/**
 * Pays for `request` through the pay-type chooser (the `order_pay` listener), which answers
 * once the payment has gone through or been abandoned. Resolves when paid, after opening the
 * pay result page; rejects with `{ msg }` otherwise. Nothing due resolves at once.
 */
export function orderPay(request: PayRequest, list: PayMethod[] = []): Promise<void> {
  if (!isDue(request)) {
    openResult(request)
    return Promise.resolve()
  }
  if (bus.count(ORDER_PAY) === 0) return Promise.reject<void>({ msg: NO_PAY_CHOOSER } satisfies PayRejection)
  return new Promise<void>((resolve, reject) => {
    let answered = false
    const callback = (answer: PayAnswer): void => {
      if (answered) return
      answered = true
      if (answer && answer.status === 1) {
        openResult(request)
        resolve()
      } else {
        reject({ msg: (answer && 'msg' in answer && answer.msg) || '取消支付' } satisfies PayRejection)
      }
    }
    const payload: OrderPayEvent = { request, list, callback }
    bus.emit(ORDER_PAY, payload)
  })
}

export default orderPay
