// Test double of the site's action endpoint at the page kit's `request`, for the store's unit tests.
import { provideCore } from '@/core/install'
import { postUserPlatformVisitLog, postUserVisitLog } from '@/api'
import { siteConfig } from '@/config/site'
import { coreReaders, createAppStore } from './index'
import type { AppStore } from './types'

type Reply = Record<string, unknown>
/** Answers one action: a reply record (give `code` to refuse), or throws `{errMsg}` for no answer. */
export type Handler = (params: Record<string, string>) => Reply | Promise<Reply>

export interface FakeSite {
  /** every request in order, `do` split off as `action` */
  calls: Array<{ action: string; params: Record<string, string> }>
  /** actions the test did not expect: each one is a fault */
  unexpected: string[]
  on(action: string, handler: Handler): void
  actions(): string[]
  request(opts: { data?: unknown }): Promise<{ statusCode: number; data: unknown; header: Record<string, string> }>
}

export function fakeSite(handlers: Record<string, Handler> = {}): FakeSite {
  const table = { ...handlers }
  const site: FakeSite = {
    calls: [],
    unexpected: [],
    on(action, handler) {
      table[action] = handler
    },
    actions: () => site.calls.map((c) => c.action),
    async request({ data }) {
      const { do: action, uniacid: _site, ...params } = (data ?? {}) as Record<string, string>
      site.calls.push({ action, params })
      const handler = table[action]
      if (!handler) {
        site.unexpected.push(action)
        throw { errMsg: `request:fail no handler for ${action}` }
      }
      const reply = await handler(params)
      return { statusCode: 200, data: { code: 200, msg: '', ...reply }, header: {} }
    },
  }
  return site
}

/** A new store installed as the app's store, with the site configuration in place. */
export function freshStore(platForm = 5): AppStore {
  const store = createAppStore()
  provideCore({ ...coreReaders(store), visitReporters: { shop: postUserVisitLog, platform: postUserPlatformVisitLog } })
  store.commit('UPDATE_SITE_INFO', siteConfig)
  store.state.platForm = platForm
  return store
}
