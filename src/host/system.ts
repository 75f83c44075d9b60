// System information and network state, as the phone platform reports them.
export const NAV_BAR_HEIGHT = 44
/**
 * Upper bound for the reported window width, in CSS pixels.
 */
export const PHONE_MAX_WIDTH = 480

export interface SystemInfo {
  osName: 'android' | 'ios' | 'windows' | 'macos' | 'linux' | 'unknown'
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  windowTop: number
}

/**
 * The order of the tests matters: Android user agents also contain "Linux", and iPhone ones
 * contain "like Mac OS X", so the phone systems are matched first.
 */
function osName(): SystemInfo['osName'] {
  const ua = globalThis.navigator?.userAgent ?? ''
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  if (/windows/i.test(ua)) return 'windows'
  if (/mac os/i.test(ua)) return 'macos'
  if (/linux/i.test(ua)) return 'linux'
  return 'unknown'
}

/**
 * Null means not measured yet; after the first call the value is kept, zero included.
 */
let statusBar: number | null = null
// The browser has no status bar of its own; the safe-area inset is what a notch takes.
function statusBarHeight(): number {
  if (statusBar !== null) return statusBar
  statusBar = 0
  if (typeof document === 'undefined' || !document.body) return statusBar
  const probe = document.createElement('div')
  // The computed padding turns env() into pixels, so "47px" parses to 47 and an unusable value
  // becomes 0. Absolute and hidden, the probe neither shifts the page nor shows.
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  statusBar = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return statusBar
}

let topProvider: () => number = () => NAV_BAR_HEIGHT

/** The page host tells how tall the bar above the current page is. */
export function setWindowTopProvider(fn: () => number): void {
  topProvider = fn
}

/**
 * The height excludes the bar above the page: a 1200 by 800 window under a 44 pixel bar reports
 * 480 by 756. A missing or zero size falls back to 375 by 667.
 */
export function getSystemInfo(): SystemInfo {
  const width = Math.min(globalThis.innerWidth || 375, PHONE_MAX_WIDTH)
  const top = topProvider()
  const height = (globalThis.innerHeight || 667) - top
  return {
    osName: osName(),
    statusBarHeight: statusBarHeight(),
    windowWidth: width,
    windowHeight: height,
    windowTop: top,
  }
}

export type NetworkType = 'none' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

/**
 * A definite wifi or ethernet type wins over effectiveType, which only grades the speed of the
 * line. Browsers without navigator.connection end at "unknown".
 */
function connectionType(): NetworkType {
  const conn = (globalThis.navigator as any)?.connection
  const type = conn?.type as string | undefined
  if (type === 'wifi' || type === 'ethernet') return type
  const effective = conn?.effectiveType as string | undefined
  if (effective === 'slow-2g' || effective === '2g') return '2g'
  if (effective === '3g') return '3g'
  if (effective === '4g') return '4g'
  return 'unknown'
}

/**
 * An absent onLine flag counts as online.
 */
export function getNetworkType(): Promise<NetworkStatus> {
  const online = globalThis.navigator?.onLine ?? true
  return Promise.resolve({ isConnected: online, networkType: online ? connectionType() : 'none' })
}

/**
 * Reports changes only, not the state at the time of subscribing. The caller must keep the
 * returned function, which is what removes both listeners.
 */
export function onNetworkStatusChange(fn: (status: NetworkStatus) => void): () => void {
  const handler = () => {
    const online = navigator.onLine
    fn({ isConnected: online, networkType: online ? connectionType() : 'none' })
  }
  window.addEventListener('online', handler)
  window.addEventListener('offline', handler)
  return () => {
    window.removeEventListener('online', handler)
    window.removeEventListener('offline', handler)
  }
}
