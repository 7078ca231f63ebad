import createDOMPurify, { type DOMPurify } from 'dompurify'

const TAGS = [
  'a', 'abbr', 'b', 'big', 'blockquote', 'br', 'caption', 'center', 'code', 'col', 'colgroup', 'dd', 'del',
  'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i',
  'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre', 's', 'section', 'small', 'span', 'strike', 'strong', 'sub',
  'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]
const ATTRS = [
  'align', 'alt', 'border', 'cellpadding', 'cellspacing', 'class', 'color', 'colspan', 'face', 'height',
  'href', 'rowspan', 'size', 'src', 'style', 'title', 'valign', 'width',
]

/**
 * An address that may be loaded or opened: http(s), protocol-relative, or a path on this origin.
 * Returns the absolute address, or '' for anything else (javascript:, data:, vbscript:, blob: ...).
 */
export function safeAddress(url: unknown, base?: string): string {
  if (typeof url !== 'string') return ''
  // browsers ignore control characters and blanks inside a scheme ("java\tscript:")
  const text = url.replace(/[\u0000-\u0020\u007f-\u009f]/g, '')
  if (!text) return ''
  const hasScheme = /^[a-z][a-z0-9+.-]*:/i.test(text)
  if (hasScheme && !/^https?:/i.test(text)) return ''
  try {
    const origin = base ?? (typeof location !== 'undefined' ? location.href : 'http://localhost/')
    const parsed = new URL(text, origin)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : ''
  } catch {
    return ''
  }
}

let purifier: DOMPurify | null = null

function instance(): DOMPurify {
  if (purifier) return purifier
  const own = createDOMPurify(window)
  // set once: a config given to each call is parsed again on every call
  own.setConfig({ ALLOWED_TAGS: TAGS, ALLOWED_ATTR: ATTRS, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false, KEEP_CONTENT: true })
  own.addHook('uponSanitizeAttribute', (_node, data) => {
    const name = data.attrName
    if (name === 'href' || name === 'src') {
      if (!safeAddress(data.attrValue)) data.keepAttr = false
    } else if (name === 'style') {
      // no outside loads or old script hooks from inline styles
      if (/url\s*\(|expression\s*\(|javascript:|@import|behavior\s*:/i.test(data.attrValue)) data.keepAttr = false
    }
  })
  own.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !node.getAttribute('src')) node.remove()
  })
  purifier = own
  return own
}

/** Server HTML cut down to what a description may hold. */
export function sanitizeRichText(html: unknown): string {
  if (html === undefined || html === null) return ''
  const text = String(html)
  if (!text.trim()) return ''
  return instance().sanitize(text) as string
}
