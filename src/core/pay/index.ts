import { bus, hideToast } from '@/kit'
import type { ServerReply } from '@/core/http'
import { $coreRouter, hostFor, linkToQuery, webAddress, type Link } from '@/core/router'
import { buildUrl } from '@/core/router/link'
import { $scheme } from '@/core/scheme'
import { createActionGuard } from '@/core/tool/guard'
import { given } from '@/core/tool/value'
import { messageOf } from '@/core/mixins/usePagedList'
import type { OrderPayEvent, PayAnswer, PayMethod, PayRejection, PayRequest } from './types'
import { payServices } from './services'

export { setPayServices, type PayServices } from './services'

export type { PayRequest, PayMethod, PayAnswer, OrderPayEvent, PayRejection } from './types'

export const ORDER_PAY = 'order_pay'
export const NO_PAY_CHOOSER = '暂无可用的支付方式'
export const PAY_CANCELLED = '取消支付'
export const PAY_PASSWORD_TITLE = '请输入交易密码'
export const SET_PASSWORD_TITLE = '请为您的余额设置交易密码'
export const LEAVING_FOR_PAY_PAGE = '正在前往收银台'
/** The pay result's query key that says it was reached back from the site's pay page. */
export const PAY_CHECK_KEY = 'pay_check'
/** The order types of a shop's own orders with the platform: entry and plan changes, goods-collection plans. */
export const PLAN_ORDER_TYPES = [3, 7]

type Params = Record<string, unknown>

/** The browser's side of a pay page: where the app can be reached again, and leaving for the page. */
export const payHost = {
  /** The app's own address of a page hash ("#/…"). */
  address(hash: string): string {
    return `${location.origin}${location.pathname}${location.search}${hash}`
  },
  leave(url: string): void {
    location.assign(url)
  },
}

const reasonOf = (err: unknown, fallback: string): string => {
  const msg = (err as { msg?: unknown } | null)?.msg
  return typeof msg === 'string' && msg ? msg : fallback
}

const reject = (msg: string, extra: Partial<PayRejection> = {}): Promise<never> => Promise.reject({ msg, ...extra } satisfies PayRejection)

function isDue(request: PayRequest): boolean {
  const flag = request.is_pay
  if (!given(flag)) return true
  return !(flag === false || Number(flag) === 0)
}

const isPaid = (reply: ServerReply | undefined): boolean => Number((reply?.data as Params | undefined)?.pay_status) === 1

function resultLink(request: PayRequest): Link {
  const link: Link = { type: 'pay_result' }
  if (request.title) link.title = request.title
  if (request.order_type === 2 && given(request.stored_id)) link.stored_id = request.stored_id
  else if (given(request.service_id)) link.service_id = request.service_id
  else link.order_id = request.order_id
  return link
}

/** Shop entry and plan changes (3) and goods-collection plans (7): not goods, so no goods pay result. */
const isPlanOrder = (request: PayRequest): boolean => PLAN_ORDER_TYPES.includes(Number(request.order_type))

// the result takes the payer's place, so going back never lands on a paid confirmation; a plan's
// payer moves on by itself
function openResult(request: PayRequest): void {
  if (!isPlanOrder(request)) void $coreRouter.replace(resultLink(request))
}

const hashOf = (link: Link): string => `#/${buildUrl(hostFor(link, 'push'), linkToQuery(link))}`

/**
 * The address the site's pay page sends the customer back to, paid or not, with the payment number
 * to ask about: the pay result, or for a plan the page its payer names, where the paid state shows.
 */
function returnAddress(request: PayRequest): string {
  const page = isPlanOrder(request) ? request.paid_page : undefined
  if (typeof page === 'string' && page) {
    const path = page.replace(/^#?\/?/, '')
    return payHost.address(`#/${path}${path.includes('?') ? '&' : '?'}${PAY_CHECK_KEY}=${encodeURIComponent(request.order_no)}`)
  }
  const link = page && typeof page === 'object' ? page : resultLink(request)
  return payHost.address(hashOf({ ...link, [PAY_CHECK_KEY]: request.order_no }))
}

const knownType = (value: unknown): boolean => given(value) && Number(value) > 0

/** The pay methods of a setting record's `pay_list`: entries with a `value`. */
export function payMethodsOf(setting: unknown): PayMethod[] {
  const list = (setting as { pay_list?: unknown } | null)?.pay_list
  if (!Array.isArray(list)) return []
  return list.filter((m): m is PayMethod => !!m && typeof m === 'object' && given((m as PayMethod).value))
}

/** The site's pay methods, as the recharge pages take them; rejects with the request's `msg`. */
export async function sitePayMethods(): Promise<PayMethod[]> {
  const ask = payServices()?.methods
  return ask ? payMethodsOf((await ask())?.data) : []
}

function choosePayType(request: PayRequest, list: PayMethod[]): Promise<number | string> {
  if (knownType(request.pay_type)) return Promise.resolve(request.pay_type!)
  const offered = list.filter((entry) => entry && given(entry.value))
  if (!offered.length) return reject(NO_PAY_CHOOSER)
  if (offered.length === 1) return Promise.resolve(offered[0].value)
  if (bus.count(ORDER_PAY) === 0) return reject(NO_PAY_CHOOSER)
  return new Promise((resolve, refuse) => {
    let answered = false
    const callback = (answer: PayAnswer): void => {
      if (answered) return
      answered = true
      if (answer && answer.status === 1 && given(answer.pay_type)) resolve(answer.pay_type)
      else refuse({ msg: reasonOf(answer, PAY_CANCELLED) } satisfies PayRejection)
    }
    const payload: OrderPayEvent = { list: offered, callback, request }
    bus.emit(ORDER_PAY, payload)
  })
}

/** The balance road: the password dialog until the site takes a password, or the customer gives up. */
function payWithPassword(request: PayRequest, base: Params, hasPassword: boolean): Promise<void> {
  if (bus.count('inputPassword') === 0) return reject(NO_PAY_CHOOSER)
  return new Promise<void>((resolve, refuse) => {
    const sending = createActionGuard()
    // a first password is set in the dialog's own set mode, whose closing always says "cancel"
    let setting = !hasPassword
    let settled = false

    const finish = (): void => {
      settled = true
      bus.off('updatePayPassword', onPassword)
      bus.off('cancelPasswordPay', onCancel)
    }
    const onCancel = (reason: string): void => {
      if (settled) return
      finish()
      refuse({ msg: reason || PAY_CANCELLED } satisfies PayRejection)
    }
    const onPassword = (password: string): void => {
      if (settled) return
      const closed = setting
      if (setting) {
        setting = false
        bus.off('cancelPasswordPay', onCancel)
      }
      void sending.run(async () => {
        try {
          const reply = await payServices()!.pay({ ...base, pay_password: password })
          if (!isPaid(reply)) throw { msg: reply?.msg && reply.msg !== 'success' ? reply.msg : '支付失败' }
          if (settled) return
          finish()
          // a wrong try's toast would stand over the result
          hideToast()
          bus.emit('hiddenInputPassword')
          openResult(request)
          resolve()
        } catch (err) {
          if (settled) return
          if (closed) {
            finish()
            refuse({ msg: reasonOf(err, '支付失败') } satisfies PayRejection)
            return
          }
          // the dialog stays open with empty cells for another try
          $scheme.toast(reasonOf(err, '网络异常，请稍后重试'))
          bus.emit('inputPassword', PAY_PASSWORD_TITLE, 2)
        }
      })
    }

    bus.on('updatePayPassword', onPassword)
    bus.on('cancelPasswordPay', onCancel)
    if (setting) bus.emit('inputPassword', SET_PASSWORD_TITLE, 3)
    else bus.emit('inputPassword', PAY_PASSWORD_TITLE, 2)
  })
}

async function pay(request: PayRequest, list: PayMethod[]): Promise<void> {
  const services = payServices()
  if (!services) return reject(NO_PAY_CHOOSER)
  // a payer that names no pay method and offers none (an unpaid order of the list) pays by the site's
  const offer = knownType(request.pay_type) || list.length ? list : await sitePayMethods()
  const payType = await choosePayType(request, offer)
  const base: Params = { order_no: request.order_no, order_type: request.order_type, pay_type: payType }
  if (given(request.stored_id)) base.stored_id = request.stored_id
  const reply = await services.pay({ ...base, return_url: returnAddress(request) })
  if (isPaid(reply)) {
    openResult(request)
    return
  }
  const data = (reply?.data ?? {}) as Params
  if (given(data.pay_url) && data.pay_url !== '') {
    const address = webAddress(data.pay_url)
    if (!address) return reject('支付地址无效，请稍后重试')
    payHost.leave(address)
    return reject(LEAVING_FOR_PAY_PAGE, { leaving: true })
  }
  if (Number(data.need_password) === 1) return payWithPassword(request, base, Number(data.has_password) !== 0)
  return reject(reply?.msg && reply.msg !== 'success' ? reply.msg : '支付失败')
}

const running = new Map<string, Promise<void>>()

/**
 * Pays for `request`: the payer's pay method, else the one on offer (`list`, or the site's pay methods
 * when the payer offers none), else the customer's pick in the pay-type chooser (`order_pay`); then the site pays it at once, after the trade password (balance), or
 * on its own pay page, from which the browser comes back to the pay result. Resolves when paid, after
 * replacing the payer's page with the pay result; rejects with `{ msg }` otherwise. Nothing due resolves
 * at once; a second call for the same number while one is out shares it. Plan orders (types 3 and 7)
 * open no pay result: their payer moves on, the site's pay page returns to their `paid_page`, and a
 * payment that fails or is given up here emits `payPackageFail`.
 */
export function orderPay(request: PayRequest, list: PayMethod[] = []): Promise<void> {
  if (!isDue(request)) {
    openResult(request)
    return Promise.resolve()
  }
  const key = String(request.order_no ?? '')
  const out = running.get(key)
  if (out) return out
  const run = pay(request, list)
    .catch((err: unknown) => {
      // an open plan list reloads: the order it made is now the unpaid one to pay or cancel
      if (isPlanOrder(request) && !(err as Partial<PayRejection> | null)?.leaving) bus.emit('payPackageFail')
      throw err
    })
    .finally(() => running.delete(key))
  running.set(key, run)
  return run
}

/** Says why a payment did not go through; false, saying nothing, while the browser leaves for the site's pay page. */
export function tellPayFailure(err: unknown): boolean {
  if ((err as Partial<PayRejection> | null)?.leaving) return false
  $scheme.toast(messageOf(err))
  return true
}

/** After the site's pay page: whether the payment number is paid, as the site says. */
export async function isOrderPaid(orderNo: string): Promise<boolean> {
  const services = payServices()
  if (!services) return false
  return isPaid(await services.status({ order_no: orderNo }))
}

export default orderPay
