/*
 * Keeps the chosen city, location and tab bar in one reactive record with a copy in local storage.
 * init takes the stored record over only when its version matches; otherwise the defaults return
 * and the stored copy is removed. Changes through set and removeTabbarMch write the whole record,
 * while resetTabbar touches memory alone. State starts from copies of the defaults, because
 * callers may edit it in place.
 */
import { defineStore } from 'pinia'
import { ref, toRaw } from 'vue'
import { LocalStore, STORAGE_KEYS } from '../storage'
import type { GlobalStatus, NavEntry } from './types'

/**
 * init drops a stored record with any other value, chosen city included, so changing this resets
 * what users have saved.
 */
export const GLOBAL_STATUS_VERSION = '1.2.0'

/**
 * The freeze covers the array, not the entries in it, which is why tabbarCopy spreads each entry.
 */
export const DEFAULT_TABBAR: readonly Readonly<NavEntry>[] = Object.freeze([
  {
    title: '首页',
    page: 'SWITCH',
    url: '/pages/index/index',
    image: '/static/tabbar/home.png',
    image_2: '/static/tabbar/home_active.png',
  },
  {
    title: '服务',
    page: 'RELAUNCH',
    url: '/pages/project/index',
    image: '/static/tabbar/technician.png',
    image_2: '/static/tabbar/technician_active.png',
  },
  {
    title: '预约',
    page: 'SWITCH',
    url: '/pages/order/list',
    image: '/static/tabbar/order.png',
    image_2: '/static/tabbar/order_active.png',
  },
  {
    title: '我的',
    page: 'SWITCH',
    url: '/pages/user/index',
    image: '/static/tabbar/user.png',
    image_2: '/static/tabbar/user_active.png',
  },
])

export const DEFAULT_GLOBAL_STATUS: Readonly<GlobalStatus> = Object.freeze({
  version: GLOBAL_STATUS_VERSION,
  city: Object.freeze({ title: '选择城市' }),
  tabbarStyle: 'system',
  tabbar: DEFAULT_TABBAR as NavEntry[],
})

function tabbarCopy(): NavEntry[] {
  return DEFAULT_TABBAR.map((entry) => ({ ...entry }))
}

/** A deep copy, so changing the state never touches the default record. */
function defaultStatus(): GlobalStatus {
  return { ...DEFAULT_GLOBAL_STATUS, city: { ...DEFAULT_GLOBAL_STATUS.city }, tabbar: tabbarCopy() }
}

/** The merchant list is never a tab of its own. */
export function withoutMchEntries(list: NavEntry[] | null | undefined): NavEntry[] {
  if (!Array.isArray(list)) return []
  // An entry without a url is compared as empty text and therefore stays.
  return list.filter((entry) => !String(entry?.url ?? '').includes('pages/mch/index'))
}

export const useStatusStore = defineStore('status', () => {
  const GLOBALSTATUS = ref<GlobalStatus>(defaultStatus())

  function persist(): Promise<void> {
    return new LocalStore().set(STORAGE_KEYS.GLOBALSTATUS, toRaw(GLOBALSTATUS.value))
  }

  function set<K extends keyof GlobalStatus>(key: K, value: GlobalStatus[K]): Promise<void> {
    GLOBALSTATUS.value[key] = (
      key === 'tabbar' ? withoutMchEntries(value as NavEntry[]) : value
    ) as GlobalStatus[K]
    return persist()
  }

  /** Not persisted: the next launch asks the server again. */
  function resetTabbar(): void {
    GLOBALSTATUS.value.tabbar = tabbarCopy()
  }

  function init(): void {
    const stored = new LocalStore().get<GlobalStatus>(STORAGE_KEYS.GLOBALSTATUS)
    if (stored === null) return
    if (stored && typeof stored === 'object' && stored.version === GLOBAL_STATUS_VERSION) {
      // Only a missing or malformed list brings the default tabs back; a stored empty list stays
      // empty.
      const tabbar = Array.isArray(stored.tabbar) ? stored.tabbar : tabbarCopy()
      // Order matters: defaults fill the fields the stored record lacks, stored values win over
      // them, and the filtered tab bar replaces both.
      GLOBALSTATUS.value = { ...defaultStatus(), ...stored, tabbar: withoutMchEntries(tabbar) }
      return
    }
    // The state is already reset when the removal starts, so a failed removal can be ignored here.
    clear().catch(() => {})
  }

  function clear(): Promise<void> {
    GLOBALSTATUS.value = defaultStatus()
    return new LocalStore().remove(STORAGE_KEYS.GLOBALSTATUS)
  }

  function removeTabbarMch(): Promise<void> {
    GLOBALSTATUS.value.tabbar = withoutMchEntries(GLOBALSTATUS.value.tabbar)
    return persist()
  }

  return { GLOBALSTATUS, set, resetTabbar, init, clear, removeTabbarMch }
})
