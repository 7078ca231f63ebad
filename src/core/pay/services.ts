// The site's pay requests, handed over at install; apart from the payment routine so the first
// tab does not carry it.
import type { ServerReply } from '@/core/http'

type Params = Record<string, unknown>

/** The site's pay requests, handed over at install (core sends nothing through the app's builders itself). */
export interface PayServices {
  /** Asks the site to pay; `data` {`pay_status` 1 paid} or {`pay_url`} or {`need_password`, `has_password`}. */
  pay: (params: Params) => Promise<ServerReply>
  /** Whether a payment number is paid: `data` {`pay_status`}. */
  status: (params: { order_no: string }) => Promise<ServerReply>
  /** The site's recharge setting, whose `data.pay_list` are its pay methods (for a payer that names none). */
  methods?: () => Promise<ServerReply>
}

let services: PayServices | null = null

export function setPayServices(next: PayServices): void {
  services = next
}

export function payServices(): PayServices | null {
  return services
}
