import { defineStore } from 'pinia'
import { ref, toRaw } from 'vue'
import { emit } from '@/host'
import { AppEvents } from '../events'
import { LocalStore, STORAGE_KEYS } from '../storage'
import type { UserInfo, UserStatistics } from './types'

export const DEFAULT_USER_STATISTICS: Readonly<UserStatistics> = Object.freeze({
  service: '--',
  technician: '--',
  unread: '--',
  system: '--',
  order_wait_start: '--',
  money: '--',
  integral: '--',
  coupon_total: '--',
  coupon_used: '--',
  coupon_unuse: '--',
  coupon_unreceive: '--',
})

/** Both records name the same account: the same id when both carry one, else the same token. */
function sameAccount(before: UserInfo, after: UserInfo): boolean {
  const id = (r: UserInfo) => r.id ?? r.uid
  if (id(before) !== undefined && id(after) !== undefined) return String(id(before)) === String(id(after))
  return !!before.token && before.token === after.token
}

export const useUserStore = defineStore('user', () => {
  const USERINFO = ref<UserInfo | null>(null)
  const STATICTIS = ref<UserStatistics>({ ...DEFAULT_USER_STATISTICS })

  function hasLogin(): boolean {
    const token = USERINFO.value?.token
    return token !== undefined && token !== null && token !== ''
  }

  function getToken(): string | undefined {
    const token = USERINFO.value?.token
    return token === null || token === undefined ? undefined : String(token)
  }

  /** Replaces the record and announces it; resolves when the copy for the next launch is written. */
  function setUserInfo(record: UserInfo): Promise<void> {
    // another account (a login, a launch link's token): the last one's counters are not its own
    if (USERINFO.value && !sameAccount(USERINFO.value, record)) resetStatictis().catch(() => {})
    USERINFO.value = record
    emit(AppEvents.UPDATE_USERINFO, record)
    return new LocalStore().set(STORAGE_KEYS.USERINFO, toRaw(record))
  }

  function initUserInfo(): void {
    const stored = new LocalStore().get<UserInfo>(STORAGE_KEYS.USERINFO)
    if (stored !== null) setUserInfo(stored).catch(() => {})
  }

  /** Logged out (by the user or by a refused token): the counters go with the record. */
  function clearUserInfo(): Promise<void> {
    USERINFO.value = null
    resetStatictis().catch(() => {})
    return new LocalStore().remove(STORAGE_KEYS.USERINFO)
  }

  /** With a list, every name must be granted. */
  function hasPermission(names: string | string[]): boolean {
    const granted = USERINFO.value?.permissions
    if (!Array.isArray(granted)) return false
    if (Array.isArray(names)) return names.every((name) => granted.includes(name))
    return granted.includes(names)
  }

  function setStatictis(record: UserStatistics): Promise<void> {
    STATICTIS.value = record
    return new LocalStore().set(STORAGE_KEYS.STATICTIS, toRaw(record))
  }

  /** Back to "--" everywhere, e.g. at log-out, so the next visitor sees no old figures. */
  function resetStatictis(): Promise<void> {
    STATICTIS.value = { ...DEFAULT_USER_STATISTICS }
    return new LocalStore().remove(STORAGE_KEYS.STATICTIS)
  }

  return {
    USERINFO,
    STATICTIS,
    hasLogin,
    getToken,
    setUserInfo,
    initUserInfo,
    clearUserInfo,
    hasPermission,
    setStatictis,
    resetStatictis,
  }
})
