import type { Rejection, RequestParams } from '@/core/http'

export interface ParamRule {
  regexp: RegExp
  message: string
}

/** `default` fills a param the caller left out; each `rule` pattern must match the value taken as text. */
export interface ParamEntry {
  default?: unknown
  rule?: ParamRule[]
}

export type RuleTable = Record<string, ParamEntry>

function given(value: unknown): boolean {
  return value !== undefined && value !== null
}

/**
 * Fills defaults for the params the table names, then checks the rules in table order.
 * The first pattern that fails rejects with its message and `make` is never called.
 * A named param with neither a value nor a default is checked as the empty text and stays unsent.
 */
export function validateParams<T>(
  params: RequestParams | undefined,
  table: RuleTable,
  make: (completed: RequestParams) => Promise<T>,
): Promise<T> {
  const completed: RequestParams = { ...(params ?? {}) }
  for (const [name, entry] of Object.entries(table)) {
    if (!given(completed[name]) && given(entry.default)) completed[name] = entry.default
  }
  for (const [name, entry] of Object.entries(table)) {
    if (!entry.rule) continue
    const text = given(completed[name]) ? String(completed[name]) : ''
    for (const rule of entry.rule) {
      rule.regexp.lastIndex = 0
      if (!rule.regexp.test(text)) return Promise.reject({ msg: rule.message } satisfies Rejection)
    }
  }
  return make(completed)
}
