/*
 * Gets pictures into and out of the app with plain browser means. Choosing goes through a hidden
 * file input whose several possible endings meet in one settling function; saving turns the
 * picture into a link with a file name and clicks it. Chosen files are also recorded under their
 * object URLs, so a path can be matched to its file later.
 */
import { rememberFile } from '../net/files'
import type { ChooseImageOptions, ChooseImageResult } from './types'

export { previewState, previewImage, closePreview } from './preview'

const CANCEL = { errMsg: 'chooseImage:fail cancel' }
// after focus comes back without a choice, the dialog was dismissed
const FOCUS_GRACE_MS = 1200

/** Lets the user pick pictures (hidden file input); each becomes an object URL. */
export function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  // Missing, zero and NaN counts become 9, a negative one becomes 1, and 2.7 becomes 2.
  const count = Math.max(1, Math.floor(opts.count ?? 9) || 9)
  const sources = opts.sourceType?.length ? opts.sourceType : ['album', 'camera']
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    // The capture hint is set when the album is not among the sources.
    if (!sources.includes('album')) input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0'
    let settled = false
    let graceTimer: ReturnType<typeof setTimeout> | undefined

    // Change, cancel and the focus timer can all arrive for one dialog; the first settles the
    // promise and the rest return at once.
    const finish = (files: File[] | null) => {
      if (settled) return
      settled = true
      clearTimeout(graceTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      if (!files?.length) return reject(CANCEL)
      // The input can allow several files but not limit their number, so the surplus is cut here.
      const tempFiles = files.slice(0, count).map((file) => {
        const path = URL.createObjectURL(file)
        rememberFile(path, file)
        return { path, size: file.size, file }
      })
      resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
    }
    const onFocus = () => {
      clearTimeout(graceTimer)
      // The files are read when the timer fires, so a choice made without a change event yet still
      // counts.
      graceTimer = setTimeout(() => finish(input.files?.length ? Array.from(input.files) : null), FOCUS_GRACE_MS)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    // the focus listener goes on after the click, so the click's own focus change does not count
    setTimeout(() => window.addEventListener('focus', onFocus), 0)
    input.click()
  })
}

function clickDownload(href: string, fileName: string): void {
  const a = document.createElement('a')
  a.href = href
  a.download = fileName
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

/** "Saves" a picture the web way: the browser downloads it. */
export async function saveImageToPhotosAlbum(opts: { filePath: string }): Promise<void> {
  const path = String(opts?.filePath ?? '')
  if (!path) throw { errMsg: 'saveImageToPhotosAlbum:fail no file' }
  let href = path
  let made = false
  let type = ''
  // Other addresses are fetched into a blob first, because browsers ignore the download name on
  // cross-origin links.
  if (!/^(blob|data):/i.test(path)) {
    try {
      const blob = await (await fetch(path)).blob()
      type = blob.type
      href = URL.createObjectURL(blob)
      made = true
    } catch (err) {
      throw { errMsg: `saveImageToPhotosAlbum:fail ${(err as Error)?.message ?? err}` }
    }
  } else {
    // For example, data:image/jpeg;base64 yields image/jpeg and so the extension jpg.
    type = /^data:([^;,]+)/i.exec(path)?.[1] ?? ''
  }
  const ext = /jpe?g/i.test(type) ? 'jpg' : /webp/i.test(type) ? 'webp' : /gif/i.test(type) ? 'gif' : 'png'
  clickDownload(href, `tavolu-${Date.now()}.${ext}`)
  // The browser may still be reading the URL after the click, so it is released 30 seconds later.
  // A URL passed in by the caller is left alone.
  if (made) setTimeout(() => URL.revokeObjectURL(href), 30000)
}

export { clickDownload }
