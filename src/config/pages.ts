// The registered pages, in registry order. The first is the entry page.
import type { PageDef } from '@/kit'
import type { RouterHosts } from '@/core/router'
import FirstTabHost from '@/qv_merchant/native/tabbar0/index.vue'

type Loader = PageDef['load']

type HostFlags = Partial<Pick<PageDef, 'pullDown' | 'isQuit' | 'tab'>>

// customer hosts draw their own top bar and answer the pull-down unless told otherwise
const host = (path: string, load: Loader, flags?: HostFlags): PageDef => ({ path, customNav: true, pullDown: true, load, ...flags })

const MAIN_HOST = 'qv_merchant/native/all/index'
const DISTRIBUTION_HOST = 'package_distribution/native/all/index'

// the customer hosts; the console's pages come with the first address among them
export const pages: PageDef[] = [
  // the entry page comes with the entry: the login leaves without a second round trip
  host('qv_merchant/native/tabbar0/index', () => Promise.resolve({ default: FirstTabHost }), { tab: true, isQuit: true }),
  host('qv_merchant/native/tabbar1/index', () => import('@/qv_merchant/native/tabbar1/index.vue'), { tab: true }),
  host('qv_merchant/native/tabbar2/index', () => import('@/qv_merchant/native/tabbar2/index.vue'), { tab: true }),
  host('qv_merchant/native/tabbar3/index', () => import('@/qv_merchant/native/tabbar3/index.vue'), { tab: true }),
  host('qv_merchant/native/tabbar4/index', () => import('@/qv_merchant/native/tabbar4/index.vue'), { tab: true }),
  host(MAIN_HOST, () => import('@/qv_merchant/native/all/index.vue')),
  host('qv_merchant/native/order/index', () => import('@/qv_merchant/native/order/index.vue'), { pullDown: false }),
  host(DISTRIBUTION_HOST, () => import('@/package_distribution/native/all/index.vue')),
  host('business-shop/native/all/index', () => import('@/business-shop/native/all/index.vue')),
  host('business-shop/native/tabbar0/index', () => import('@/business-shop/native/tabbar0/index.vue')),
]

export const laterPages = (): Promise<PageDef[]> => import('./console-pages').then((m) => m.consolePages)

export const ENTRY_PAGE = pages[0].path

/** The hosts the link router opens links on: the tab pages in tab order, the first being home. */
export const routerHosts: RouterHosts = {
  main: MAIN_HOST,
  distribution: DISTRIBUTION_HOST,
  tabs: pages.filter((p) => p.tab).map((p) => p.path),
}
