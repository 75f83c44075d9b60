// The page's login popup, reached without every caller holding the component.
import { navigateTo } from '@/host'

export const LOGIN_PAGE = '/pages/login/login'

export interface LoginPopupOptions {
  /** page key to go on to after the login, e.g. "technician-apply" */
  redirect?: string
  params?: Record<string, unknown>
  action?: string
}

export interface LoginPopup {
  show(options: LoginPopupOptions): void
}

let registered: LoginPopup | null = null
let mount: (() => Promise<void>) | null = null
let waiting: LoginPopupOptions | null = null

/** The login popup registers itself while it is mounted, and passes null when it goes away. */
export function setLoginPopup(popup: LoginPopup | null): void {
  registered = popup
  if (popup && waiting) {
    const options = waiting
    waiting = null
    popup.show(options)
  }
}

/**
 * The app mounts its popup only when it is first asked for, so the start does not load it;
 * `fn` mounts it (it then registers itself) and rejects when it cannot be loaded.
 */
export function setLoginPopupMount(fn: (() => Promise<void>) | null): void {
  mount = fn
}

/** Opens the given popup, else the registered one; without any the login page is opened instead. */
export function showLoginPopup(options: LoginPopupOptions = {}, popup?: LoginPopup | null): void {
  const target = popup ?? registered
  if (target) {
    target.show(options)
    return
  }
  if (mount) {
    waiting = options
    mount().catch(() => {
      waiting = null
      navigateTo(LOGIN_PAGE).catch(() => undefined)
    })
    return
  }
  navigateTo(LOGIN_PAGE).catch(() => undefined)
}
