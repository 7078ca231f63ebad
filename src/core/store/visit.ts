import type { Module } from 'vuex'
import { postUserPlatformVisitLog, postUserVisitLog } from '@/api'
import { shopEntered } from '@/core/shop'
import type { RootState } from '@/store/types'
import type { VisitReport, VisitState } from './types'

export const SET_VISIT_INIT = 'SET_VISIT_INIT'

const inShop = (root: RootState): boolean => shopEntered(root.shopInfo)

/** A shop-page report gets the visible page and the serving staff member; app shown/hidden go as given. */
export function fillReport(report: VisitReport, root: RootState): VisitReport {
  if (report.type !== 2) return { op_type: report.op_type ?? 1, type: report.type }
  const route = root.activeRoute
  const staffId = inShop(root) && root.staff?.staff_id ? root.staff.staff_id : 0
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

export const visit: Module<VisitState, RootState> = {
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
      const send = filled.type === 2 ? postUserVisitLog : postUserPlatformVisitLog
      try {
        await send(filled as unknown as Record<string, unknown>)
      } catch {
        return false
      }
      // the session counts as recorded once an app-shown report got through
      if (filled.type === 1 && !state.init) commit(SET_VISIT_INIT, true)
      return true
    },
  },
}
