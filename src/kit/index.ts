// The page kit: our browser layer beneath every page.
export { bus, createBus } from './bus'
export type { BusEvents, BusEventName, BusListener } from './bus'
export { getStorageSync, setStorageSync, removeStorageSync } from './storage'
export { setTimer, clearTimer, setRepeat, clearRepeat, liveTimers } from './timer'
export { getSystemInfoSync, getPlatformCode, isWechatBrowser } from './system'
export type { SystemInfo } from './system'
export { showToast, hideToast, showLoading, hideLoading } from './toast'
export type { ToastOptions, LoadingOptions, ToastIcon } from './toast'
export { showModal, showActionSheet, showPicker } from './modal'
export type {
  ModalOptions,
  ModalResult,
  ActionSheetOptions,
  PickerOptions,
  PickerResult,
  PickerMode,
  RegionSource,
} from './modal'
export {
  definePages,
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  opensOnEntryPage,
  usePageContext,
  onPageLoad,
  onPageShow,
  onPageHide,
  onPageUnload,
  onPullDownRefresh,
  onReachBottom,
  onShareAppMessage,
  startPullDownRefresh,
  stopPullDownRefresh,
  pageScrollTo,
  setNavigationBarTitle,
  createPageContext,
  pageContextKey,
  parseUrl,
  parseQuery,
  joinUrl,
  PAGE_EVENTS,
  pageHookName,
} from './stack'
export type { PageDef, PageInstance, PageContext, PageEventName, PageEventArgs, PageHookName, PageListener, NavError } from './stack'
export { createKitApp } from './app'
export type { KitAppHooks } from './app'
export { request, requestsSettled, uploadFile, downloadFile, connectSocket, NET_TIMEOUTS } from './net'
export { whenIdle, savesData } from './idle'
export type {
  RequestOptions,
  RequestResult,
  UploadOptions,
  UploadResult,
  DownloadOptions,
  DownloadResult,
  SocketOptions,
  SocketTask,
} from './net'
export {
  chooseImage,
  previewImage,
  saveImageToPhotosAlbum,
  makePhoneCall,
  setClipboardData,
  getClipboardData,
  addPhoneContact,
  getLocation,
  openLocation,
  chooseLocation,
  openSetting,
  CHOOSE_LOCATION_CANCEL,
  LOCATION_SCOPE,
  createCanvas,
  loadImage,
  canvasToTempFilePath,
  measureText,
} from './device'
export type {
  ChooseImageOptions,
  ChooseImageResult,
  ChosenFile,
  PreviewImageOptions,
  ContactOptions,
  LatLng,
  OpenLocationOptions,
  ChosenLocation,
  SettingResult,
} from './device'
// UI components (KitWebView, KitSwiper, KitPickerView) are imported from their files in '@/kit/ui',
// so that only the pages using them carry them
