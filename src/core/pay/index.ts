import { bus } from '@/kit'
import { $coreRouter } from '@/core/router'
import { given } from '@/core/tool/value'
import type { OrderPayEvent, PayAnswer, PayMethod, PayRequest } from './types'

export type { PayRequest, PayMethod, PayAnswer, OrderPayEvent } from './types'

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
  else if (given(request.service_id)) link.service_id = request.service_id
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
