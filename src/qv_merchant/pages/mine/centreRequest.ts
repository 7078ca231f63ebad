import { getUserCenterInfo, getUserPlatformCenterInfo } from '@/api'
import type { PreparePage } from '@/core/mixins/CoreLifeCycleProxy'
import { shopEntered } from '@/core/shop'

/** The member centre's figures: the shop's own inside a shop, else the platform's. */
export const centreRequest = (isShop: boolean) => (isShop ? getUserCenterInfo : getUserPlatformCenterInfo)

/** A known customer's figures leave the moment the centre's route is known, before the page is drawn. */
export const prepareCentre: PreparePage = (_query, { store }) =>
  store.state.user?.userid ? centreRequest(shopEntered(store.state.shopInfo))() : undefined
