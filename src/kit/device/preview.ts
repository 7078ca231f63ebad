// The picture viewer's state: the app root draws from it, so it stays apart from the file picker.
import { reactive } from 'vue'
import type { PreviewImageOptions } from './types'

export const previewState = reactive({ open: false, urls: [] as string[], index: 0 })

/** Shows pictures full-screen; swipe or arrows move, a tap closes. */
export function previewImage(opts: PreviewImageOptions): void {
  const urls = (opts?.urls ?? []).map(String).filter(Boolean)
  if (!urls.length) return
  const at = typeof opts.current === 'number' ? opts.current : urls.indexOf(String(opts.current ?? ''))
  previewState.urls = urls
  previewState.index = at >= 0 && at < urls.length ? at : 0
  previewState.open = true
}

export function closePreview(): void {
  previewState.open = false
}
