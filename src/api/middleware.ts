/*
 * Settles the final action name and adds shop and staff in a fixed order: coupon swap, Platform
 * names, shop, then exceptions or prefix.
 */
import type { WireForm } from '@/core/http'
import { nonEmpty } from '@/core/tool/value'
import { context } from './context'

const KEEP_OUTSIDE_SHOP = new Set(['user_busStaff', 'user_visitLog'])

/** Rewrites every outgoing request for the shop context, read when the request leaves. */
export function requestMiddleware(wire: WireForm): WireForm {
  const shop = context.enteredShop()
  const inShop = nonEmpty(shop)
  let action = wire.do
  // Runs before the Platform check so that, outside a shop, Shop_userGetCoupon ends as
  // PlatformCoupon_userGetCoupon.
  if (action === 'Shop_userGetCoupon' && !inShop) action = 'Coupon_userGetCoupon'
  else if (action === 'Coupon_userGetCoupon' && inShop) action = 'Shop_userGetCoupon'

  if (action.includes('Platform')) return { ...wire, do: action }
  // Spread first, so the context's shop and staff replace the caller's.
  if (inShop) return { ...wire, do: action, shop_id: shop, staff_id: context.boundStaff() }
  if (KEEP_OUTSIDE_SHOP.has(action) || nonEmpty(wire.staff_id)) return { ...wire, do: action }
  return { ...wire, do: `Platform${action}` }
}
