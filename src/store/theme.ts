/*
 * Builds the state that decides how the platform's pages look. MAKE_COMMON_CSS turns a style block
 * into `commonCss`, and the mutations that make the authorisation blocks and floating buttons look
 * their styles up there. They read it at the moment of their own commit, so the common styles have
 * to be committed first, and a later change to them does not rebuild what was made before.
 */
import { bus } from '@/kit'
import { style } from '@/core/scheme/style'
import type { AuthInfo, Dict, MadeCss, StorePart, TabbarInfo } from './types'

export const UPDATE_TABBAR_INFO = 'UPDATE_TABBAR_INFO'
export const UPDATE_TABBAR_INDEX_COUNT = 'UPDATE_TABBAR_INDEX_COUNT'
export const UPDATE_GLOBAL_COLOR = 'UPDATE_GLOBAL_COLOR'
export const MAKE_COMMON_CSS = 'MAKE_COMMON_CSS'
export const MAKE_AUTH_INFO = 'MAKE_AUTH_INFO'
export const MAKE_FLOAT_INFO = 'MAKE_FLOAT_INFO'
export const UPDATE_FLOAT_INFO = 'UPDATE_FLOAT_INFO'

export const DEFAULT_GLOBAL_COLOR = '#f83e3a'

export interface ThemeState {
  tabbar: TabbarInfo
  commonCss: MadeCss
  globalColor: string
  auth: AuthInfo
  float: Dict
  screenWidth: number
}

/** Route types of an authorisation page list: entries are route types or links carrying one. */
function routeTypes(list: unknown): string[] {
  if (!Array.isArray(list)) return []
  // An entry such as { type: 'member' } gives 'member'; null, numbers and objects without a text
  // type are dropped by the filter, so callers get non-empty strings in list order.
  return list
    .map((entry) => (typeof entry === 'string' ? entry : entry && typeof entry === 'object' ? (entry as Dict).type : ''))
    .filter((type): type is string => typeof type === 'string' && type !== '')
}

/** Floating buttons with their animation and style from the common styles (named "float_" + key). */
export function withFloatStyles(map: unknown, css: MadeCss): Dict {
  const out: Dict = {}
  if (!map || typeof map !== 'object') return out
  for (const key of Object.keys(map)) {
    const name = `float_${key}`
    // Key 'tel' looks up 'float_tel'. Both fields come after the spread, so they replace any
    // `animation` or `css` the record brought, and '' stands for a button without a style.
    out[key] = { ...(map as Dict)[key], animation: css.animation?.[name] ?? '', css: css.styles?.[name] ?? '' }
  }
  return out
}

/** The platform's tab bar, common styles, theme colour, authorisation blocks and floating buttons. */
export const theme: StorePart<ThemeState> = {
  state: () => ({
    tabbar: {},
    commonCss: {},
    globalColor: DEFAULT_GLOBAL_COLOR,
    auth: {},
    float: {},
    screenWidth: 375,
  }),
  mutations: {
    [UPDATE_TABBAR_INFO](state, record: TabbarInfo) {
      state.tabbar = record
      bus.emit('TABBAR_INFO_LOAD', record)
    },
    [UPDATE_TABBAR_INDEX_COUNT](state, { count, index }: { count: number; index: number }) {
      // The list may not have loaded, or may be shorter than the index; the count is then dropped.
      const entry = state.tabbar.list?.[index]
      if (entry) entry.count = count
    },
    [UPDATE_GLOBAL_COLOR](state, color?: string | null) {
      // Null and undefined restore the default, while an empty string is stored as given.
      state.globalColor = color ?? DEFAULT_GLOBAL_COLOR
    },
    [MAKE_COMMON_CSS](state, block: unknown) {
      // Uses the width held now; another width takes effect with the next commit.
      state.commonCss = style.make(block, state.screenWidth)
    },
    [MAKE_AUTH_INFO](state, info: Dict) {
      const styles = state.commonCss.styles ?? {}
      const animation = state.commonCss.animation ?? {}
      state.auth = {
        phoneAuth: style.mergeAuthInfoCss(info?.phone_auth, 'phone_auth_block', styles, animation),
        loginAuth: style.mergeAuthInfoCss(info?.login_auth, 'login_auth_block', styles, animation),
        // the member centre always needs a login
        authLoginPage: [...routeTypes(info?.auth_user_page), 'member'],
        authPhonePage: routeTypes(info?.auth_phone_page),
      }
    },
    [MAKE_FLOAT_INFO](state, map: Dict) {
      state.float = withFloatStyles(map, state.commonCss)
    },
    [UPDATE_FLOAT_INFO](state, record: Dict) {
      state.float = record
    },
  },
  getters: {
    tabbarList: (state) => state.tabbar?.list ?? [],
  },
}
