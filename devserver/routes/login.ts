import { randomInt, randomUUID } from 'node:crypto'
import { fail, ok } from '../envelope'
import { params, type RawAnswer, type Routes } from '../context'
import { newId, table } from '../state'
import { publicUser } from './user'

const CAPTCHA_CHARS = '23456789abcdefghjkmnpqrstuvwxyz'

function captchaSvg(text: string): string {
  const letters = [...text]
    .map((ch, i) => {
      const rotate = randomInt(-20, 21)
      return `<text x="${14 + i * 22}" y="30" font-size="24" font-family="monospace" fill="#3c6" transform="rotate(${rotate} ${14 + i * 22} 24)">${ch}</text>`
    })
    .join('')
  const noise = Array.from({ length: 4 }, () => {
    const y1 = randomInt(5, 35)
    const y2 = randomInt(5, 35)
    return `<line x1="0" y1="${y1}" x2="100" y2="${y2}" stroke="#bbb" stroke-width="1"/>`
  }).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="40" viewBox="0 0 100 40"><rect width="100" height="40" fill="#f4f6f8"/>${noise}${letters}</svg>`
}

/** Checks and spends the captcha kept for this id; an id is good for one attempt. */
export function checkCaptcha(memo: Record<string, any>, id: unknown, answer: unknown): boolean {
  const captchas: Record<string, string> = (memo.captchas ??= {})
  const key = String(id ?? '')
  const expected = captchas[key]
  delete captchas[key]
  return (
    !!expected &&
    String(answer ?? '')
      .trim()
      .toLowerCase() === expected
  )
}

export const routes: Routes = {
  'Login/captcha': (ctx): RawAnswer => {
    const id = String(params(ctx).captcha_id ?? params(ctx).key ?? randomUUID())
    const text = Array.from({ length: 4 }, () => CAPTCHA_CHARS[randomInt(CAPTCHA_CHARS.length)]).join('')
    ;(ctx.state.memo.captchas ??= {})[id] = text
    ctx.state.memo.lastCaptcha = { id, text }
    return { raw: true, contentType: 'image/svg+xml', body: captchaSvg(text) }
  },

  'Login/login': (ctx) => {
    const { username, password } = params(ctx)
    const user = table(ctx.state, 'users').find(
      (u) => u.username === String(username ?? '') || u.mobile === String(username ?? ''),
    )
    if (!user || user.password !== String(password ?? '')) return fail('账号或密码错误')
    if (!user.token) user.token = `tok-${randomUUID()}`
    return ok(publicUser(user), '登录成功')
  },

  'Login/register': (ctx) => {
    const p = params(ctx)
    const username = String(p.username ?? p.mobile ?? '').trim()
    if (!/^1\d{10}$/.test(username)) return fail('请输入正确的手机号码')
    if (String(p.password ?? '').length < 6) return fail('密码至少6位')
    if (!checkCaptcha(ctx.state.memo, p.captcha_id ?? p.key, p.imgcode ?? p.captcha))
      return fail('图形验证码错误')
    const users = table(ctx.state, 'users')
    if (users.some((u) => u.username === username)) return fail('该手机号已注册')
    const id = newId(ctx.state)
    const user = {
      id,
      uid: id,
      username,
      password: String(p.password),
      token: `tok-${randomUUID()}`,
      nickname: `用户${username.slice(-4)}`,
      headimg: '',
      mobile: username,
      is_realname: 0,
      permissions: ['user'],
      money: 0,
      money_sum: 0,
    }
    users.push(user)
    return ok(publicUser(user), '注册成功')
  },
}
