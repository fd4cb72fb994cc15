/**
 * The app runtime: what pages call of the platform.
 *
 * - Pages and navigation: the route table (config/routes.ts) lists every page; `navigateTo`,
 *   `redirectTo`, `reLaunch`, `switchTab` and `navigateBack` change the page stack, each returning
 *   a promise that rejects, leaving the pages as they were, for an unknown route, a tab page pushed
 *   or a non-tab page switched to. Urls may be relative to the page on top ("./detail?id=1").
 * - Lifecycle: `onLoad(query)`, `onShow`, `onHide`, `onReady`, `onUnload`, `onPullDownRefresh`,
 *   `onReachBottom`, `onPageScroll`, called in the setup of a page or of a component inside it.
 * - Window: top-bar title and colours, pull-down refresh, tab bar, page scrolling.
 * - Leaving after a success: `useLeaveLater()` leaves a page after a delay only when it is still
 *   the page shown, so a late reply never closes a page the user has opened meanwhile.
 * - Event bus: `$on`, `$once`, `$off`, `$emit`; a page's handlers are removed when it unloads.
 * - Services: ui (toast, loading, modal, action sheet), storage and protected storage, device,
 *   location, media, share and the http primitives.
 *
 * Nothing else in the app touches browser history, storage, navigator or the UI kit's function
 * APIs directly.
 */
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  hideTabBar,
  showTabBar,
} from './navigation'
export { NavigationError } from './stack'
export {
  usePage,
  onLoad,
  onShow,
  onHide,
  onReady,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  startPullDownRefresh,
  stopPullDownRefresh,
  setNavigationBarTitle,
  setNavigationBarColor,
  pageScrollTo,
} from './lifecycle'
export type { PageContext, PageScrollEvent } from './page'
export { useLeaveLater, leaveLater, isShownPage } from './leave'
export { useLater, pageLater } from './timers'
export type { PageQuery } from './url'
export { $on, $once, $off, $emit } from './bus'
export { startRuntime, afterFirstPage, startFrameTap } from './start'
export { prefetchPages, loadInIdle } from './prefetch'
export { default as Shell } from './Shell.vue'
export { default as LaterDraw } from './LaterDraw.vue'
export { laterDrawn } from './later'

export { showToast, hideToast, showLoading, hideLoading, showModal, showActionSheet } from './ui'
export { getStorageSync, setStorageSync, removeStorageSync, clearStorageSync, getStorageInfoSync } from './storage'
export { protectedStorage } from './protected-storage'
export {
  getSystemInfo,
  getSystemInfoSync,
  getLaunchOptions,
  onKeyboardHeightChange,
  onAppShow,
  onNetworkStatusChange,
  setClipboardData,
  getClipboardData,
  makePhoneCall,
  openURL,
  getUserAgent,
  goToAddress,
  vibrateLong,
  vibrateShort,
  quit,
} from './device'
export { getLocation } from './location'
export { chooseImage, chooseVideo, previewImage, saveImageToPhotosAlbum, getImageInfo } from './media-calls'
export { fileForTempPath } from './temp-files'
export { toAbsoluteFilePath } from './file-paths'
export { startRecord, stopRecord, playVoice, stopVoice } from './media-calls'
export type { RecordResult } from './media'
export { share } from './share'
export { request, uploadFile, setHttpTransport, HttpTimeoutError } from './http'
export type { HttpTransport, HttpTransportRequest, HttpTransportResponse, RequestOptions, RequestResult, UploadFileOptions, UploadFileResult } from './http'
export { formEncode } from './form-encode'
export type { SystemInfo } from './device'
export type { LocationResult, Address } from './location'
