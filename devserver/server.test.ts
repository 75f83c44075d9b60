// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createDevServer, type DevServer } from './server'

let dev: DevServer
let base = ''

// Started without a mode, so the server begins in exam, which the mode test below expects. Port 0
// lets the system pick a free port, and listen resolves to the one it got.
beforeAll(async () => {
  dev = await createDevServer({ quiet: true })
  base = `http://127.0.0.1:${await dev.listen(0)}`
})
afterAll(() => dev.close())

/**
 * Parses the body whatever the HTTP status, so envelopes of failed calls can be read too. Tests
 * that need the status itself call fetch directly.
 */
const api = (path: string, init?: RequestInit) =>
  fetch(`${base}/app/kuTrelva/api/${path}`, init).then((r) => r.json())
/**
 * The server takes control calls from the loopback address alone, which holds here because base
 * points to 127.0.0.1.
 */
const control = (path: string, body: unknown) =>
  fetch(`${base}/__dev/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json())

describe('development server', () => {
  it('answers in the envelope {code, msg, data}', async () => {
    const env = await api('Config/index')
    // Comparing the sorted key list also catches a surplus field, which a partial match would let
    // through.
    expect(Object.keys(env).sort()).toEqual(['code', 'data', 'msg'])
    expect(env.code).toBe(200)
    expect(typeof env.msg).toBe('string')
  })

  it.each([
    ['no token', undefined, 12000],
    ['a refused token', 'not-a-token', 12000],
    ['a good token', 'tok-customer', 200],
  ])('User/info with %s answers %i', async (_label, token, code) => {
    // Without a token the header is left out altogether. The token goes without a Bearer prefix,
    // which the server accepts as well.
    const env = await api('User/info', { headers: token ? { Authorization: token } : {} })
    expect(env.code).toBe(code)
    if (code === 200) expect(env.data).not.toHaveProperty('password')
  })

  // The tests share one server, so the switch to service would leak into later ones. The reset at
  // the end brings back exam mode and the fixture data.
  it('switches mode and resets state', async () => {
    expect((await api('Config/index')).data.industry).toBe('exam')
    await control('mode', { mode: 'service' })
    expect((await api('Config/index')).data.industry).not.toBe('exam')

    const form = { username: '13900000009', password: 'secret1', captcha_id: 'c1', imgcode: '' }
    // The captcha has to be requested first, because its text is read from the state's memo right
    // after.
    await fetch(`${base}/app/kuTrelva/api/Login/captcha?captcha_id=c1`)
    form.imgcode = dev.state().memo.lastCaptcha.text
    const reg = await api('Login/register', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(form),
    })
    expect(reg.code).toBe(200)
    const login = { username: form.username, password: form.password }
    const post = {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(login),
    }
    // Logging in with the new account proves that the registration was stored, which gives the
    // check after the reset its meaning.
    expect((await api('Login/login', post)).code).toBe(200)

    expect(await control('reset', { mode: 'exam' })).toEqual({ ok: true, mode: 'exam' })
    expect((await api('Config/index')).data.industry).toBe('exam')
    // The same login now fails because the reset built the state anew from the fixtures, without
    // the registered user.
    expect((await api('Login/login', post)).code).not.toBe(200)
  })

  it('refuses an unknown mode and an unknown endpoint', async () => {
    expect((await control('mode', { mode: 'other' })).ok).toBe(false)
    const res = await fetch(`${base}/app/kuTrelva/api/Nope/nothing`)
    expect(res.status).toBe(404)
  })

  // The path lies under the backend base but not under its api folder, so the handler's answer
  // goes out as it is, without code, msg and data.
  it('answers the place search beside the API, outside its envelope', async () => {
    const res = await fetch(
      `${base}/app/kuTrelva/place/search?keywords=${encodeURIComponent('外滩')}&page_size=50`,
    )
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject({ status: 'complete', info: 'OK', pois: [{ name: '外滩' }] })
  })
})

describe('serving the built app', () => {
  // a server started, files compressed and several requests: slow on a busy machine
  it('compresses text files when asked, serves the app for page paths and refuses paths outside it', async () => {
    const { mkdtempSync, writeFileSync, mkdirSync } = await import('node:fs')
    const { tmpdir } = await import('node:os')
    const { join } = await import('node:path')
    const { gunzipSync } = await import('node:zlib')
    const dir = mkdtempSync(join(tmpdir(), 'ostrivan-dist-'))
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
    writeFileSync(join(dir, 'assets', 'a.js'), 'console.log(1)'.repeat(50))
    // Needs its own server, since the shared one was started without a static folder.
    const served = await createDevServer({ quiet: true, staticDir: dir })
    const origin = `http://127.0.0.1:${await served.listen(0)}`
    try {
      const http = await import('node:http')
      // Uses node:http because fetch would unpack gzip by itself and hide whether the body came
      // compressed. This way the raw bytes can be checked.
      const get = (path: string, headers: Record<string, string> = {}) =>
        new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((ok, bad) => {
          http
            .get(origin + path, { headers }, (res) => {
              const chunks: Buffer[] = []
              res.on('data', (c: Buffer) => chunks.push(c))
              res.on('end', () =>
                ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
              )
            })
            .on('error', bad)
        })
      // Offers br too, but the server compresses with gzip alone.
      const zipped = await get('/assets/a.js', { 'accept-encoding': 'gzip, br' })
      expect(zipped.headers['content-encoding']).toBe('gzip')
      expect(gunzipSync(zipped.body).toString()).toBe('console.log(1)'.repeat(50))
      expect(zipped.headers['cache-control']).toContain('immutable')

      // node:http adds no Accept-Encoding of its own, so this request must get the file as it is.
      const plain = await get('/assets/a.js')
      expect(plain.headers['content-encoding']).toBeUndefined()

      // A path without an extension that matches no file gets index.html, so a page of the app can
      // be opened directly.
      const page = await get('/pages/exam/quiz')
      expect(page.body.toString()).toContain('<title>app</title>')
      // the app base is the app too, with its files: an own link opens there
      expect((await get('/app/kuTrelva/')).body.toString()).toContain('<title>app</title>')
      expect((await get('/app/kuTrelva/assets/a.js')).body.toString()).toBe('console.log(1)'.repeat(50))
      // The slashes are encoded so that URL parsing doesn't resolve the '..' parts beforehand.
      // They reach the server's own check, which decodes them first.
      expect((await get('/app/kuTrelva/..%2F..%2Fetc%2Fpasswd')).status).toBe(403)
      // an encoded way out of the folder is refused, not served
      expect((await get('/..%2F..%2F..%2Fetc%2Fpasswd')).status).toBe(403)
      // With an extension the path counts as a file, so a missing script gives 404 and not the
      // HTML page.
      expect((await get('/missing.js')).status).toBe(404)
    } finally {
      // Runs even when an assertion fails, so the port and open connections don't outlive the
      // test.
      await served.close()
    }
  }, 20_000)
})
