// Query keys too long for a page address (a thousand SKUs as JSON text) go to the page being opened
// through memory: its address carries `handover` instead, and the page reads its query through
// `withHandover`. A typed address that carries the keys themselves still works; a reload loses what
// was handed over, as it loses the opener's state.

const KEEP = 8
const kept = new Map<string, Record<string, string>>()
let seq = 0

/** Keeps `keys` for the page about to open; answers the token for its `handover` query key. */
export function handOver(keys: Record<string, string>): string {
  const token = `h${Date.now().toString(36)}-${++seq}`
  kept.set(token, { ...keys })
  // a page may be opened again from the stack's history, so the last few stay
  while (kept.size > KEEP) kept.delete(kept.keys().next().value as string)
  return token
}

/** The page query with the keys handed over under its `handover` token (the query's own keys stay as typed). */
export function withHandover<Q extends Record<string, unknown>>(query: Q): Q {
  const token = query.handover
  const handed = typeof token === 'string' ? kept.get(token) : undefined
  return handed ? { ...handed, ...query } : query
}
