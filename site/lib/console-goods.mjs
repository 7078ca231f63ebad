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

/**
 * What the customer goods detail reads of a console goods' SKUs: the spec rows in the order of the SKU
 * keys ({spec_id, spec_name, value_id, spec_value_name}, named from the shop's spec library, else
 * from the SKU labels), and the SKUs themselves.
 */
export function consoleSpecsOf(ctx, row) {
  const skus = Array.isArray(row?.sku_info) ? row.sku_info : []
  const library = (catalogueState(ctx)?.specs ?? []).filter((s) => same(s.shop_id, row.shop_id))
  const relate = []
  const seen = new Set()
  for (const sku of skus) {
    const labels = String(sku.spec_name_group ?? '').split(';')
    String(sku.spec_id_group ?? '')
      .split(';')
      .forEach((pair, at) => {
        const [specId, valueId] = pair.split(':')
        if (!specId || !valueId || seen.has(pair)) return
        seen.add(pair)
        const spec = library.find((s) => same(s.spec_id, specId))
        const value = spec?.values.find((v) => same(v.spec_value_id, valueId))
        const [specLabel = '', valueLabel = ''] = (labels[at] ?? '').split(':')
        relate.push({
          spec_id: Number(specId),
          spec_name: spec?.spec_name ?? specLabel,
          value_id: Number(valueId),
          spec_value_name: value?.spec_value_name ?? valueLabel,
        })
      })
  }
  return { spec_relate: relate, skus }
}
