import { createStore, type ActionTree, type GetterTree, type MutationTree } from 'vuex'
import type { CoreOptions } from '@/core/install'
import { CoreStore } from '@/core/store'
import { base } from './base'
import { createChatPart } from './chat'
import { merchant } from './merchant'
import { shop } from './shop'
import { site } from './site'
import { theme } from './theme'
import { user } from './user'
import type { AppStore, RootState, StorePart } from './types'

/** The mutations, actions and getters of every concern, the kit-owned part first. */
export function storeOptions() {
  const core = CoreStore<RootState>()
  const parts: StorePart<object>[] = [base, site, user, shop, theme, merchant, createChatPart()]
  const mutations: MutationTree<RootState> = { ...core.mutations }
  const actions: ActionTree<RootState, RootState> = { ...core.actions }
  const getters: GetterTree<RootState, RootState> = { ...core.getters }
  for (const part of parts) {
    Object.assign(mutations, part.mutations)
    Object.assign(actions, part.actions)
    Object.assign(getters, part.getters)
  }
  const state = () => Object.assign(core.state(), ...parts.map((part) => part.state())) as RootState
  return { state, mutations, actions, getters, modules: core.modules }
}

/** A fresh store: the kit-owned part with every concern of the app laid over it. */
export function createAppStore(): AppStore {
  return createStore<RootState>({ ...storeOptions(), strict: false })
}

/** What the core kit reads of a store: where requests go, the customer's context, the picture domain. */
export function coreReaders(store: AppStore): Pick<CoreOptions, 'site' | 'requestContext' | 'pictureDomain'> {
  return {
    site: () => store.state.siteConfig,
    requestContext: () => store.state,
    pictureDomain: () => store.getters.domain,
  }
}

export const store = createAppStore()
export default store
export type { AppStore, RootState } from './types'
