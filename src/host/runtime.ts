// The app runtime: privacy consent, quit, restart and the system browser.
//
// A browser has no platform privacy prompt: consent is what the user gave on our own consent
// page, kept in the device storage. Without it the platform counts as "authorisation needed".
const CONSENT_KEY = '__host_privacy_agreed'

export interface PrivacySetting {
  needAuthorization: boolean
}

export function getPrivacySetting(): Promise<PrivacySetting> {
  let agreed = false
  try {
    agreed = localStorage.getItem(CONSENT_KEY) === '1'
  } catch {
    agreed = false
  }
  return Promise.resolve({ needAuthorization: !agreed })
}

export function agreePrivacyAuthorization(): Promise<void> {
  try {
    localStorage.setItem(CONSENT_KEY, '1')
  } catch {
    // storage refused: the next start asks again, which is the safe side
  }
  return Promise.resolve()
}

export function disagreePrivacyAuthorization(): Promise<void> {
  try {
    localStorage.removeItem(CONSENT_KEY)
  } catch {
    // nothing stored, nothing to forget
  }
  return Promise.resolve()
}

let quitHandler: () => void = () => {
  document.body.innerHTML =
    '<div data-host-quit style="display:flex;height:100vh;align-items:center;justify-content:center;color:#999;font-size:15px">应用已退出</div>'
}

/** The root installs what quitting means for this page (unmount the app, show the exit screen). */
export function setQuitHandler(fn: () => void): void {
  quitHandler = fn
}

// A page cannot close the browser tab it was not opened by; the app is torn down instead.
export function quit(): void {
  try {
    window.close()
  } catch {
    // ignored: not a window we opened
  }
  quitHandler()
}

/** Starts the app again from its entry page, or from the given page, without the launch link's query. */
export function restart(page?: string): void {
  if (!page) {
    location.replace(location.pathname)
    return
  }
  // a new hash alone would not load the document again
  history.replaceState(null, '', location.pathname + '#' + page)
  location.reload()
}

export function isSafeExternalUrl(url: string): boolean {
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'https:' || parsed.protocol === 'http:'
  } catch {
    return false
  }
}

/** Opens a web address in the system browser; anything but http(s) is refused. */
export function openURL(url: string): Promise<void> {
  if (!isSafeExternalUrl(url)) return Promise.reject(new Error('only web addresses can be opened'))
  const win = window.open(url, '_blank', 'noopener,noreferrer')
  // with noopener the browser returns null even on success; nothing more to learn
  void win
  return Promise.resolve()
}
