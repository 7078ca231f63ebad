import { vi } from 'vitest'
import { bus } from '@/kit'
import { setPayServices, type OrderPayEvent, type PayAnswer } from './index'

/**
 * Installs a site that pays every request at once (the chooser and the dialogs still decide first)
 * and offers `payList` as its pay methods.
 */
export function sitePaysAtOnce(payList: unknown[] = []) {
  const services = {
    pay: vi.fn(async () => ({ code: 200, msg: '支付成功', data: { pay_status: 1 }, info: {} })),
    status: vi.fn(async () => ({ code: 200, msg: '', data: { pay_status: 1 }, info: {} })),
    methods: vi.fn(async () => ({ code: 200, msg: '', data: { pay_list: payList }, info: {} })),
  }
  setPayServices(services)
  return services
}

/**
 * Answers the pay-type chooser from `answers` (closed with "取消支付" once they run out) and notes
 * every event it was opened with; `stop` removes it again.
 */
export function answerChooser() {
  const answers: PayAnswer[] = []
  const asked: OrderPayEvent[] = []
  const chooser = (event: OrderPayEvent) => {
    asked.push(event)
    event.callback(answers.shift() ?? { status: 0, msg: '取消支付' })
  }
  bus.on('order_pay', chooser)
  return { answers, asked, stop: () => bus.off('order_pay', chooser) }
}
