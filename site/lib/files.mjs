// Static files: the built app, the site's pictures and uploaded files.
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
}

/**
 * Only the last ending counts, in any letter case: `app.js.MAP` gives `.map`, so JSON.
 */
export function contentType(name) {
  return TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream'
}

/** Reads `relative` inside `root`; null when absent or outside the root. */
export async function readInside(root, relative) {
  let decoded
  try {
    // Decoded before the path check, so `%2e%2e` is judged as `..`; a malformed escape such as
    // `%zz` throws and gives null.
    decoded = decodeURIComponent(relative)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const base = resolve(root)
  // `join('.', …)` turns `/a.js` into `a.js`; `resolve` would otherwise drop `base` for an
  // absolute path.
  const full = resolve(base, normalize(join('.', decoded)))
  // The added `sep` keeps a sibling out: root `/srv/pub` does not match `/srv/public/a`.
  if (full !== base && !full.startsWith(base + sep)) return null
  try {
    const info = await stat(full)
    // A folder, the root included, gives null.
    if (!info.isFile()) return null
    return { data: await readFile(full), type: contentType(full) }
  } catch {
    return null
  }
}
