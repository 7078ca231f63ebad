import { getUserPlatformShopCarList } from '@/api'
import type { PreparePage } from '@/core/mixins/CoreLifeCycleProxy'

export const CART_PAGE_SIZE = 20

/** One page of the customer's cart. */
export const requestCartPage = (page: number) => getUserPlatformShopCarList({ page, page_size: CART_PAGE_SIZE })

/** A known customer's first cart page leaves the moment the cart's route is known, before the page is drawn. */
export const prepareCart: PreparePage = (_query, { store }) => (store.state.user?.userid ? requestCartPage(1) : undefined)
