// The customer's cart rows ({cart_id, goods_id, sku_id, num}) kept per customer, shared by the goods and cart actions.

export const customerId = (ctx) => String(ctx.user().id ?? '')

export function cartOf(ctx) {
  const carts = ctx.state.goods.carts
  const key = customerId(ctx)
  if (!Array.isArray(carts[key])) carts[key] = []
  return carts[key]
}

export const cartCount = (cart) => cart.reduce((sum, row) => sum + (Number(row.num) || 0), 0)

/** Stores the new count on the customer record too, as the login reply carries it. */
export function noteCartCount(ctx, cart = cartOf(ctx)) {
  const count = cartCount(cart)
  ctx.user().cart_count = count
  return count
}
