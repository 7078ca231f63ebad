export * from './types'
export { definePages, navigateTo, redirectTo, reLaunch, switchTab, navigateBack, getCurrentPages, opensOnEntryPage } from './stack'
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
export { parseUrl, parseQuery, joinUrl } from './url'
export { startPullDownRefresh, stopPullDownRefresh, pageScrollTo, setNavigationBarTitle } from './page-ops'
