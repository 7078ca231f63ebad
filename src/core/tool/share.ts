// Sharing in a browser: the system share sheet where the browser has one, else the address goes to
// the clipboard, as the share dialog's "copy link" does.
import { setClipboardData, showToast } from '@/kit'

export const COPIED_TEXT = '链接已复制，快去分享给好友吧'
export const COPY_FAILED_TEXT = '复制失败，请稍后重试'

/**
 * The app address that opens the page path `path` ("/qv_merchant/native/all/index?i=1&t=g_d",
 * "#/…" or without the slash): this app's own origin and path, then "#/" and the page path.
 */
export function appAddress(path: string): string {
  return `${location.origin}${location.pathname}#/${String(path).replace(/^#?\/?/, '')}`
}

/** Copies `address` and says so in a toast ("复制失败，请稍后重试" when the browser refuses). */
export async function copyLink(address: string): Promise<'copied' | 'failed'> {
  try {
    await setClipboardData({ data: address })
    showToast({ title: COPIED_TEXT, icon: 'none' })
    return 'copied'
  } catch {
    showToast({ title: COPY_FAILED_TEXT, icon: 'error' })
    return 'failed'
  }
}

export interface ShareTarget {
  /** The page path the share opens (see `appAddress`). */
  path: string
  title?: string
  /** The picture of the share card; the system sheet of a browser takes none. */
  image?: string
}

export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed'

/**
 * Shares the app address of `target.path`: through the browser's system share sheet (title and
 * address) where there is one, and a dismissed sheet answers 'cancelled' with nothing shown; without
 * a sheet, or when the browser refuses it, the address is copied (`copyLink`).
 */
export async function shareLink(target: ShareTarget): Promise<ShareOutcome> {
  const address = appAddress(target.path)
  const data = { title: target.title ?? '', url: address }
  const nav = navigator as Navigator & { share?: (data: ShareData) => Promise<void>; canShare?: (data: ShareData) => boolean }
  if (typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
    try {
      await nav.share(data)
      return 'shared'
    } catch (err) {
      if ((err as { name?: string } | null)?.name === 'AbortError') return 'cancelled'
    }
  }
  return copyLink(address)
}
