/**
 * Types the site for TypeScript callers: `startSite` resolves to a `RunningSite` for reading its
 * address and state and closing it, while `ok` and `fail` build the `Reply` that actions give.
 */
export interface Reply { code: number; msg: string; data: unknown; info: unknown }
export interface RunningSite {
  url: string
  port: number
  readonly state: Record<string, any>
  close(): Promise<void>
}
export function startSite(options?: {
  port?: number
  host?: string
  dist?: string
  verbose?: boolean
  actionsDir?: string
  fixturesDir?: string
  mounts?: Record<string, string>
}): Promise<RunningSite>
export function ok(data?: unknown, info?: unknown, msg?: string): Reply
export function fail(code: number, msg: string): Reply
