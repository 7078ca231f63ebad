/*
 * Lets a page cancel or pay a booking row through one shared guard. Each action tests the row's
 * status first, then does its work inside the guard and turns a failed request into a message, so
 * the caller need not handle that rejection.
 */
import { $scheme } from '@/core/scheme'
import { orderPay, tellPayFailure } from '@/core/pay'
import { messageOf } from '@/core/mixins/usePagedList'
import { createActionGuard } from '@/core/tool/guard'
import { updateServicesOrderStatus } from '@/api/services'
import { bookingPayMethods, bookingPayRequest, canCancel, canPay, type Dict } from './services'

/** Cancelling and paying a booking, one at a time; `changed` runs after a cancel went through. */
export function useBookingActions(changed: (row: Dict) => void) {
  const guard = createActionGuard()

  function cancel(row: Dict): Promise<void> {
    if (!canCancel(row)) return Promise.resolve()
    return guard
      .run(async () => {
        try {
          await $scheme.confirm('确定取消该预约吗？', '取消后预约名额将释放')
        } catch {
          // Declining the question rejects, so the action ends here quietly with no request sent.
          return
        }
        try {
          // Status 4 is the cancelled state; canCancel lets only rows of status 1 or 2 get this
          // far.
          const reply = await updateServicesOrderStatus({ id: row.id, status: 4 })
          $scheme.toast.success(reply?.msg && reply.msg !== 'success' ? reply.msg : '取消成功')
          changed(row)
        } catch (err) {
          $scheme.toast(messageOf(err))
        }
      })
      .then(() => undefined)
  }

  /** Pays through the payment routine, which opens the pay result; a failure says why. */
  function pay(row: Dict): Promise<boolean> {
    if (!canPay(row)) return Promise.resolve(false)
    return guard
      .run(async () => {
        // A result other than true, such as undefined, becomes false below.
        try {
          await orderPay(bookingPayRequest(row), bookingPayMethods(row))
          return true
        } catch (err) {
          tellPayFailure(err)
          return false
        }
      })
      .then((paid) => paid === true)
  }

  return { cancel, pay, busy: guard.busy }
}
