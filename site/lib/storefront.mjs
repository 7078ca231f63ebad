// The shops as every area names them: the storefront records of `state.shops.shops` (name, logo,
// address). The cart, checkout, orders, goods pages, chat and console all read them from here.

/** A shop's storefront record, or undefined. */
export const storefront = (state, id) => (state.shops?.shops ?? []).find((s) => String(s.id) === String(id ?? ''))

/** The shop fields a goods page, a cart group or an order carries (pictures not yet expanded). */
export function shopCard(state, id) {
  const shop = storefront(state, id)
  return { shop_id: Number(id) || 0, shop_name: shop?.name ?? '', logo: shop?.logo ?? '', follow_count: shop?.follow_count ?? 0 }
}
