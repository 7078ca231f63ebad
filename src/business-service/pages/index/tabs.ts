// The console home's tabs 1 to 4; a keyed tab's page shows `power` itself without the key.
import type { Component } from 'vue'
import { TAB_KEYS } from '../../console'

export interface ConsoleTab {
  /** the permission key the tab needs (tabs 1 to 3) */
  key?: string
  /** the tab's component, made afresh each time the tab is chosen */
  load: () => Promise<{ default: Component }>
}

export const CONSOLE_TABS: Readonly<Record<number, ConsoleTab>> = {
  // the orders tab `orderManage`
  1: { key: TAB_KEYS[1], load: () => import('../order/orderManage.vue') },
  // the customers tab `receiveVisitors`, registered as `customer`
  2: { key: TAB_KEYS[2], load: () => import('../receiveVisitors/receiveVisitors.vue') },
  // the messages tab `news` (business-service/pages/news/index)
  3: { key: TAB_KEYS[3], load: () => import('../news/index.vue') },
  4: { load: () => import('../mine/index.vue') },
}
