import { nonEmpty } from './tool/value'

// kept for the callers that still take the rule from here
export { nonEmpty }

/** Whether a shop is entered: the one test the request middleware, the store and the pages share. */
export function shopEntered(shopInfo: { shop_id?: unknown } | null | undefined): boolean {
  return nonEmpty(shopInfo?.shop_id)
}
