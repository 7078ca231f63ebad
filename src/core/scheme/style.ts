/**
 * The style maker: turns a server style source into style objects and animation class names.
 *
 * Style source (the `css` of a decorated page's `styles`, the start-up data's `styles.common`):
 * an object, or its JSON text, mapping a style key to a declarations object:
 *
 *   {
 *     "m1":              { "background-color": "#fff", "margin": "20rpx 24rpx 0", "animation": "fadeInUp" },
 *     "m1 &search_box":  { "border-radius": "32rpx", "background-image": "url(/images/a.png)" },
 *     "m2 span":         { "color": "#333", "font-size": "24rpx" }
 *   }
 *
 * - Property names are CSS names (kebab or camel case); values are texts or numbers.
 * - `rpx` lengths are design units, 750 to the given width: `24rpx` becomes `12px` at width 375.
 * - The declaration `animation` names an entrance animation class (see `ANIMATION_CLASSES`);
 *   it goes to `animation`[key], never into the style.
 * - `url()` addresses must be http(s) or same-origin; they are written back quoted.
 *   A declaration that fails any check is dropped, the rest of its key is kept.
 *
 * Styles are style objects for `:style` and classes are class tokens: nothing from the server
 * is ever spliced into HTML or style-sheet text.
 */

export type StyleObject = Record<string, string>
export type StyleMap = Record<string, StyleObject>
export type AnimationMap = Record<string, string>

export interface MadeStyles {
  styles: StyleMap
  animation: AnimationMap
}

export interface StyledModule {
  id?: unknown
  css?: unknown
  animation?: unknown
  [key: string]: unknown
}

/** Entrance animation classes the app ships (keyframes in the decorated-page style sheet). */
export const ANIMATION_CLASSES: readonly string[] = [
  'fadeIn', 'fadeInUp', 'fadeInDown', 'fadeInLeft', 'fadeInRight',
  'slideInUp', 'slideInDown', 'slideInLeft', 'slideInRight',
  'zoomIn', 'bounceIn', 'flipInX', 'pulse', 'shake', 'swing', 'tada', 'rubberBand',
]

const DESIGN_WIDTH = 750
const PROPERTY = /^(--)?[a-zA-Z][a-zA-Z0-9-]*$/
const FORBIDDEN = /[;{}<>\\]|\/\*|@import|expression\s*\(|javascript:|vbscript:|behavior\s*:|-moz-binding/i
// functions that load a resource without url(): refused outright
const LOADERS = /(^|[^a-z-])(image-set|-webkit-image-set|image|element|cross-fade|src)\s*\(/i
const URL_FN = /url\(\s*(?:"([^"]*)"|'([^']*)'|([^'")\s]*))\s*\)/gi
const RPX = /(-?\d*\.?\d+)rpx\b/g

function currentOrigin(): string {
  const origin = typeof location !== 'undefined' ? location.origin : ''
  return origin && origin !== 'null' ? origin : 'http://localhost'
}

/**
 * A picture or video address the app may load: http(s) absolute, or same-origin relative.
 * Returns the address to use ('' when refused).
 */
export function safeAddress(value: unknown): string {
  if (typeof value !== 'string') return ''
  const text = value.trim()
  if (!text || /[\u0000-\u001f]/.test(text)) return ''
  let parsed: URL
  try {
    parsed = new URL(text, currentOrigin() + '/')
  } catch {
    return ''
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return ''
  const relative = !/^[a-z][a-z0-9+.-]*:/i.test(text) && !text.startsWith('//')
  return relative ? parsed.pathname + parsed.search + parsed.hash : parsed.href
}

/** A CSS `url("…")` value for a safe address, or '' when the address is refused. */
export function cssUrl(value: unknown): string {
  const address = safeAddress(value)
  return address ? `url("${address.replace(/["\\\n\r]/g, encodeURIComponent)}")` : ''
}

function scale(value: string, width: number): string {
  return value.replace(RPX, (_, n: string) => {
    const px = Math.round(((Number(n) * width) / DESIGN_WIDTH) * 100) / 100
    return `${px}px`
  })
}

function kebab(name: string): string {
  return name.startsWith('--') ? name : name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())
}

/** One declaration value made safe, or null when it must be dropped. */
function safeValue(raw: unknown, width: number): string | null {
  if (typeof raw === 'number' && Number.isFinite(raw)) return String(raw)
  if (typeof raw !== 'string') return null
  const value = raw.trim()
  if (!value || FORBIDDEN.test(value)) return null
  // most values are lengths and colours: without a bracket or a quote there is no url() or loader to check
  if (!value.includes('(') && !value.includes('"') && !value.includes("'")) return value.includes('rpx') ? scale(value, width) : value
  if (LOADERS.test(value)) return null
  let refused = false
  const withUrls = value.replace(URL_FN, (_m, dq?: string, sq?: string, bare?: string) => {
    const quoted = cssUrl(dq ?? sq ?? bare ?? '')
    if (!quoted) refused = true
    return quoted
  })
  if (refused) return null
  // a url( the pattern could not read (stray quotes, nesting) is not let through
  const leftover = withUrls.replace(/url\("[^"]*"\)/g, '')
  if (/url\s*\(/i.test(leftover) || /["']/.test(leftover.replace(/"[^"]*"|'[^']*'/g, ''))) return null
  return scale(withUrls, width)
}

/** An animation class name from the allow-list, or ''. */
export function safeAnimation(name: unknown): string {
  if (typeof name !== 'string') return ''
  const trimmed = name.trim()
  return ANIMATION_CLASSES.includes(trimmed) ? trimmed : ''
}

function parseDeclarationText(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const part of text.split(';')) {
    const colon = part.indexOf(':')
    if (colon <= 0) continue
    out[part.slice(0, colon).trim()] = part.slice(colon + 1).trim()
  }
  return out
}

/**
 * A declarations object (or inline declaration text "a: b; c: d") turned into a safe style object.
 * Used on everything the server sends as a style, whichever road it came by.
 */
export function safeStyle(declarations: unknown, width = 375): StyleObject {
  const source = typeof declarations === 'string' ? parseDeclarationText(declarations) : declarations
  const out: StyleObject = {}
  if (!source || typeof source !== 'object' || Array.isArray(source)) return out
  for (const [name, raw] of Object.entries(source as Record<string, unknown>)) {
    if (!PROPERTY.test(name) || name.toLowerCase() === 'animation') continue
    const value = safeValue(raw, width)
    if (value !== null) out[kebab(name)] = value
  }
  return out
}

function readSource(css: unknown): Record<string, unknown> {
  let source = css
  if (typeof source === 'string') {
    try {
      source = JSON.parse(source)
    } catch {
      return {}
    }
  }
  return source && typeof source === 'object' && !Array.isArray(source) ? (source as Record<string, unknown>) : {}
}

/** Style source → {styles: style key → style object, animation: style key → class name}. */
export function make(css: unknown, width = 375): MadeStyles {
  const styles: StyleMap = {}
  const animation: AnimationMap = {}
  const w = Number(width) > 0 ? Number(width) : 375
  for (const [key, declarations] of Object.entries(readSource(css))) {
    if (!declarations || typeof declarations !== 'object' || Array.isArray(declarations)) continue
    styles[key] = safeStyle(declarations, w)
    const cls = safeAnimation((declarations as Record<string, unknown>).animation)
    if (cls) animation[key] = cls
  }
  return { styles, animation }
}

function entriesOf(id: string, styles: StyleMap): StyleMap {
  const out: StyleMap = {}
  if (!id) return out
  for (const key of Object.keys(styles)) {
    if (key === id || key.startsWith(id + ' ')) out[key] = styles[key]
  }
  return out
}

/** The module with its own `css` (its style keys) and `animation` ({id: class}) attached. */
export function mergeModuleCss<T extends StyledModule>(
  module: T,
  styles: StyleMap,
  animation: AnimationMap,
): T & { css: StyleMap; animation: AnimationMap } {
  const id = module.id === undefined || module.id === null ? '' : String(module.id)
  const anim: AnimationMap = {}
  if (id && animation[id]) anim[id] = animation[id]
  return { ...module, css: entriesOf(id, styles), animation: anim }
}

/**
 * An authorisation block of the start-up data with its styles attached under `id`;
 * each element of its `sub` list gets the entries of its own id (element and " &wqdDtext").
 * A missing style is an empty style object, a missing animation the empty text.
 */
export function mergeAuthInfoCss<T extends StyledModule>(
  block: T | null | undefined,
  id: string,
  styles: StyleMap,
  animation: AnimationMap,
): T & { id: string; css: StyleMap; animation: AnimationMap; sub: StyledModule[] } {
  const base = (block && typeof block === 'object' ? block : {}) as T
  const sub = Array.isArray(base.sub) ? (base.sub as StyledModule[]) : []
  return {
    ...base,
    id,
    css: { [id]: styles[id] ?? {} },
    animation: { [id]: animation[id] ?? '' },
    sub: sub
      .filter((el) => el && typeof el === 'object')
      .map((el) => {
        const elId = el.id === undefined || el.id === null ? '' : String(el.id)
        const own = el.css && typeof el.css === 'object' ? (el.css as Record<string, unknown>) : {}
        const css: StyleMap = {}
        for (const [key, value] of Object.entries(own)) css[key] = safeStyle(value)
        Object.assign(css, entriesOf(elId, styles))
        const anim: AnimationMap = {}
        const cls = animation[elId] || safeAnimation((el.animation as Record<string, unknown> | undefined)?.[elId])
        if (elId && cls) anim[elId] = cls
        return { ...el, css, animation: anim }
      }),
  }
}

export const style = { make, mergeModuleCss, mergeAuthInfoCss }

export default style
