// The phone platform as the app sees it.
export * from './bus'
export * from './storage'
export * from './http'
export * from './system'
export * from './runtime'
export * from './clipboard'
export * from './phone'
export * from './feedback'
export * from './app'
export * from './pages/types'
export * from './pages/hooks'
export { registerPages, pageMeta, isTabPage, tabPages, entryPage, normalizePath } from './pages/registry'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  setNavigationBarTitle,
  setDefaultNavigationBarTitle,
  startPullDownRefresh,
  stopPullDownRefresh,
  pageScrollTo,
  getShareContent,
  topPage,
  isTopPage,
  userBack,
  setNavigationFilter,
  navigationAllowed,
  addBackLayer,
  NOT_FOUND_PATH,
  type NavigationKind,
} from './pages/stack'
export type { PageInstance } from './pages/stack'
export { parseUrl, parseQuery, pageUrl } from './pages/url'
export { leaveApp, setAddressOpener, type AddressOpener } from './pages/history'
// Device services (auth, media, scanner, preview, cropper, location, maps) are imported from their own
// files, so that only the pages that use them load them.
