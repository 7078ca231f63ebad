export * from './types'
export { definePages, navigateTo, redirectTo, reLaunch, switchTab, navigateBack, getCurrentPages } from './stack'
export {
  usePageContext,
  onPageLoad,
  onPageShow,
  onPageHide,
  onPageUnload,
  onPullDownRefresh,
  onReachBottom,
  onShareAppMessage,
  createPageContext,
  pageContextKey,
} from './context'
export { startPullDownRefresh, stopPullDownRefresh, pageScrollTo, setNavigationBarTitle } from './page-ops'
