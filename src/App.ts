// The app-level hooks the page kit calls (launched, shown, hidden, error), and what the app hands the core kit.
import { bus, setTimer, type KitAppHooks } from '@/kit'
import type { CoreOptions } from '@/core/install'
import { getAreaList, getOrderPayStatus, postOrderPay, postUserPlatformVisitLog, postUserVisitLog, uploadFile } from '@/api/bootstrap'
import { requestMiddleware } from '@/api/middleware'
import { warmComponent } from '@/config/route-components'
import { routes } from '@/config/routes'
import { routerHosts } from '@/config/pages'
import { coreReaders } from '@/store'
import type { AppStore } from '@/store/types'

export const SHOW_REPORT_DELAY = 300

export function createAppHooks(store: AppStore): KitAppHooks {
  let shownBefore = false
  return {
    shown() {
      // pages that keep live data (the chat) reload when the app comes back to the foreground
      if (shownBefore) bus.emit('APP_ONSHOW')
      shownBefore = true
      setTimer(() => {
        if (!store.state.visit.init) void store.dispatch('visit/recordVisit', { op_type: 1, type: 1 })
      }, SHOW_REPORT_DELAY)
    },
    hidden() {
      void store.dispatch('visit/recordVisit', { op_type: 1, type: 3 })
    },
    error() {},
  }
}

/** Everything the core kit is handed at install: the tables, the store's readers and the builders core may not import. */
export function coreOptions(store: AppStore): CoreOptions {
  return {
    router: { routes, hosts: routerHosts },
    httpMiddleware: [requestMiddleware],
    ...coreReaders(store),
    uploader: uploadFile,
    regionSource: getAreaList,
    visitReporters: { shop: postUserVisitLog, platform: postUserPlatformVisitLog },
    componentWarmer: warmComponent,
    payment: {
      pay: postOrderPay,
      status: getOrderPayStatus,
      // the pay methods come with the recharge setting; its row loads with the first payment that needs it
      methods: () => import('@/api/balance').then((api) => api.Charge_getChargeSetting()),
    },
  }
}
