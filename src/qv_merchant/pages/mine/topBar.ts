import type { Store } from 'vuex'

/** The top bar of the account pages: the theme colour with white text, or the plain white bar. */
export function applyTopBar(store: Store<any>, themed: boolean): void {
  store.commit(
    'UPDATE_TOP_CONFIG',
    themed
      ? { background: store.state.globalColor || '#f83e3a', color: '#ffffff' }
      : { background: '#ffffff', color: '#000000' },
  )
}
