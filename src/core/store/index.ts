import type { ActionTree, GetterTree, ModuleTree, MutationTree } from 'vuex'
import { getCurrentPages, getPlatformCode, getSystemInfoSync } from '@/kit'
import { expandShortKeys, parseQuery } from '@/core/router/link'
import type { ActiveRoute, CoreState, Runtime, SysInfo, TopNavConfig, VisitState } from './types'
import { createVisitModule, type VisitRoot } from './visit'

export const UPDATE_ACTIVE_ROUTE = 'UPDATE_ACTIVE_ROUTE'
export const UPDATE_TOP_CONFIG = 'UPDATE_TOP_CONFIG'
export const SET_APP_INFO = 'SET_APP_INFO'
export const FORGET_PAGE_TOP_CONFIG = 'FORGET_PAGE_TOP_CONFIG'

const DEFAULT_STATUS_BAR = 25
// the login return carries these in the address; they are credentials, not launch keys
const NOT_LAUNCH_KEYS = new Set(['userid', 'openid'])

const plainTopNav = (): TopNavConfig => ({ background: '#ffffff', color: '#000000', hiddenTop: false, hiddenBack: false, hiddenTitle: false })

export function coreState(): CoreState {
  return {
    platForm: 0,
    runtime: {},
    activeRoute: {},
    sysInfo: {
      statusBarHeight: DEFAULT_STATUS_BAR,
      screenWidth: 375,
      screenHeight: 0,
      windowWidth: 375,
      windowHeight: 0,
      safeAreaBottom: 0,
      platform: 'web',
    },
    topNavConfig: plainTopNav(),
    topNavPages: {},
    isRelease: 1,
  }
}

/** Launch keys from a page address `#/path?query`; "null" and empty values count as absent. */
export function readLaunchKeys(hash: string): Runtime {
  const mark = hash.indexOf('?')
  if (mark === -1) return {}
  const query = expandShortKeys(parseQuery(hash.slice(mark + 1)))
  const runtime: Runtime = {}
  for (const [key, value] of Object.entries(query)) {
    if (NOT_LAUNCH_KEYS.has(key) || value === '' || value === 'null' || value === undefined) continue
    runtime[key] = value
  }
  return runtime
}

export function readSysInfo(): SysInfo {
  const info = getSystemInfoSync()
  return {
    statusBarHeight: info.statusBarHeight || DEFAULT_STATUS_BAR,
    screenWidth: info.screenWidth,
    screenHeight: info.screenHeight,
    windowWidth: info.windowWidth,
    windowHeight: info.windowHeight,
    safeAreaBottom: info.safeAreaInsets?.bottom ?? 0,
    platform: info.platform,
  }
}

/** What the kit-owned part needs of the whole state: its own keys, the visit module's and what a visit report reads. */
export type CoreRoot = CoreState & VisitRoot & { visit: VisitState }

/** The kit-owned part of the one store over the app's root state `R`; the app store lays its own parts over it. */
export function CoreStore<R extends CoreRoot>() {
  const mutations: MutationTree<R> = {
    [SET_APP_INFO](state, info: Pick<CoreState, 'platForm' | 'runtime' | 'sysInfo'>) {
      state.platForm = info.platForm
      state.runtime = info.runtime
      state.sysInfo = info.sysInfo
    },
    /** Merges the shown page's route; `routeLength` is the back stack's length now. */
    [UPDATE_ACTIVE_ROUTE](state, partial: ActiveRoute) {
      const before = state.activeRoute.pageId
      state.activeRoute = { ...state.activeRoute, ...partial, routeLength: getCurrentPages().length }
      // another page shown: its own bar, never the one the page before it left
      if (partial.pageId !== undefined && partial.pageId !== before) {
        state.topNavConfig = state.topNavPages?.[String(partial.pageId)] ?? plainTopNav()
      }
    },
    /** Sets the top bar of the visible page; it comes back whenever that page is shown again. */
    [UPDATE_TOP_CONFIG](state, partial: Partial<TopNavConfig>) {
      state.topNavConfig = { ...state.topNavConfig, ...partial }
      const pageId = state.activeRoute.pageId
      if (pageId !== undefined) state.topNavPages = { ...state.topNavPages, [String(pageId)]: state.topNavConfig }
    },
    [FORGET_PAGE_TOP_CONFIG](state, pageId: number | string) {
      if (state.topNavPages) delete state.topNavPages[String(pageId)]
    },
  }

  const actions: ActionTree<R, R> = {
    initAppInfo({ commit }) {
      const sysInfo = readSysInfo()
      const hash = typeof location === 'undefined' ? '' : location.hash
      // `screenWidth` stays the design width (375) the style maker scales by
      commit(SET_APP_INFO, { platForm: getPlatformCode(), runtime: readLaunchKeys(hash), sysInfo })
    },
  }

  const getters: GetterTree<R, R> = {
    /** Unique per open page instance: overlay modules compare it to act on their own page only. */
    activeRouteTypeKey: (state) => `${state.activeRoute.pageId ?? ''}|${state.activeRoute.type ?? ''}`,
  }

  const modules: ModuleTree<R> = { visit: createVisitModule<R>() }

  return { state: coreState, mutations, actions, getters, modules }
}

export { setVisitReporters, type VisitReporter, type VisitReporters, type VisitRoot } from './visit'
export type { ActiveRoute, CoreState, Runtime, SysInfo, TopNavConfig, VisitReport, VisitState } from './types'
