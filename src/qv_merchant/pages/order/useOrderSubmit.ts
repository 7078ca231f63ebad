import { ref } from 'vue'
import type { Store } from 'vuex'
import { setStorageSync, showModal } from '@/kit'
import { createPlatformOrder } from '@/api'
import { $coreRouter } from '@/core/router'
import { $scheme } from '@/core/scheme'
import { messageOf } from '@/core/mixins/usePagedList'
import { orderPay, type PayMethod, type PayRejection, type PayRequest } from '@/core/pay'
import { createActionGuard, createOnce } from '@/core/tool/guard'
import { PHONE, orderData, type OrderState } from './confirmModel'

/** The order made from this confirmation: made once, paid as often as it takes. */
export interface CreatedOrder {
  out_trade_no: string
  order_id: unknown
  is_pay: unknown
}

export interface SubmitContext {
  store: Store<any>
  /** the page state at the moment of the tap */
  state: () => OrderState
  check: () => string | false
  payList: () => PayMethod[]
}

export const RECEIVER_KEY = 'receiver'
export const CREATION_UNANSWERED = '网络异常，订单可能已提交，请到订单列表查看'
const NOTICES = 'submit_order,pay_success'

// a refusal carries the site's code; a creation without any answer may still have made the order
const unanswered = (err: unknown): boolean => {
  const code = (err as { code?: unknown } | null)?.code
  return code === undefined || code === null
}

/**
 * "提交订单": the check, consent, one order creation per confirmation, and its payment. A failed or
 * abandoned payment keeps the order; the next tap pays that same order and creates nothing. A creation
 * left without an answer creates nothing more from this page: the customer is sent to the unpaid orders.
 */
export function useOrderSubmit(ctx: SubmitContext) {
  const submitting = createActionGuard()
  const created = ref<CreatedOrder | null>(null)
  const unsure = ref(false)

  const creation = createOnce<CreatedOrder>(async () => {
    const state = ctx.state()
    const reply = await createPlatformOrder({ sub_user_id: state.subUserId, order_data: orderData(state) })
    const data = reply?.data ?? {}
    setStorageSync(RECEIVER_KEY, JSON.stringify({ name: state.receiverName, phone: state.receiverPhone }))
    const count = data.cart_count
    if (count !== undefined && count !== null && count !== '') ctx.store.commit('UPDATE_CAR_COUNT', Number(count) || 0)
    return { out_trade_no: String(data.out_trade_no ?? ''), order_id: data.order_id, is_pay: data.is_pay }
  })

  function failed(err: unknown): void {
    const rejection = err as Partial<PayRejection> | null
    if (rejection?.leaving) $scheme.toast(messageOf(err))
    else $scheme.toast.error(messageOf(err))
  }

  function payRequest(order: CreatedOrder): PayRequest {
    return {
      order_no: order.out_trade_no,
      order_type: 0,
      is_pay: order.is_pay as PayRequest['is_pay'],
      order_id: order.order_id as PayRequest['order_id'],
      pay_type: ctx.state().payType,
    }
  }

  function pay(order: CreatedOrder): Promise<void> {
    return orderPay(payRequest(order), ctx.payList())
  }

  async function tellUnanswered(): Promise<void> {
    const answer = await showModal({ title: '提示', content: CREATION_UNANSWERED, confirmText: '查看订单', cancelText: '稍后查看' })
    if (answer.confirm) await $coreRouter.replace({ type: 'mine_order', tab: 1 })
  }

  function goPay(): void {
    if (unsure.value) {
      void submitting.run(tellUnanswered)
      return
    }
    const kept = creation.peek()
    if (kept) {
      void submitting.run(() => pay(kept).catch(failed))
      return
    }
    const blocked = ctx.check()
    if (blocked) return $scheme.toast.error(blocked)
    const phone = ctx.state().receiverPhone
    if (phone !== '' && !PHONE.test(phone)) return $scheme.toast.error('手机号格式不正确')
    void submitting.run(async () => {
      try {
        await $scheme.auth.sendMessageValidate(NOTICES)
        const order = await creation.get().catch((err: unknown) => {
          if (unanswered(err)) unsure.value = true
          throw err
        })
        created.value = order
        await pay(order)
      } catch (err) {
        if (unsure.value) await tellUnanswered()
        else failed(err)
      }
    })
  }

  return { goPay, created, unsure, busy: submitting.busy }
}
