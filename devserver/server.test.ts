// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createDevServer, type DevServer } from './server'

let dev: DevServer
let base = ''

beforeAll(async () => {
  dev = await createDevServer({ quiet: true })
  base = `http://127.0.0.1:${await dev.listen(0)}`
})
afterAll(() => dev.close())

const api = (path: string, init?: RequestInit) =>
  fetch(`${base}/app/kuTrelva/api/${path}`, init).then((r) => r.json())
const control = (path: string, body: unknown) =>
  fetch(`${base}/__dev/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json())

describe('development server', () => {
  it('answers in the envelope {code, msg, data}', async () => {
    const env = await api('Config/index')
    expect(Object.keys(env).sort()).toEqual(['code', 'data', 'msg'])
    expect(env.code).toBe(200)
    expect(typeof env.msg).toBe('string')
  })

  it.each([
    ['no token', undefined, 12000],
    ['a refused token', 'not-a-token', 12000],
    ['a good token', 'tok-customer', 200],
  ])('User/info with %s answers %i', async (_label, token, code) => {
    const env = await api('User/info', { headers: token ? { Authorization: token } : {} })
    expect(env.code).toBe(code)
    if (code === 200) expect(env.data).not.toHaveProperty('password')
  })

  it('switches mode and resets state', async () => {
    expect((await api('Config/index')).data.industry).toBe('exam')
    await control('mode', { mode: 'service' })
    expect((await api('Config/index')).data.industry).not.toBe('exam')

    const form = { username: '13900000009', password: 'secret1', captcha_id: 'c1', imgcode: '' }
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
    expect((await api('Login/login', post)).code).toBe(200)

    expect(await control('reset', { mode: 'exam' })).toEqual({ ok: true, mode: 'exam' })
    expect((await api('Config/index')).data.industry).toBe('exam')
    expect((await api('Login/login', post)).code).not.toBe(200)
  })

  it('refuses an unknown mode and an unknown endpoint', async () => {
    expect((await control('mode', { mode: 'other' })).ok).toBe(false)
    const res = await fetch(`${base}/app/kuTrelva/api/Nope/nothing`)
    expect(res.status).toBe(404)
  })
})
