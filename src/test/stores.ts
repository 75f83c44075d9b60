// Shared test helpers for the app core: a fresh Pinia, a fake device storage and a fake server.
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { TransportError, useBackingStorage, type RawStorage, type TransportResponse } from '@/host'
import type { RequestOptions as HostRequestOptions, UploadOptions as HostUploadOptions } from '@/host'
import { useTransport } from '@/utils/http'
import { STORAGE_PREFIX, useStorageBackend } from '@/utils/storage'

/** A new, active Pinia: every store starts from its initial state. */
export function freshPinia(): Pinia {
  const pinia = createPinia()
  setActivePinia(pinia)
  return pinia
}

/** Lets every pending promise callback and storage write run. */
export async function flush(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => queueMicrotask(resolve))
}

export interface FakeStorage {
  /** raw texts by device key, as the platform keeps them */
  readonly items: Map<string, string>
  /** the next writes (or all, while true) fail like a full device */
  failWrites: boolean
  failRemoves: boolean
  /** the decoded value under a raw key, undefined when missing */
  raw(key: string): unknown
  /** the decoded {expire, data} record of a LocalStore key */
  record(key: string): { expire: number; data: unknown } | undefined
  /** puts a value under a raw key, as an earlier run of the app would have */
  seed(key: string, value: unknown): void
  /** puts a LocalStore record {expire, data} under its prefixed key */
  seedLocal(key: string, data: unknown, expire?: number): void
}

/** Replaces the device storage with an in-memory one for the test. */
export function fakeStorage(): FakeStorage {
  const items = new Map<string, string>()
  const fake: FakeStorage = {
    items,
    failWrites: false,
    failRemoves: false,
    raw(key) {
      const text = items.get(key)
      return text === undefined ? undefined : JSON.parse(text)
    },
    record(key) {
      return fake.raw(`${STORAGE_PREFIX}.${key}`) as { expire: number; data: unknown } | undefined
    },
    seed(key, value) {
      items.set(key, JSON.stringify(value))
    },
    seedLocal(key, data, expire = 0) {
      fake.seed(`${STORAGE_PREFIX}.${key}`, { expire, data })
    },
  }
  const device: RawStorage = {
    getItem: (key) => items.get(key) ?? null,
    setItem(key, value) {
      if (fake.failWrites) throw new Error('storage full')
      items.set(key, value)
    },
    removeItem(key) {
      if (fake.failRemoves) throw new Error('storage locked')
      items.delete(key)
    },
  }
  useStorageBackend(null)
  useBackingStorage(device)
  return fake
}

export interface SentRequest {
  method: 'GET' | 'POST' | 'UPLOAD'
  url: string
  /** the part after the API base, e.g. "User/info" */
  endpoint: string
  /** the GET query or the POST body */
  data: any
  headers: Record<string, string>
  upload?: HostUploadOptions
}

/** A server answer: an envelope (HTTP 200), a whole transport response, or a thrown failure. */
export type FakeAnswer =
  | { code: unknown; msg?: string; data?: unknown }
  | { status: number; body: unknown }
  | TransportError
  | ((req: SentRequest) => FakeAnswer | Promise<FakeAnswer>)

export interface FakeServer {
  readonly requests: SentRequest[]
  /** answers every later request to the endpoint */
  on(endpoint: string, answer: FakeAnswer): FakeServer
  /** requests to one endpoint */
  sent(endpoint: string): SentRequest[]
  /** holds the answers of an endpoint until release() */
  hold(endpoint: string): { release(answer: FakeAnswer): void }
}

export const envelope = (code: unknown, data: unknown = null, msg = code === 200 ? 'success' : '失败') => ({
  code,
  msg,
  data,
})
export const httpStatus = (status: number, body: unknown = '') => ({ status, body })
export const transportFailure = () => new TransportError('network down')

function endpointOf(url: string): string {
  const at = url.indexOf('/api/')
  return (at >= 0 ? url.slice(at + 5) : url).split('?')[0]
}

/** Replaces the HTTP transport with a scripted server; unknown endpoints answer HTTP 404. */
export function fakeServer(): FakeServer {
  const answers = new Map<string, FakeAnswer>()
  const requests: SentRequest[] = []

  async function answer(req: SentRequest): Promise<TransportResponse> {
    requests.push(req)
    let reply: FakeAnswer | undefined = answers.get(req.endpoint)
    while (typeof reply === 'function') reply = await reply(req)
    if (reply === undefined) return { status: 404, body: 'not found' }
    if (reply instanceof TransportError) throw reply
    if ('status' in reply && !('code' in reply)) return reply as TransportResponse
    return { status: 200, body: structuredClone(reply) }
  }

  useTransport({
    request: (o: HostRequestOptions) =>
      answer({
        method: o.method ?? 'GET',
        url: o.url,
        endpoint: endpointOf(o.url),
        data: o.data,
        headers: { ...o.headers },
      }),
    upload: (o: HostUploadOptions) =>
      answer({
        method: 'UPLOAD',
        url: o.url,
        endpoint: endpointOf(o.url),
        data: o.formData,
        headers: { ...o.headers },
        upload: o,
      }),
  })

  const server: FakeServer = {
    requests,
    on(endpoint, reply) {
      answers.set(endpoint, reply)
      return server
    },
    sent: (endpoint) => requests.filter((r) => r.endpoint === endpoint),
    hold(endpoint) {
      let release!: (a: FakeAnswer) => void
      const held = new Promise<FakeAnswer>((resolve) => (release = resolve))
      answers.set(endpoint, () => held)
      return { release }
    },
  }
  return server
}

/** Puts the device's storage and transport back; call in afterEach. */
export function restoreCore(): void {
  useTransport(null)
  useStorageBackend(null)
  useBackingStorage(null)
}
