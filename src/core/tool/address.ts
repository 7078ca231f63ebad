function fromAddress(pattern: RegExp): string {
  if (typeof location === 'undefined') return ''
  return pattern.exec(location.href)?.[1] ?? ''
}

/** The customer id that the WeChat login return puts into the page address, or ''. */
export function handlerUserId(): string {
  return fromAddress(/[?&]userid=(\d+)/)
}

/** The openid that the WeChat login return puts into the page address, or ''. */
export function handlerOpenId(): string {
  return fromAddress(/[?&]openid=([A-Za-z0-9_-]+)/)
}

/** Whether the page runs inside the WeChat web view. */
export function isWechat(): boolean {
  return typeof navigator !== 'undefined' && /MicroMessenger/i.test(navigator.userAgent)
}
