import { randomInt, randomUUID } from 'node:crypto'
import { fail, ok } from '../envelope'
import { params, type RawAnswer, type Routes } from '../context'
import { newId, table, type Row } from '../state'
import { publicUser } from './user'

const CAPTCHA_CHARS = '23456789abcdefghjkmnpqrstuvwxyz'
const MOBILE = /^1\d{10}$/
// the change-mobile page shows a picture without an id: its text is kept under this one
const NO_ID = ''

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
  const expected = Object.hasOwn(captchas, key) ? captchas[key] : undefined
  delete captchas[key]
  return (
    !!expected &&
    String(answer ?? '')
      .trim()
      .toLowerCase() === expected
  )
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value)).trim()

function findUser(users: Row[], mobile: string): Row | undefined {
  return users.find((u) => u.mobile === mobile || u.username === mobile)
}

export const routes: Routes = {
  // The client names its picture with `id`; `captcha_id` and `key` are accepted too.
  'Login/captcha': (ctx): RawAnswer => {
    const p = params(ctx)
    const id = text(p.id ?? p.captcha_id ?? p.key ?? NO_ID)
    const answer = Array.from({ length: 4 }, () => CAPTCHA_CHARS[randomInt(CAPTCHA_CHARS.length)]).join('')
    ;(ctx.state.memo.captchas ??= {})[id] = answer
    ctx.state.memo.lastCaptcha = { id, text: answer }
    return { raw: true, contentType: 'image/svg+xml', body: captchaSvg(answer) }
  },

  // The login form sends itself whole; `mobile` and `password` are what count.
  'Login/login': (ctx) => {
    const p = params(ctx)
    const mobile = text(p.mobile ?? p.username)
    const password = String(p.password ?? '')
    if (!mobile) return fail('请输入手机号')
    if (!password) return fail('请输入登录密码')
    const user = findUser(table(ctx.state, 'users'), mobile)
    if (!user || user.password !== password) return fail('账号或密码错误')
    if (!user.token) user.token = `tok-${randomUUID()}`
    return ok(publicUser(user), '登录成功')
  },

  'Login/register': (ctx) => {
    const p = params(ctx)
    const mobile = text(p.mobile ?? p.username)
    const password = String(p.password ?? '')
    if (!MOBILE.test(mobile)) return fail('请输入正确的手机号')
    if (password.length < 6) return fail('登录密码至少6位')
    if (p.password2 !== undefined && String(p.password2) !== password) return fail('两次密码不一致')
    const captchaId = text(p.captcha_id ?? p.key)
    if (!captchaId || !checkCaptcha(ctx.state.memo, captchaId, p.imgcode ?? p.captcha))
      return fail('图形验证码错误')
    const users = table(ctx.state, 'users')
    if (findUser(users, mobile)) return fail('该手机号已注册')
    const id = newId(ctx.state)
    const user = {
      id,
      uid: id,
      username: mobile,
      password,
      token: `tok-${randomUUID()}`,
      nickname: `用户${mobile.slice(-4)}`,
      headimg: '',
      mobile,
      is_realname: 0,
      permissions: ['user'],
      money: 0,
      money_sum: 0,
    }
    users.push(user)
    return ok(publicUser(user), '注册成功')
  },

  // A text-message code for changing the bound number; the code is kept, never sent anywhere.
  'Login/getVcode': (ctx) => {
    const p = params(ctx)
    const mobile = text(p.mobile)
    if (!MOBILE.test(mobile)) return fail('请输入正确的手机号')
    // the picture code is asked for only when the configuration says so
    const askPicture = !!ctx.state.db.webconfig[ctx.state.mode]?.imgcode
    if (askPicture && !checkCaptcha(ctx.state.memo, p.captcha_id ?? NO_ID, p.imgcode))
      return fail('图形验证码错误')
    const vcodes: Record<string, string> = (ctx.state.memo.vcodes ??= {})
    vcodes[mobile] = String(randomInt(100000, 1000000))
    return ok(null, '验证码已发送')
  },
}
