import { vi } from 'vitest'
import { setPayServices } from './index'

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
