/** Launch keys of the page the app opened on (short keys already expanded). */
export interface Runtime {
  type?: string
  id?: string
  activity?: string
  pid?: string
  entry_shop_id?: string
  [key: string]: string | undefined
}

export interface ActiveRoute {
  type?: string
  id?: string | number
  title?: string
  tabbar_index?: number
  /** the kit's page instance id: tells two open pages of one route type apart */
  pageId?: number | string
  routeLength?: number
  [key: string]: unknown
}

export interface SysInfo {
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  safeAreaBottom: number
  platform: string
}

export interface TopNavConfig {
  background: string
  color: string
  hiddenTop: boolean
  hiddenBack: boolean
  hiddenTitle: boolean
}

export interface CoreState {
  platForm: number
  runtime: Runtime
  activeRoute: ActiveRoute
  sysInfo: SysInfo
  /** the visible page's top bar */
  topNavConfig: TopNavConfig
  /** the top bar each open page set, by page instance id */
  topNavPages: Record<string, TopNavConfig>
  isRelease: number
}

export interface VisitState {
  init: boolean
}

/** The record handed to `visit/recordVisit`; missing type 2 fields are filled from the store. */
export interface VisitReport {
  op_type: number
  type: 1 | 2 | 3
  op_name?: string
  pag_id?: string | number
  page_flag?: string
  page_param?: Record<string, unknown>
  staff_id?: string | number
}
