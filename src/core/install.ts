import type { App } from 'vue'
import { setRegionSource, type RegionSource } from '@/core/components/regions'
import { setUploader, type Uploader } from '@/core/components/uploader'
import { setRequestSources, useHttpMiddleware, type Middleware, type RequestContext, type SiteAddress } from '@/core/http'
import { setComponentWarmer, type ComponentWarmer } from '@/core/mixins/warmer'
import { setPayServices, type PayServices } from '@/core/pay/services'
import { $coreRouter, installRouter, type RouterOptions } from '@/core/router'
import { $scheme } from '@/core/scheme'
import { setVisitReporters, type VisitReporters } from '@/core/store'
import { setPictureDomain } from '@/core/tool/picture'

/** What the app hands the core kit. Readers are called when they are needed, never at install. */
export interface CoreOptions {
  /** the route tables and the hosts links open on */
  router: RouterOptions
  httpMiddleware: Middleware[]
  /** where every request goes: the site's action endpoint and site number */
  site: () => SiteAddress | null | undefined
  /** the customer's context that the middleware and the builders' defaults read */
  requestContext: () => RequestContext
  /** the site's domain put in front of site picture paths */
  pictureDomain: () => unknown
  /** the upload field's builder */
  uploader: Uploader
  /** the region picker's builder */
  regionSource: RegionSource
  /** the visit builders of the `visit` module */
  visitReporters: VisitReporters
  /** loads a page component's code ahead of need */
  componentWarmer: ComponentWarmer
  /** the pay request and the pay status request of `orderPay` */
  payment: PayServices
}

/** Hands core what it reads of the app and sends through the app's builders; without a Vue app (tests). */
export function provideCore(options: Partial<CoreOptions>): void {
  const { router, httpMiddleware, site, requestContext, pictureDomain, uploader, regionSource, visitReporters, componentWarmer, payment } =
    options
  if (router) installRouter(router)
  if (httpMiddleware) useHttpMiddleware(httpMiddleware)
  if (site) setRequestSources({ site })
  if (requestContext) setRequestSources({ context: requestContext })
  if (pictureDomain) setPictureDomain(pictureDomain)
  if (uploader) setUploader(uploader)
  if (regionSource) setRegionSource(regionSource)
  if (visitReporters) setVisitReporters(visitReporters)
  if (componentWarmer) setComponentWarmer(componentWarmer)
  if (payment) setPayServices(payment)
}

/** Installs the core kit on the root app: everything of {@link provideCore}, and `$coreRouter`, `$scheme`. */
export function installCore(app: App, options: CoreOptions): void {
  provideCore(options)
  app.config.globalProperties.$coreRouter = $coreRouter
  app.config.globalProperties.$scheme = $scheme
}
