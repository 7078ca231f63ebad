// What the bargain detail shows and offers, worked out from the launch and the clock.
import { hostFor, linkToQuery } from '@/core/router'
import { buildUrl } from '@/core/router/link'
import { countdownPhase, epochMs, type CountdownPhase } from '@/core/tool/clock'
import { given } from '@/core/tool/value'

export type Dict = Record<string, any>

const num = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export interface BargainModel {
  /** the current customer launched it */
  own: boolean
  phase: CountdownPhase
  /** the filled share of the bar from the full price down to the bottom price */
  processWidth: string
  /** offer to launch an own bargain */
  canBargain: boolean
  /** offer to buy at the reached price */
  canPay: boolean
  /** the current customer may still cut it */
  canCut: boolean
}

export function bargainModel(launch: Dict, userId: unknown, now: number): BargainModel {
  const own = given(userId) && given(launch.user_id) && String(launch.user_id) === String(userId)
  const { phase } = countdownPhase(epochMs(launch.start_time), epochMs(launch.end_time), now)
  const high = num(launch.high_price)
  const low = num(launch.lowest_price)
  const current = num(launch.current_price)
  const span = high - low
  const share = span > 0 ? Math.min(1, Math.max(0, (high - current) / span)) : current <= low ? 1 : 0
  const running = phase === 'running'
  const inStock = num(launch.activity_stock) > 0
  return {
    own,
    phase,
    processWidth: `${Math.round(share * 10000) / 100}%`,
    canBargain: !own && phase !== 'ended',
    canPay: own && running && inStock,
    canCut: running && inStock && current > low && num(launch.is_help) !== 1,
  }
}

/** The success dialog's words after a cut of `cutMoney`. */
export function successWords(launch: Dict, userId: unknown, sign: string, cutMoney: string): string {
  const own = given(userId) && String(launch.user_id) === String(userId)
  return own ? `恭喜你！一出手就帮自己砍掉了${sign}${cutMoney}` : `恭喜你！一出手就帮${launch.nick_name ?? ''}砍掉了${sign}${cutMoney}`
}

/** The address of this launch's detail, as a friend opens it. */
export function bargainPath(activityId: unknown, launchId: unknown): string {
  const link = { type: 'bargain_detail', activity_id: String(activityId ?? ''), launch_id: String(launchId ?? '') }
  return buildUrl(hostFor(link, 'push'), linkToQuery(link))
}
