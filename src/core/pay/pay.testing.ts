import { vi } from 'vitest'
import { setPayServices } from './index'

/** Installs a site that pays every request at once (the chooser and the dialogs still decide first). */
export function sitePaysAtOnce() {
  const services = {
    pay: vi.fn(async () => ({ code: 200, msg: '支付成功', data: { pay_status: 1 }, info: {} })),
    status: vi.fn(async () => ({ code: 200, msg: '', data: { pay_status: 1 }, info: {} })),
  }
  setPayServices(services)
  return services
}
