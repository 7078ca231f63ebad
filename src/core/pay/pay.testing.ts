import { afterEach, beforeEach, vi } from 'vitest'
import { bus } from '@/kit'
import { $coreRouter } from '@/core/router'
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

/**
 * For each test of a page that buys: a site that pays at once offering WeChat and Alipay pay, a fresh
 * {@link answerChooser} (the object returned stands for it) and the link router's `go` and `push` held.
 */
export function useSiteCheckout(): ReturnType<typeof answerChooser> {
  const current: ReturnType<typeof answerChooser> = { answers: [], asked: [], stop: () => undefined }
  beforeEach(() => {
    sitePaysAtOnce([{ value: 1, name: '微信支付' }, { value: 2, name: '支付宝支付' }])
    Object.assign(current, answerChooser())
    vi.spyOn($coreRouter, 'go').mockResolvedValue()
    vi.spyOn($coreRouter, 'push').mockResolvedValue()
  })
  afterEach(() => current.stop())
  return current
}
