/**
 * Reports the size of the app column and the bottom safe area, and tells the WeChat in-app browser
 * from others by its user agent. Sizes are measured anew on each call, so a caller that keeps the
 * result won't see a later resize.
 */
export interface SystemInfo {
  statusBarHeight: number
  /** Width of the app column in px (the phone-width column, at most 480). */
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  safeAreaInsets: { bottom: number }
  platform: 'web'
}

export const APP_MAX_WIDTH = 480

function safeAreaBottom(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;left:0;bottom:0;width:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-bottom, 0px)'
  document.body.appendChild(probe)
  // The inset exists only in CSS, so a hidden element takes it as its height; an unparsable
  // computed height ends as 0.
  const h = probe.getBoundingClientRect().height || parseFloat(getComputedStyle(probe).height) || 0
  probe.remove()
  return Number.isFinite(h) ? Math.round(h) : 0
}

export function getSystemInfoSync(): SystemInfo {
  const vw = window.innerWidth || document.documentElement.clientWidth || APP_MAX_WIDTH
  const vh = window.innerHeight || document.documentElement.clientHeight || 0
  // A 1200 px window gives 480 and a 390 px one stays 390; the height isn't capped.
  const width = Math.min(vw, APP_MAX_WIDTH)
  return {
    statusBarHeight: 0,
    screenWidth: width,
    screenHeight: vh,
    windowWidth: width,
    windowHeight: vh,
    safeAreaInsets: { bottom: safeAreaBottom() },
    platform: 'web',
  }
}

export function isWechatBrowser(): boolean {
  return typeof navigator !== 'undefined' && /MicroMessenger/i.test(navigator.userAgent)
}

/** 4 inside the WeChat in-app browser, 5 in any other browser. */
export function getPlatformCode(): number {
  return isWechatBrowser() ? 4 : 5
}
