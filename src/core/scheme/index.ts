import { showToast, hideToast, showLoading, hideLoading, showModal } from '@/kit'
import { picDomainTransform } from '@/core/tool/picture'
import { style } from './style'

type ToastFn = ((msg: string) => void) & {
  error(msg?: string): void
  success(msg?: string): void
  loading(text?: string): void
  hide(): void
  stopLoading(): void
}

function plain(msg: string): void {
  if (msg) showToast({ title: String(msg), icon: 'none' })
}

const toast: ToastFn = Object.assign(plain, {
  error(msg?: string) {
    if (msg) showToast({ title: String(msg), icon: 'error' as const })
  },
  success(msg?: string) {
    if (msg) showToast({ title: String(msg), icon: 'success' as const })
  },
  loading(text?: string) {
    showLoading({ title: text ?? '加载中', mask: true })
  },
  hide() {
    hideLoading()
    hideToast()
  },
  stopLoading() {
    hideLoading()
  },
})

/** Asks with a modal; resolves on confirm, rejects with `{ cancel: true }` otherwise. */
async function confirm(title: string, text = ''): Promise<void> {
  const res = await showModal({ title, content: text, showCancel: true })
  if (!res.confirm) throw { cancel: true }
}

const auth = {
  /**
   * Asks consent to the notification templates named in `templateKeys` (comma separated).
   * A browser has no host notification consent, so the caller may always go on.
   */
  sendMessageValidate(_templateKeys?: string, _page?: unknown): Promise<void> {
    return Promise.resolve()
  },
}

function playableAddress(url: unknown): string {
  const text = typeof url === 'string' ? url.trim() : ''
  if (!text) return ''
  try {
    const base = typeof location !== 'undefined' ? location.href : 'http://localhost/'
    const parsed = new URL(text, base)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : ''
  } catch {
    return ''
  }
}

const transform = {
  picDomainTransform,
  /** Promise of an address a video element may play: http(s) or same-origin only. */
  videoTransformMp4(url: string): Promise<string> {
    const address = playableAddress(url)
    return address ? Promise.resolve(address) : Promise.reject({ msg: '视频地址无效' })
  },
}

export const $scheme = { toast, confirm, auth, transform, style }
export type Scheme = typeof $scheme
export default $scheme
