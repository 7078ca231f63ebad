import { rowsOf } from './goodsCards'

/** Whether a keyword-search switch of the link is on: anything but absent, "", 0 and "false". */
export function switchOn(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== 'false'
}

/** The search type of a keyword-search link's two switches. */
export function searchTypeOf(query: Record<string, unknown>): string {
  const article = switchOn(query.search_article)
  const product = switchOn(query.search_product)
  if (article && product) return 'article,product'
  if (article) return 'article'
  if (product) return 'product'
  return ''
}

/** The rows of a search reply (`info`); article rows lose their price columns before display. */
export function searchResults(info: unknown): Record<string, unknown>[] {
  return rowsOf(info).map((row) => {
    if (row.table_name !== 'article') return row
    const { price: _price, market_price: _market, ...rest } = row
    return rest
  })
}

/** Keyword chips from the link's comma-separated text. */
export function chipsOf(value: unknown): string[] {
  return typeof value === 'string' ? value.split(',').map((c) => c.trim()).filter(Boolean) : []
}
