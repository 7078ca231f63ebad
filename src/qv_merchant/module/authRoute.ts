interface AuthState {
  auth?: { authLoginPage?: unknown; authPhonePage?: unknown } | null
  activeRoute?: { type?: unknown } | null
}

/** The consent the site asks for on the visible route: the login authorisation, the phone one, or none. */
export function authAskedOn(state: AuthState): 'login' | 'phone' | null {
  const { authLoginPage, authPhonePage } = state.auth || {}
  if (!Array.isArray(authLoginPage) || !Array.isArray(authPhonePage)) return null
  // the site lists route types; our visible-page key also carries the page instance
  const type = state.activeRoute?.type
  if (!type) return null
  if (authLoginPage.includes(type)) return 'login'
  if (authPhonePage.includes(type)) return 'phone'
  return null
}
