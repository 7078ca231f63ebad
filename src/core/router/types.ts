/** Wrapper properties a route row can hand on to its component. */
export type WrapperFlag = 'insidePage' | 'isMerchant' | 'isShop'

/** One row of a center wrapper's route table: the route types it lists and the component they show. */
export interface RouteRow {
  types: string[]
  component: string
  /** fixed props of the component */
  props?: Record<string, string>
  /** component prop ← wrapper property */
  bind?: Record<string, WrapperFlag>
}

/** The route tables of the two center wrappers. */
export interface RouteTable {
  center: RouteRow[]
  distribution: RouteRow[]
}

/** The page hosts links open on. */
export interface RouterHosts {
  /** every route type the distribution table does not list */
  main: string
  /** the route types of the distribution table */
  distribution: string
  /** the tab hosts by tab index; the first one is home */
  tabs: string[]
}

export interface RouterOptions {
  routes: RouteTable
  hosts: RouterHosts
}
