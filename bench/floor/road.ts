// The start-up road with nothing beside it: login, 30 ms, start-up data, page data, 20 ms.
import { createStore } from 'vuex'

const SITE_ROOT = '/app/index.php'
const UNIACID = '3'
const USER_INFO_DELAY = 30
const PAGE_SETTLE_DELAY = 20

interface Reply {
  code: number
  info: any
}

// the same wire as the app: a form body with the params, then `do` and `uniacid`
async function post(action: string, params: Record<string, string>): Promise<Reply> {
  // `do` and `uniacid` come after the spread, so params can't override them.
  const body = new URLSearchParams({ ...params, do: action, uniacid: UNIACID }).toString()
  const res = await fetch(SITE_ROOT, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body })
  const reply = JSON.parse(await res.text()) as Reply
  // Success is judged by the reply's own code, as number or numeric string (200 or '200'); the
  // HTTP status isn't looked at. What is thrown is the reply itself, not an Error.
  if (Number(reply.code) !== 200) throw reply
  return reply
}

export interface FloorState {
  user: Record<string, any>
  tabbar: { list?: { link?: { id?: number | string } }[] }
  modules: Record<string, any>[]
}

export const store = createStore<FloorState>({
  state: () => ({ user: {}, tabbar: {}, modules: [] }),
  mutations: {
    UPDATE_USER_INFO(state, info: Record<string, any>) {
      state.user = { ...info, userid: info.id, user_id: info.id }
      // This mutation drives the road on: the login action ends with its commit, and the timer set
      // here dispatches the next step.
      setTimeout(() => void store.dispatch('userInfoLoad'), USER_INFO_DELAY)
    },
    UPDATE_TABBAR_INFO(state, tabbar: FloorState['tabbar']) {
      state.tabbar = tabbar ?? {}
    },
    UPDATE_MODULES(state, modules: FloorState['modules']) {
      state.modules = Array.isArray(modules) ? modules : []
    },
  },
  actions: {
    async getUserInfo({ commit }) {
      const openid = localStorage.getItem('user_openid')
      // A failed login becomes null and the road goes on with an empty user, whose missing id is
      // later sent as ''.
      const reply = await post('Platformuser_login', { code: openid ? JSON.parse(openid) : '' }).catch(() => null)
      if (reply?.info?.openid) localStorage.setItem('user_openid', JSON.stringify(reply.info.openid))
      commit('UPDATE_USER_INFO', reply?.info ?? {})
    },
    async userInfoLoad({ commit, dispatch }) {
      const reply = await post('PlatformIndex_common', { is_release: '1', template_id: '0' })
      commit('UPDATE_TABBAR_INFO', reply.info?.tabbar)
      // Reads the tabbar just committed, so the commit has to come first; the first tab's link id
      // names the page to load.
      await dispatch('loadPage', store.state.tabbar.list?.[0]?.link?.id)
    },
    async loadPage({ commit, state }, id: unknown) {
      const reply = await post('PlatformIndex_pagedata', { id: String(id ?? ''), user_id: String(state.user.user_id ?? '') })
      // The action resolves before this timer fires, so awaiting it doesn't mean the modules are
      // in the state.
      setTimeout(() => commit('UPDATE_MODULES', reply.info?.all_data), PAGE_SETTLE_DELAY)
    },
  },
})
