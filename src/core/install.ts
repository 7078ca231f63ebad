import type { App } from 'vue'
import type { Store } from 'vuex'
import { useHttpMiddleware, type Middleware } from '@/core/http'
import { $coreRouter, setRouteTable } from '@/core/router'
import { $scheme } from '@/core/scheme'
import { setAppStore } from '@/core/app'
import type { RouteTable } from '@/config/routes'
import type { RootState } from '@/store/types'

export interface CoreOptions {
  routes: RouteTable
  httpMiddleware: Middleware[]
  store: Store<RootState>
}

/** Installs the core kit on the root app: request middleware, route table, `$coreRouter`, `$scheme`, the store. */
export function installCore(app: App, { routes, httpMiddleware, store }: CoreOptions): void {
  useHttpMiddleware(httpMiddleware)
  setRouteTable(routes)
  app.config.globalProperties.$coreRouter = $coreRouter
  app.config.globalProperties.$scheme = $scheme
  setAppStore(store)
}
