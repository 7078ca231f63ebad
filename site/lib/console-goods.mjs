// The goods a shop keeps in the console (site/fixtures/merchant-goods.json), in the browsing
// catalogue's row shape, so the customer side's lookups read the same records.

const same = (a, b) => String(a ?? '') === String(b ?? '')

/** The console catalogue's part of the state: goods, albums and categories. */
export const catalogueState = (ctx) => ctx.state['merchant-goods']

/** A console goods row while it is on sale (approved and on the shelf), else undefined. */
export function goodsOnSale(ctx, id) {
  const row = catalogueState(ctx)?.goods.find((g) => same(g.id, id))
  return row && Number(row.state) === 1 && Number(row.check_status) === 1 ? row : undefined
}
