// A page's own login popup, mounted the first time the page asks for it so that opening the page
// does not load the login form.
import { ref, shallowRef, watch } from 'vue'
import type { LoginPopup, LoginPopupOptions } from '@/utils/login-popup'
import { useUserStore } from '@/utils/stores'

export function usePageLogin() {
  /** bound to the page's `<XLogin v-if="loginWanted" ref="login">` */
  const login = shallowRef<LoginPopup | null>(null)
  const loginWanted = ref(false)
  let asked: LoginPopupOptions | null = null

  function openLogin(options: LoginPopupOptions): void {
    if (login.value) return login.value.show(options)
    asked = options
    loginWanted.value = true
  }

  watch(login, (popup) => {
    if (popup && asked) {
      popup.show(asked)
      asked = null
    }
  })

  /** Whether the user is logged in; if not, the popup asks for a login. */
  function loginFirst(options: LoginPopupOptions): boolean {
    if (useUserStore().hasLogin()) return true
    openLogin(options)
    return false
  }

  return { login, loginWanted, openLogin, loginFirst }
}
