/** Present, and neither the empty text nor the number 0 (the text "0" counts). */
export function nonEmpty(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0
}

/** Whether a shop is entered: the one test the request middleware, the store and the pages share. */
export function shopEntered(shopInfo: { shop_id?: unknown } | null | undefined): boolean {
  return nonEmpty(shopInfo?.shop_id)
}
