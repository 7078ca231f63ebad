interface FrameState {
  topNavConfig?: { hiddenTop?: boolean }
  sysInfo?: { statusBarHeight?: number }
}

/** Status bar height in px; the browser reports none, the custom top bar then reserves 25. */
export const statusBarHeight = (state: FrameState): number => Number(state.sysInfo?.statusBarHeight) || 25

/** Room the custom top bar takes above a wrapper's content, in px. */
export const wrapperTop = (state: FrameState): number => (state.topNavConfig?.hiddenTop ? 0 : statusBarHeight(state) + 44)
