// Device storage: the raw backend and the expiring LocalStore over it.
import { getStorageSync, removeStorage, setStorage } from '@/host'
import { Platform } from './platform/facts'

export const STORAGE_PREFIX = 'TRELVA'

/** LocalStore keys of the app (stored under the prefix, wrapped in {expire, data}). */
export const STORAGE_KEYS = {
  USERINFO: 'USERINFO',
  STATICTIS: 'STATICTIS',
  GLOBALSTATUS: 'GLOBALSTATUS',
  WEBCONFIG: 'WEBCONFIG',
  ScanResult: 'ScanResult',
  city_v2: 'city_v2',
  ReservaData: 'ReservaData',
  OrderAgreement: 'OrderAgreement',
  payType: 'payType',
  finance: 'finance',
} as const

/** Raw keys: written and read without prefix and without the expiry record. */
export const PRIVACY_KEY = 'privacyKey'
export const EXAM_LAST_RESULT_KEY = 'EXAM_LAST_RESULT'

/** Referral values a launch link brings; each is kept under its prefix followed by the app id. */
export const REFERRAL_KEYS = {
  icode: 'ICODE.',
  puid: 'PUID.',
  dealer_uid: 'DEALER_UID.',
  channels_id: 'CHANNELS_ID.',
} as const

export type ReferralName = keyof typeof REFERRAL_KEYS

// One suffix for writing and reading, so what a link stores is what the headers send.
export function referralKey(name: ReferralName): string {
  return REFERRAL_KEYS[name] + Platform.appid
}

export interface StorageBackend {
  /** Asynchronous write; the promise rejects when the device refuses it. */
  setItem(key: string, value: unknown): Promise<void>
  /** Synchronous read; a missing key reads as ''. */
  getItem(key: string): unknown
  removeItem(key: string): Promise<void>
}

// Writes and removals still in flight, so a read right after a write sees it (the consent key
// must read back at once). A failed write drops its entry and reads fall back to the device.
type Pending = { value: unknown } | { removed: true }
const pending = new Map<string, Pending>()

function track(key: string, entry: Pending, done: Promise<void>): Promise<void> {
  pending.set(key, entry)
  const settle = () => {
    if (pending.get(key) === entry) pending.delete(key)
  }
  done.then(settle, settle)
  return done
}

function copy(value: unknown): unknown {
  try {
    const text = JSON.stringify(value)
    return text === undefined ? '' : JSON.parse(text)
  } catch {
    return ''
  }
}

export const hostStorageBackend: StorageBackend = {
  setItem(key, value) {
    return track(key, { value: copy(value) }, setStorage(key, value))
  },
  getItem(key) {
    const entry = pending.get(key)
    if (entry) return 'removed' in entry ? '' : copy(entry.value)
    return getStorageSync(key)
  },
  removeItem(key) {
    return track(key, { removed: true }, removeStorage(key))
  },
}

let backend: StorageBackend = hostStorageBackend

export function storageBackend(): StorageBackend {
  return backend
}

/** Tests put a fake backend in place; null puts the device's back. */
export function useStorageBackend(next: StorageBackend | null): void {
  backend = next ?? hostStorageBackend
  pending.clear()
}

interface StoredRecord {
  expire: number
  data: unknown
}

function expireAt(seconds: number | undefined, now: number): number {
  if (seconds === undefined) return 0
  const s = Number(seconds)
  if (s === Infinity) return 0
  // a far negative or unreadable duration must not wrap round to "never" (0)
  if (!Number.isFinite(s)) return Math.max(1, now)
  return Math.max(1, now + s * 1000)
}

/** Expiring storage; holds no state, every instance shares the one device storage. */
export class LocalStore {
  getKey(key: string): string {
    return `${STORAGE_PREFIX}.${key}`
  }

  /** Without seconds the value never expires; 0 or fewer seconds store it already expired. */
  set(key: string, data: unknown, seconds?: number): Promise<void> {
    const record: StoredRecord = { expire: expireAt(seconds, Date.now()), data }
    return backend.setItem(this.getKey(key), record)
  }

  get<T = unknown>(key: string): T | null {
    const record = backend.getItem(this.getKey(key)) as Partial<StoredRecord> | '' | null
    if (!record || typeof record !== 'object') return null
    const expire = Number(record.expire) || 0
    // an expiry equal to now counts as gone: "0 seconds" is expired even within the same millisecond
    if (expire > 0 && expire <= Date.now()) return null
    return record.data === undefined ? null : (record.data as T)
  }

  remove(key: string): Promise<void> {
    return backend.removeItem(this.getKey(key))
  }

  getOnce<T = unknown>(key: string): T | null {
    const value = this.get<T>(key)
    this.remove(key).catch(() => {})
    return value
  }
}

/** True once the user agreed to the privacy policy on this device. */
export function hasPrivacyConsent(): boolean {
  return backend.getItem(PRIVACY_KEY) === 'false'
}

/** Records the consent; readable at once, the device write follows. */
export function storePrivacyConsent(): void {
  backend.setItem(PRIVACY_KEY, 'false').catch(() => {})
}
