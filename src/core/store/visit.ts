import type { Module } from 'vuex'
import { shopEntered } from '@/core/shop'
import type { CoreState, VisitReport, VisitState } from './types'

export const SET_VISIT_INIT = 'SET_VISIT_INIT'

/** What a visit report reads of the whole state: the shown page and the customer's shop context. */
export type VisitRoot = Pick<CoreState, 'activeRoute'> & {
  shopInfo?: { shop_id?: unknown } | null
  staff?: { staff_id?: string | number } | null
}

/** Sends one report to the site; rejects when the site refused it. */
export type VisitReporter = (report: VisitReport) => Promise<unknown>

export interface VisitReporters {
  /** shop pages (type 2) */
  shop: VisitReporter
  /** app shown and hidden (types 1 and 3) */
  platform: VisitReporter
}

const notInstalled: VisitReporter = () => Promise.reject(new Error('visit reporters are not installed'))
let reporters: VisitReporters = { shop: notInstalled, platform: notInstalled }

/** Installs the app's visit builders. */
export function setVisitReporters(next: VisitReporters): void {
  reporters = next
}

/** A shop-page report gets the visible page and the serving staff member; app shown/hidden go as given. */
export function fillReport(report: VisitReport, root: VisitRoot): VisitReport {
  if (report.type !== 2) return { op_type: report.op_type ?? 1, type: report.type }
  const route = root.activeRoute
  const staffId = shopEntered(root.shopInfo) && root.staff?.staff_id ? root.staff.staff_id : 0
  return {
    op_type: report.op_type ?? 1,
    type: 2,
    op_name: report.op_name ?? route.title ?? '',
    pag_id: report.pag_id ?? route.id ?? '',
    page_flag: report.page_flag ?? route.type ?? '',
    page_param: report.page_param ?? {},
    staff_id: report.staff_id ?? staffId,
  }
}

/** The `visit` module over the app's root state `R`. */
export function createVisitModule<R extends VisitRoot>(): Module<VisitState, R> {
  return {
    namespaced: true,
    state: () => ({ init: false }),
    mutations: {
      [SET_VISIT_INIT](state, value: boolean) {
        state.init = value
      },
    },
    actions: {
      /** Sends one visit report (shop pages by the shop action, the rest by the Platform one); resolves true when the site took it. Never rejects. */
      async recordVisit({ commit, state, rootState }, report: VisitReport): Promise<boolean> {
        const filled = fillReport(report, rootState)
        const send = filled.type === 2 ? reporters.shop : reporters.platform
        try {
          await send(filled)
        } catch {
          return false
        }
        // the session counts as recorded once an app-shown report got through
        if (filled.type === 1 && !state.init) commit(SET_VISIT_INIT, true)
        return true
      },
    },
  }
}
