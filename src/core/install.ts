import type { App } from 'vue'
import type { Store } from 'vuex'
import { useHttpMiddleware, type Middleware } from '@/core/http'
import { $coreRouter, installRouter, type RouterOptions } from '@/core/router'
import { $scheme } from '@/core/scheme'
import { setAppStore } from '@/core/app'
import type { RootState } from '@/store/types'

export interface CoreOptions {
  /** the route tables and the hosts links open on */
  router: RouterOptions
  httpMiddleware: Middleware[]
  store: Store<RootState>
}

/** Installs the core kit on the root app: request middleware, link router, `$coreRouter`, `$scheme`, the store. */
export function installCore(app: App, { router, httpMiddleware, store }: CoreOptions): void {
  useHttpMiddleware(httpMiddleware)
  installRouter(router)
  app.config.globalProperties.$coreRouter = $coreRouter
  app.config.globalProperties.$scheme = $scheme
  setAppStore(store)
}
