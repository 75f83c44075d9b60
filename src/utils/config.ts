// Build settings of the app.

/** The app id the server knows this build by (header Appid, suffix of the referral keys). */
export const APP_ID = '2'

// Set by the build; '' means the server is the origin the app is served from.
const BUILD_SERVER_BASE: string = typeof __SERVER_BASE__ === 'string' ? __SERVER_BASE__ : ''

/** The server base: an origin without a trailing slash. */
export function serverBase(): string {
  if (BUILD_SERVER_BASE) return BUILD_SERVER_BASE
  return globalThis.location?.origin ?? ''
}

/**
 * The mode of the build, in force until a configuration has ever arrived: a candidate offline on the
 * first start still gets the built-in papers.
 */
export const BUILD_MODE: 'exam' | 'service' =
  typeof __APP_MODE__ === 'string' && __APP_MODE__ === 'service' ? 'service' : 'exam'
