// The device's key-value storage, private to the app. Values are kept as JSON.
export interface RawStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

let backing: RawStorage | null = null

function area(): RawStorage {
  return backing ?? globalThis.localStorage
}

/** Tests swap the backing store (e.g. one that throws on write). */
export function useBackingStorage(store: RawStorage | null): void {
  backing = store
}

/** Asynchronous write; rejects when the device refuses it (full, private mode, unserialisable). */
export function setStorage(key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    queueMicrotask(() => {
      try {
        const text = JSON.stringify(value)
        if (text === undefined) throw new TypeError('value cannot be stored')
        area().setItem(key, text)
        resolve()
      } catch (err) {
        reject(err instanceof Error ? err : new Error(String(err)))
      }
    })
  })
}

/** Synchronous read; a missing or unreadable key reads as the empty text. */
export function getStorageSync(key: string): unknown {
  let text: string | null
  try {
    text = area().getItem(key)
  } catch {
    return ''
  }
  if (text === null) return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function removeStorage(key: string): Promise<void> {
  return new Promise((resolve, reject) => {
    queueMicrotask(() => {
      try {
        area().removeItem(key)
        resolve()
      } catch (err) {
        reject(err instanceof Error ? err : new Error(String(err)))
      }
    })
  })
}
