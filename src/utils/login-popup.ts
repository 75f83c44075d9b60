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

/** The login popup registers itself while it is mounted, and passes null when it goes away. */
export function setLoginPopup(popup: LoginPopup | null): void {
  registered = popup
}

/** Opens the given popup, else the registered one; without any the login page is opened instead. */
export function showLoginPopup(options: LoginPopupOptions = {}, popup?: LoginPopup | null): void {
  const target = popup ?? registered
  if (target) {
    target.show(options)
    return
  }
  navigateTo(LOGIN_PAGE).catch(() => undefined)
}
