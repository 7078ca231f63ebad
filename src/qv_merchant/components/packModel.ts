// The plan list's rules (upgrade and renewal): what is offered while an order is unpaid, the credit
// lines of an upgrade, the plan change body and its payment request.
import { given, nonEmpty, nonZero } from '@/core/tool/value'
import type { PayRequest } from '@/core/pay'
import { asList, asRecord, text, wrapDesc, type Dict } from '@/qv_merchant/pages/shop/createShopModel'

export { asList, asRecord, text, type Dict }

/** The plan list reply as the list keeps it. */
export interface PlanList {
  list: Dict[]
  discountDays: number
  discountPrice: string
  order: Dict
}

export function planListOf(data: unknown, before: Dict[] = []): PlanList {
  const reply = asRecord(data)
  const meals = asRecord(reply.shop_meal)
  const list = Array.isArray(meals.meal) ? asList(meals.meal).map((plan) => ({ ...plan, desc: wrapDesc(plan.desc) })) : before
  return {
    list,
    discountDays: Number(meals.discount_days) || 0,
    discountPrice: text(meals.discount_price) || '0',
    order: asRecord(reply.meal_order),
  }
}

/** The site reports an unpaid plan order: only it is offered, with the buttons to pay or cancel it. */
export const hasPendingOrder = (order: Dict): boolean => nonEmpty(order.meal_time_id)

export const durationsOf = (plan: Dict | undefined): Dict[] => asList(plan?.meal_time)

/** The plans shown: all of them, or while an order is unpaid only the order's. */
export function shownPlans(list: Dict[], order: Dict): Dict[] {
  return hasPendingOrder(order) ? list.filter((plan) => text(plan.id) === text(order.meal_id)) : list
}

export function shownDurations(plan: Dict | undefined, order: Dict): Dict[] {
  const all = durationsOf(plan)
  return hasPendingOrder(order) ? all.filter((time) => text(time.id) === text(order.meal_time_id)) : all
}

/** The indices into the whole list of the unpaid order's plan and duration (0 and 0 when not found). */
export function orderIndices(list: Dict[], order: Dict): { plan: number; time: number } {
  const plan = Math.max(0, list.findIndex((p) => text(p.id) === text(order.meal_id)))
  const time = Math.max(0, durationsOf(list[plan]).findIndex((t) => text(t.id) === text(order.meal_time_id)))
  return { plan, time }
}

const cents = (value: unknown): number => Math.round(Number(value) * 100)

/**
 * The credit lines of a duration: the days left and what they take off, never more than the full
 * price; none while nothing is credited. Without a full price the credit is shown as the site gave it.
 */
export function creditLines(days: number, discountPrice: unknown, duration: Dict): { remain: string; credit: string } | null {
  if (!days) return null
  const full = duration.original_price
  let credit = text(discountPrice) || '0'
  if (given(full) && Number.isFinite(Number(full)) && cents(full) < cents(credit)) credit = text(full)
  return { remain: `套餐剩余：${days}天`, credit: `升级抵扣：${credit}元` }
}

/** The price a duration shows: the unpaid order's amount, else its own price, else "0.00". */
export const priceText = (duration: Dict, order: Dict): string =>
  hasPendingOrder(order) ? text(order.pay_money) || '0.00' : text(duration.price) || '0.00'

export const timeText = (duration: Dict, order: Dict): string =>
  hasPendingOrder(order) ? text(order.time_type_txt) : text(duration.time_type_txt)

/** The plan change body for the chosen plan and duration. */
export function planChangeBody(user: Dict, plan: Dict, duration: Dict, shopId: unknown, staffId: unknown): Dict {
  return {
    sub_user_id: nonZero(user.sub_user_id) ? user.sub_user_id : user.user_id,
    meal_id: plan.id,
    meal_time_id: duration.id,
    pay_type: 0,
    shop_id: shopId,
    staff_id: staffId,
  }
}

/** The payment request of a plan order: the unpaid order's, or the one the plan change just made. */
export function planPayment(order: Dict, shopId: unknown): PayRequest {
  const request: PayRequest = {
    order_id: order.order_id as PayRequest['order_id'],
    order_no: text(order.order_no),
    order_type: 3,
    pay_type: 0,
    // the console home shows the paid plan and its new expiry
    paid_page: `business-service/pages/index/index?shop_id=${text(shopId)}`,
  }
  if (given(order.is_pay)) request.is_pay = order.is_pay as PayRequest['is_pay']
  return request
}
