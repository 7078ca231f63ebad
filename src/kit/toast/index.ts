import { reactive } from 'vue'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms, 1500 by default */
  duration?: number
  mask?: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ToastState {
  kind: 'toast' | 'loading' | null
  title: string
  icon: ToastIcon
  mask: boolean
  /** bumps on every show so the layer can restart its animation */
  seq: number
}

/** The one toast layer, drawn by the app root. */
export const toastState: ToastState = reactive({ kind: null, title: '', icon: 'none', mask: false, seq: 0 })

let hideTimer: ReturnType<typeof setTimeout> | undefined

function clearHideTimer(): void {
  if (hideTimer !== undefined) clearTimeout(hideTimer)
  hideTimer = undefined
}

export function showToast(opts: ToastOptions): void {
  clearHideTimer()
  toastState.kind = 'toast'
  toastState.title = String(opts?.title ?? '')
  toastState.icon = opts?.icon ?? 'none'
  toastState.mask = !!opts?.mask
  toastState.seq++
  const duration = opts?.duration ?? 1500
  hideTimer = setTimeout(() => {
    hideTimer = undefined
    if (toastState.kind === 'toast') toastState.kind = null
  }, duration)
}

/** Hides whatever the toast layer shows, a loading indicator included. */
export function hideToast(): void {
  clearHideTimer()
  toastState.kind = null
}

export function showLoading(opts: LoadingOptions = {}): void {
  clearHideTimer()
  toastState.kind = 'loading'
  toastState.title = String(opts.title ?? '')
  toastState.icon = 'loading'
  toastState.mask = !!opts.mask
  toastState.seq++
}

/** Hides the loading indicator only; a toast shown after it stays. */
export function hideLoading(): void {
  if (toastState.kind !== 'loading') return
  toastState.kind = null
}
