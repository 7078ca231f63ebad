/// <reference types="vite/client" />
import type { Store } from 'vuex'
import type { RootState } from '@/store/types'
import type { NewSocket } from '@/util/NewSocket'
import type { CoreRouter } from '@/core/router'
import type { Scheme } from '@/core/scheme'

declare global {
  interface ImportMetaEnv {
    /** The site's action endpoint; relative to the page origin when unset. */
    readonly VITE_SITE_ROOT?: string
  }

  // eslint-disable-next-line no-var
  var $store: Store<RootState> | undefined
  // eslint-disable-next-line no-var
  var globalRoot: unknown
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<RootState>
    $socket: NewSocket | null
    $coreRouter: CoreRouter
    $scheme: Scheme
  }
}

export {}
