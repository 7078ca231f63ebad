/**
 * An iOS device, where a purchase is offered only while the site's switch for it is set
 * (`is_ios_pay_meal`, `is_ios_pay_stored` …). The page kit reports the platform "web" in a browser,
 * so the user agent decides.
 */
export function isIosDevice(): boolean {
  if (typeof navigator === 'undefined') return false
  const agent = navigator.userAgent || ''
  // an iPad asking for the desktop page calls itself a Mac with touch
  return /iPhone|iPad|iPod/i.test(agent) || (/Macintosh/.test(agent) && Number(navigator.maxTouchPoints) > 1)
}
