import { previewImage } from '@/kit'
import { validateParams } from './validate'
import { decodeScene } from './scene'
import { picDomainTransform, base64src } from './picture'
import { handlerUserId, handlerOpenId, isWechat } from './address'
import { toRgbaColor } from './color'
import { formatDate, getDate } from './date'
import type { BankCardInfo } from './bank'

export { given, nonEmpty, nonZero } from './value'
export { isIosDevice } from './device'

export type { ParamEntry, ParamRule, RuleTable } from './validate'
export type { BankCardInfo } from './bank'

// the bank table loads only when an account form looks a card up
const bankCardInfo = (cardNo: unknown): Promise<string> => import('./bank').then((m) => m.bankCardInfo(cardNo))
const bankInfoQuery = (cardNo: unknown): Promise<BankCardInfo> => import('./bank').then((m) => m.bankInfoQuery(cardNo))
// the digest library loads with the first page that asks (a lazy page may import `md5` from './md5' itself)
const md5 = (value: unknown): Promise<string> => import('./md5').then((m) => m.md5(value))

/** Full-screen preview of a list of pictures, opened at `index`. */
export function fdImage(list: unknown, index = 0): void {
  const urls = (Array.isArray(list) ? list : [list]).map((url) => picDomainTransform(url)).filter(Boolean)
  if (!urls.length) return
  void Promise.resolve(previewImage({ urls, current: urls[Math.min(Math.max(0, index), urls.length - 1)] })).catch(() => {})
}

export {
  validateParams,
  decodeScene,
  picDomainTransform,
  base64src,
  handlerUserId,
  handlerOpenId,
  isWechat,
  toRgbaColor,
  formatDate,
  getDate,
  bankCardInfo,
  bankInfoQuery,
  md5,
}

export const CoreTool = {
  validateParams,
  decodeScene,
  handlerUserId,
  handlerOpenId,
  isWechat,
  base64src,
  picDomainTransform,
  toRgbaColor,
  formatDate,
  getDate,
  bankCardInfo,
  bankInfoQuery,
  fdImage,
  md5,
}
