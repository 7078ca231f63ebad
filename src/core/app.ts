import type { Store } from 'vuex'
import type { RootState } from '@/store/types'

// The app framework object: plain modules (request builders, middleware) reach the one store here.
let current: Store<RootState> | null = null

export function setAppStore(store: Store<RootState>): void {
  current = store
}

export function appStore(): Store<RootState> {
  if (!current) throw new Error('store is not installed yet')
  return current
}
