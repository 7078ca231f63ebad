// What the login needs from the world outside the app: kept in one object so tests can stand in for it.

export interface WechatSdk {
  config(options: Record<string, unknown>): void
  ready(fn: () => void): void
  error(fn: (err: unknown) => void): void
}

export const host = {
  /** The host's one-time login code. A browser has no host login, so the code is always empty. */
  loginCode(): Promise<string> {
    return Promise.resolve('')
  },
  /** Leaves the app for another address (the site's WeChat login). */
  redirect(url: string): void {
    window.location.assign(url)
  },
  /** The WeChat JS-SDK when the page has it. */
  wechatSdk(): WechatSdk | undefined {
    const wx = (globalThis as { wx?: WechatSdk }).wx
    return wx && typeof wx.config === 'function' ? wx : undefined
  },
}
