// A development server on a free loopback port for node tests, with small GET and POST callers.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createDevServer, type DevServer } from './server'
import type { Mode } from './state'

export interface TestClient {
  get(path: string, query?: Record<string, unknown>, token?: string): Promise<any>
  post(path: string, body?: unknown, token?: string): Promise<any>
  dev(): DevServer
}

/** Starts a server for the test file and resets it to the mode before every test. */
export function useDevServer(mode: Mode = 'service'): TestClient {
  let dev: DevServer
  let base = ''
  beforeAll(async () => {
    dev = await createDevServer({ quiet: true, mode })
    base = `http://127.0.0.1:${await dev.listen(0)}`
  })
  afterAll(() => dev.close())
  beforeEach(() =>
    fetch(`${base}/__dev/reset`, {
      method: 'POST',
      body: JSON.stringify({ mode }),
      headers: { 'content-type': 'application/json' },
    }),
  )
  const auth = (token?: string): Record<string, string> => (token ? { Authorization: token } : {})
  return {
    get(path, query = {}, token) {
      const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
      return fetch(`${base}/app/kuTrelva/api/${path}${qs ? '?' + qs : ''}`, { headers: auth(token) }).then(
        (r) => r.json(),
      )
    },
    post(path, body = {}, token) {
      return fetch(`${base}/app/kuTrelva/api/${path}`, {
        method: 'POST',
        headers: { ...auth(token), 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }).then((r) => r.json())
    },
    dev: () => dev,
  }
}
