// What the shops sell under: delivery modes, freight, same-city areas, pickup points and the goods
// message forms, read by the cart and the checkout actions (`state.checkout`).
import { shopCard, storefront } from './storefront.mjs'

/** Delivery mode keys of the price preview and their mode ids. */
export const MODE_OF_KEY = { deliver: 1, self_mention: 2, same_city: 3, deliver_pay: 4 }
export const KEY_OF_MODE = Object.fromEntries(Object.entries(MODE_OF_KEY).map(([k, v]) => [v, k]))

/** A shop's selling settings: its own, or the usual ones for any other open shop. */
export const settingOf = (ctx, shopId) =>
  ctx.state.checkout.shops[String(shopId)] ?? (storefront(ctx.state, shopId)?.status === 1 ? ctx.state.checkout.usualShop : undefined)

/** The shop as the cart and the checkout name it. */
export function shopRecord(ctx, shopId) {
  const { shop_name: name, logo } = shopCard(ctx.state, shopId)
  const setting = settingOf(ctx, shopId) ?? {}
  return ctx.expand({ shop_id: Number(shopId), shop_name: name, stores_name: setting.stores_name || name, logo })
}

export function isFreeShipping(ctx, goodsId) {
  return Number(ctx.state.checkout.goodsDelivery[String(goodsId)]?.is_free_shipping) === 1
}

/** The delivery mode ids ("1" to "4") a goods may be sent by; none for electronic vouchers. */
export function goodsModes(ctx, goods) {
  if (Number(goods.goods_type) === 1) return []
  const own = ctx.state.checkout.goodsDelivery[String(goods.id)]?.shipping_type
  if (Array.isArray(own)) return own.map(String)
  const shop = settingOf(ctx, goods.shop_id)
  return (shop?.deliver ?? ['deliver']).map((key) => String(MODE_OF_KEY[key])).filter((id) => id !== 'undefined')
}

/** A pickup point row as the price preview sends it: the place as JSON text. */
export function pickupRow(point) {
  return { id: point.id, name: point.name, mobile: point.mobile, address: JSON.stringify(point.address) }
}

/** Great-circle distance in kilometres. */
export function distanceKm(lat1, lng1, lat2, lng2) {
  const rad = (d) => (d * Math.PI) / 180
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** Where an address lies (its district's centre), or null when the site does not know it. */
export function placeOf(ctx, address) {
  const at = ctx.state.checkout.districts[String(address?.area ?? '')]
  return Array.isArray(at) ? { lat: at[0], lng: at[1] } : null
}

/** The goods message form a shop attached to a goods, or none. */
export const messageFormOf = (ctx, goodsId) => ctx.state.checkout.forms?.[String(goodsId)] ?? null
