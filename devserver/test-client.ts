// A development server on a free loopback port for node tests, with small GET and POST callers.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createDevServer, type DevServer } from './server'
import type { DevState, Mode } from './state'
import { userByToken, type RequestContext, type Routes } from './context'
import { Reply } from './envelope'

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

/**
 * Calls route handlers directly over a state, as the server would for the token's user; an answer
 * thrown at once (login required, bad input) comes back as its envelope.
 */
export function routeCaller(routes: Routes, defaultToken: string) {
  return (state: DevState, endpoint: string, body: Record<string, any> = {}, token = defaultToken): any => {
    const ctx = { query: {}, body, files: [], state, user: userByToken(state, token), origin: 'http://dev' }
    try {
      return routes[endpoint](ctx as unknown as RequestContext)
    } catch (err) {
      if (err instanceof Reply) return err.envelope
      throw err
    }
  }
}
