// The value of x-uploads in and out: one URL text (limit 1), a list of URLs, or with a key name
// records that carry their URL under that key.

/** One file shown by the field. */
export interface UploadEntry {
  /** the local path of a picked file until it is stored, then the server's URL */
  url: string
  /** stored on the server, or came in through the value */
  upload: boolean
  loading: boolean
  /** why its last upload failed; empty when none */
  error: string
  [field: string]: unknown
}

export type UploadRecord = Record<string, unknown>
export type UploadValue = string | UploadRecord | (string | UploadRecord)[] | null | undefined

/** The page's veto before a file goes: resolves to remove it, rejects to keep it. */
export type UploadRemove = (entry: UploadEntry, index: number) => Promise<unknown>

function urlOf(item: unknown, keyName?: string): string {
  if (typeof item === 'string') return item
  if (item && typeof item === 'object' && keyName) {
    const url = (item as UploadRecord)[keyName]
    return typeof url === 'string' ? url : ''
  }
  return ''
}

function items(value: UploadValue): unknown[] {
  if (Array.isArray(value)) return value
  return value === null || value === undefined || value === '' ? [] : [value]
}

/** The URLs a value names, in its order. */
export function valueUrls(value: UploadValue, keyName?: string): string[] {
  return items(value)
    .map((item) => urlOf(item, keyName))
    .filter(Boolean)
}

/** The stored entries a value brings in; with a key name each keeps its record's fields. */
export function valueEntries(value: UploadValue, keyName?: string): UploadEntry[] {
  const seen = new Set<string>()
  const out: UploadEntry[] = []
  for (const item of items(value)) {
    const url = urlOf(item, keyName)
    if (!url || seen.has(url)) continue
    seen.add(url)
    const fields = item && typeof item === 'object' ? (item as UploadRecord) : {}
    out.push({ ...fields, url, upload: true, loading: false, error: '' })
  }
  return out
}

export function sameUrls(a: string[], b: string[]): boolean {
  return a.length === b.length && a.every((url, i) => url === b[i])
}

/** An entry as the page gets it: with a key name its URL also stands under that key. */
export function entryRecord(entry: UploadEntry, keyName?: string): UploadEntry {
  const record = { ...entry }
  if (keyName) record[keyName] = entry.url
  return record
}

/** The value of the stored entries: '' or [] when none is stored. */
export function valueOut(stored: UploadEntry[], limit: number, keyName?: string): UploadValue {
  if (!stored.length) return limit === 1 ? '' : []
  const one = (e: UploadEntry) => (keyName ? entryRecord(e, keyName) : e.url)
  return limit === 1 ? one(stored[0]) : stored.map(one)
}
