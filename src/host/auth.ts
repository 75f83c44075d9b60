// The app's authorisation settings (camera, album, location), the settings page and Android's
// runtime permissions, as the browser can tell them.
import { getSystemInfo } from './system'
import { showModal } from './feedback'

export type AuthorizationState = 'authorized' | 'denied' | 'not determined'

/** What the platform reports; a value outside AuthorizationState means "not configured". */
export interface AppAuthorizeSetting {
  cameraAuthorized: AuthorizationState | 'config error'
  albumAuthorized: AuthorizationState | 'config error'
  locationAuthorized: AuthorizationState | 'config error'
}

type Kind = 'camera' | 'location'

const states: Record<Kind, AuthorizationState | 'config error'> = {
  camera: 'not determined',
  location: 'not determined',
}

function fromPermission(state: PermissionState): AuthorizationState {
  if (state === 'granted') return 'authorized'
  if (state === 'denied') return 'denied'
  return 'not determined'
}

let primed = false

// The platform answers synchronously; the browser's Permissions API does not, so the states are
// read once ahead and kept up to date by its change events.
export function primeAuthorization(): void {
  if (primed || typeof navigator === 'undefined') return
  primed = true
  if (!navigator.mediaDevices?.getUserMedia) states.camera = 'config error'
  if (!navigator.geolocation) states.location = 'config error'
  const query = navigator.permissions?.query?.bind(navigator.permissions)
  if (!query) return
  for (const kind of ['camera', 'location'] as const) {
    if (states[kind] === 'config error') continue
    const name = (kind === 'location' ? 'geolocation' : 'camera') as PermissionName
    query({ name })
      .then((status) => {
        states[kind] = fromPermission(status.state)
        status.onchange = () => (states[kind] = fromPermission(status.state))
      })
      .catch(() => undefined)
  }
}

primeAuthorization()

/** What the camera or the location service told us when it was used: it is there after all. */
export function noteAuthorization(kind: Kind, state: AuthorizationState): void {
  states[kind] = state
}

/** Null when the platform keeps no authorisation settings (never in the browser). */
export function getAppAuthorizeSetting(): AppAuthorizeSetting | null {
  primeAuthorization()
  // the browser's file chooser needs no album permission
  return {
    cameraAuthorized: states.camera,
    albumAuthorized: 'authorized',
    locationAuthorized: states.location,
  }
}

/**
 * The app's page of the system settings. A web page cannot open the browser's site settings, so
 * the user is told where to find them.
 */
export function openAppAuthorizeSetting(): Promise<void> {
  return showModal({
    title: '提示',
    content: '请在浏览器的网站设置中允许本站使用相机和位置信息',
    showCancel: false,
  }).then(() => undefined)
}

export interface AndroidPermissionResult {
  granted: string[]
  /** denied this time: the system may ask again */
  deniedPresent: string[]
  /** denied for good */
  deniedAlways: string[]
}

/**
 * Android runtime permissions. Only Android has them; elsewhere the request fails. A browser on
 * Android reads files through its own chooser, which needs no storage permission, so each one
 * counts as granted there.
 */
export function requestAndroidPermissions(permissions: string[]): Promise<AndroidPermissionResult> {
  if (getSystemInfo().osName !== 'android') return Promise.reject(new Error('not android'))
  return Promise.resolve({ granted: [...permissions], deniedPresent: [], deniedAlways: [] })
}
