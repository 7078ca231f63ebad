// The app-level hooks the page kit calls: launched, shown, hidden, error.
import type { Store } from 'vuex'
import { setTimer, type KitAppHooks } from '@/kit'
import type { RootState } from '@/store/types'

export const SHOW_REPORT_DELAY = 300

function note(line: string): void {
  if (import.meta.env.DEV) console.log(line)
}

export function createAppHooks(store: Store<RootState>): KitAppHooks {
  return {
    launched() {
      note('App Launch')
    },
    shown() {
      note('App Show ')
      setTimer(() => {
        if (!store.state.visit.init) void store.dispatch('visit/recordVisit', { op_type: 1, type: 1 })
      }, SHOW_REPORT_DELAY)
    },
    hidden() {
      void store.dispatch('visit/recordVisit', { op_type: 1, type: 3 })
      note('App Hide')
    },
    error() {},
  }
}
