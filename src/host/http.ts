// HTTP transport. Resolves with status and body for any HTTP answer; rejects only when the
// request itself failed (network, time-out, abort).
export const REQUEST_TIMEOUT = 60000

/**
 * The body is the parsed JSON, the raw text when parsing fails, or '' for an empty answer, so
 * callers must check its shape before use.
 */
export interface TransportResponse {
  status: number
  body: unknown
}

/**
 * The timeout flag is true only when the timer in send fired; network failures and unreadable
 * files leave it false.
 */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly timeout = false,
  ) {
    super(message)
    this.name = 'TransportError'
  }
}

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST'
  query?: Record<string, unknown>
  data?: unknown
  headers?: Record<string, string>
  timeout?: number
}

export interface UploadOptions {
  url: string
  file: Blob | string
  name?: string
  fileName?: string
  formData?: Record<string, unknown>
  headers?: Record<string, string>
  timeout?: number
}

/**
 * Skips null and undefined but keeps 0, false and ''. An existing query is extended: '/a?x=1' with
 * { b: 2 } gives '/a?x=1&b=2'.
 */
export function withQuery(url: string, query?: Record<string, unknown>): string {
  if (!query) return url
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    params.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  const text = params.toString()
  if (!text) return url
  return url + (url.includes('?') ? '&' : '?') + text
}

async function send(url: string, init: RequestInit, timeout: number): Promise<TransportResponse> {
  const controller = new AbortController()
  // An abort makes fetch reject just as a lost connection does; this flag tells the catch block
  // which of the two happened.
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    const res = await fetch(url, { ...init, signal: controller.signal })
    // The body is read while the timer still runs, so a download that stalls after the headers
    // also times out.
    const text = await res.text()
    let body: unknown = text
    try {
      body = text === '' ? '' : JSON.parse(text)
    } catch {
      // not JSON: hand the text over as it came
    }
    return { status: res.status, body }
  } catch (err) {
    if (timedOut) throw new TransportError('request timed out', true)
    throw new TransportError(err instanceof Error ? err.message : 'request failed')
  } finally {
    clearTimeout(timer)
  }
}

export function request(options: RequestOptions): Promise<TransportResponse> {
  const method = options.method ?? 'GET'
  // A copy, so that adding Content-Type below does not change the caller's object.
  const headers: Record<string, string> = { ...options.headers }
  const init: RequestInit = { method, headers }
  let url = options.url
  if (method === 'GET') {
    // Data is spread last and wins on a shared key: query { a: 1 } with data { a: 2 } sends a=2.
    url = withQuery(url, { ...(options.query ?? {}), ...((options.data as Record<string, unknown>) ?? {}) })
  } else {
    url = withQuery(url, options.query)
    headers['Content-Type'] = 'application/json'
    init.body = JSON.stringify(options.data ?? {})
  }
  return send(url, init, options.timeout ?? REQUEST_TIMEOUT)
}

async function toBlob(file: Blob | string): Promise<Blob> {
  if (typeof file !== 'string') return file
  try {
    return await (await fetch(file)).blob()
  } catch {
    throw new TransportError('file cannot be read')
  }
}

export async function upload(options: UploadOptions): Promise<TransportResponse> {
  const form = new FormData()
  for (const [key, value] of Object.entries(options.formData ?? {})) {
    if (value !== undefined && value !== null) form.append(key, String(value))
  }
  const blob = await toBlob(options.file)
  // A plain Blob has no name, so it is sent as 'file'; || also replaces an empty name.
  const fileName = options.fileName ?? ((blob as File).name || 'file')
  form.append(options.name ?? 'file', blob, fileName)
  // No Content-Type is set: the browser writes it together with the boundary that separates the
  // form parts, which a fixed header would lack.
  return send(
    options.url,
    { method: 'POST', headers: { ...options.headers }, body: form },
    options.timeout ?? REQUEST_TIMEOUT,
  )
}
