import type { SiteConfig } from '@/store/types'

/** The site this build serves. `siteroot` is relative to the page origin unless the build names a host. */
export const siteConfig: SiteConfig = {
  name: 'qv_merchant',
  uniacid: '3',
  version: '1.0.0',
  native_tabbar: false,
  siteroot: import.meta.env.VITE_SITE_ROOT || '/app/index.php',
}

export default siteConfig
