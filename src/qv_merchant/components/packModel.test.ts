/*
 * Checks the plan list rules on plain objects, with no component mounted. The credit cases pass
 * days, credit and full price straight to `creditLines`. The order case turns one reply into a
 * list and an order, then narrows plans and durations by that order.
 */
import { describe, expect, it } from 'vitest'
import { creditLines, planListOf, shownDurations, shownPlans } from './packModel'

describe('upgrade credit lines', () => {
  it.each([
    ['nothing credited', 0, '120.00', { original_price: '998.00' }, null],
    ['a credit under the full price', 30, '120.00', { original_price: '998.00' }, '升级抵扣：120.00元'],
    ['a credit above the full price shows that price', 300, '1200.00', { original_price: '998.00' }, '升级抵扣：998.00元'],
    ['no full price shows the credit, not NaN', 30, '120.00', {}, '升级抵扣：120.00元'],
  ])('%s', (_name, days, credit, duration, line) => {
    const lines = creditLines(days, credit, duration)
    // With 0 days `creditLines` returns null, so `?? null` gives the row's null; 1200.00 against
    // 998.00 is capped at the full price.
    expect(lines?.credit ?? null).toBe(line)
    if (lines) expect(lines.remain).toBe(`套餐剩余：${days}天`)
  })
})

describe('an unpaid plan order', () => {
  const reply = {
    shop_meal: { meal: [{ id: 1, desc: '基础功能', meal_time: [{ id: 11 }, { id: 12 }] }, { id: 2, desc: '<p>全部</p>', meal_time: [{ id: 21 }, { id: 22 }] }], discount_days: 0 },
    meal_order: { meal_id: 2, meal_time_id: 22, pay_money: '1480.00' },
  }

  it('lists only its plan and duration; without one every plan is offered', () => {
    const { list, order } = planListOf(reply)
    expect(shownPlans(list, order).map((p) => p.id)).toEqual([2])
    expect(shownDurations(list[1], order).map((t) => t.id)).toEqual([22])
    // An empty order has no `meal_time_id`, so nothing counts as unpaid.
    expect(shownPlans(list, {}).map((p) => p.id)).toEqual([1, 2])
    expect(list[0].desc).toBe('<p>基础功能</p>')
  })
})
