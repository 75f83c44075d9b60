// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createDevServer, type DevServer } from '../server'

/**
 * One server is shared by the tests here, so uploads stay in its memory until the reset in the
 * last test.
 */
let dev: DevServer
let base = ''

beforeAll(async () => {
  dev = await createDevServer({ quiet: true })
  // Port 0 lets the system pick a free port; listen answers the number taken.
  base = `http://127.0.0.1:${await dev.listen(0)}`
})
afterAll(() => dev.close())

/**
 * The eight-byte PNG signature and four more bytes. It does not decode as a picture, which is
 * enough because the upload is judged by its type and name, not its content.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])

/**
 * Posts a multipart form and returns the parsed envelope. A null file leaves the field out, a null
 * token the Authorization header.
 */
async function upload(file: Blob | null, name = 'a.png', token: string | null = 'tok-customer') {
  const form = new FormData()
  if (file) form.append('file', file, name)
  form.append('is_hide', '1')
  const res = await fetch(`${base}/app/kuTrelva/api/Upload/upload`, {
    method: 'POST',
    headers: token ? { Authorization: token } : {},
    body: form,
  })
  return res.json()
}

describe('Upload/upload', () => {
  it('keeps the file and serves it back from its absolute URL with its own type', async () => {
    const env = await upload(new Blob([PNG], { type: 'image/png' }))
    expect(env.code).toBe(200)
    const url = new URL(env.data.url)
    expect(url.origin).toBe(base)
    expect(url.pathname).toMatch(/^\/app\/kuTrelva\/uploads\/[0-9a-f]{24}\.png$/)

    const res = await fetch(env.data.url)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(PNG)

    // An open-ended range over 12 bytes: the start is 8 and the end becomes 12 - 1 = 11, so four
    // bytes come back.
    const part = await fetch(env.data.url, { headers: { Range: 'bytes=8-' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe(`bytes 8-11/${PNG.length}`)
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(PNG.slice(8))
  })

  // A declared type decides alone. The name's extension counts only for a blob without a type,
  // which multipart sends as application/octet-stream, and jpeg is stored as jpg.
  it.each([
    ['a video', new Blob([PNG], { type: 'video/mp4' }), 'v.mp4', 200, /\.mp4$/],
    ['a typeless picture named by its extension', new Blob([PNG]), 'IMG_1.JPEG', 200, /\.jpg$/],
    ['an HTML page', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'x.html', 0, null],
    ['an SVG picture', new Blob(['<svg onload="alert(1)"/>'], { type: 'image/svg+xml' }), 'x.svg', 0, null],
    ['a typeless file named .html', new Blob(['<b>x</b>']), 'x.html', 0, null],
    ['an empty file', new Blob([], { type: 'image/png' }), 'a.png', 0, null],
  ])('%s', async (_label, blob, name, code, ext) => {
    const env = await upload(blob, name)
    expect(env.code).toBe(code)
    if (ext) expect(env.data.url).toMatch(ext)
    else expect(env.msg).toBeTruthy()
  })

  it('refuses a request without a file or without a login', async () => {
    expect((await upload(null)).code).not.toBe(200)
    expect((await upload(new Blob([PNG], { type: 'image/png' }), 'a.png', null)).code).toBe(12000)
  })

  // The slashes are written as %2F because fetch would resolve a plain ../ before sending, and the
  // server would never see it.
  it.each([
    ['an unknown id', '/app/kuTrelva/uploads/0123456789abcdef01234567.png'],
    ['a path out of the folder', '/app/kuTrelva/uploads/..%2F..%2Fpackage.json'],
    ['a nested path', '/app/kuTrelva/uploads/a/b.png'],
  ])('answers 404 for %s', async (_label, path) => {
    expect((await fetch(`${base}${path}`)).status).toBe(404)
  })

  it('answers 404 for a stored file under another extension, and after a reset', async () => {
    const { data } = await upload(new Blob([PNG], { type: 'image/png' }))
    // The id exists, but the extension in the address must also equal the stored one.
    expect((await fetch(data.url.replace(/\.png$/, '.gif'))).status).toBe(404)
    await fetch(`${base}/__dev/reset`, { method: 'POST' })
    expect((await fetch(data.url)).status).toBe(404)
  })
})
