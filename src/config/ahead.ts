// What a customer screen leads to in one tap. Once its content is on the screen, the code of those
// screens (their host, their page component, an overlay they open) is fetched when the app is idle,
// so the tap finds it here. Nothing is fetched ahead on a connection that saves data (`whenIdle`).
import { whenIdle } from '@/kit'
import { parseLink } from '@/core/router/link'
import { warmOverlay } from '@/qv_merchant/layout/overlayGate'
import { pages, routerHosts } from './pages'
import { warmComponent, warmPageTable } from './route-components'
import { centerRoutes, findRow } from './routes'

/** The tab bar's entries as the start-up data gives them. */
type TabBar = { list?: Array<{ link?: unknown }> } | null | undefined

// page component (or overlay) names; TABS stands for every tab of the tab bar, its host and its page
const TABS = 'TABS'
const AHEAD: Readonly<Record<string, readonly string[]>> = {
  // the member centre asks the customer's consent on opening (ModuleAuth); a purchase checks the login first (ModuleLogin)
  PageIndex: ['GoodDetail', 'ModuleSpecChoose', TABS, 'ModuleAuth', 'SearchIndex'],
  GoodDetail: ['ModuleSpecChoose', 'ModuleLogin', 'GoodShopCar', 'OrderConfirm'],
  GoodShopCar: ['OrderConfirm', 'GoodDetail'],
  GoodClass: ['GoodList'],
  GoodList: ['GoodDetail'],
  SearchIndex: ['GoodDetail'],
  MineIndex: ['OrderList'],
  OrderList: ['OrderDetail'],
}

type Task = () => unknown

const hostLoad = (path: string): Task | undefined => pages.find((p) => p.path === path)?.load

function tabTasks(tabbar: TabBar): Task[] {
  const list = Array.isArray(tabbar?.list) ? tabbar.list : []
  return routerHosts.tabs.flatMap((path, index): Task[] => {
    const host = hostLoad(path)
    const component = findRow(centerRoutes, parseLink(list[index]?.link).type)?.component
    return [...(host ? [host] : []), ...(component ? [() => warmComponent(component)] : [])]
  })
}

/** The fetches ahead for the screen of page component `name`, in the order they run. */
export function aheadOf(name: string, tabbar: TabBar): Task[] {
  const next = AHEAD[name]
  if (!next) return []
  const main = hostLoad(routerHosts.main)
  const tasks: Task[] = [warmPageTable, ...(main ? [main] : [])]
  for (const entry of next) {
    if (entry === TABS) tasks.push(...tabTasks(tabbar))
    else tasks.push(() => warmOverlay(entry) || warmComponent(entry))
  }
  return tasks
}

/** Fetches ahead, when the app is idle, the code of what the screen of page component `name` leads to. */
export function warmAhead(name: string, tabbar: TabBar): void {
  whenIdle(aheadOf(name, tabbar))
}
