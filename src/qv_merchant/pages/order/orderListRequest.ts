import { getPlatformUserBargainList, getPlatformUserOrderList, getUserBargainList, getUserOrderList } from '@/api'
import type { PreparePage } from '@/core/mixins/CoreLifeCycleProxy'
import { shopEntered } from '@/core/shop'
import { tabStatus } from './orders'

/** The list an order page shows: its status tab and its kind (0 goods orders, 2 bargains, else that order type). */
export interface OrderListQuery {
  status: number
  orderType: number
}

/** What the list shows first, from its address. */
export function orderListQuery(query: Record<string, unknown>): OrderListQuery {
  const kind = Number(query.order_type ?? 0)
  return { status: tabStatus(query.tab), orderType: Number.isInteger(kind) ? kind : 0 }
}

/** One page of the customer's orders (or bargains): the shop's own inside a shop, else the platform's. */
export function requestOrderPage(isShop: boolean, { status, orderType }: OrderListQuery, page: number) {
  if (orderType === 2) return (isShop ? getUserBargainList : getPlatformUserBargainList)({ page, status: -1 })
  const builder = isShop ? getUserOrderList : getPlatformUserOrderList
  if (orderType === 0) return builder({ page, status })
  return builder({ page, status: -1, order_type: orderType })
}

/** A known customer's first page leaves the moment the list's route is known, before the page is drawn. */
export const prepareOrderList: PreparePage = (query, { store }) =>
  store.state.user?.userid ? requestOrderPage(shopEntered(store.state.shopInfo), orderListQuery(query), 1) : undefined
