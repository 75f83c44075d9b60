/*
 * Serves a logged-in user's profile, counters, mobile number and password, and draws their
 * invitation poster. Handlers change the record requireUser returns in place, and only after their
 * last check, so a refused request leaves it untouched. Binding a number relies on a code left
 * earlier in state.memo.vcodes. The gift handler hands out a signed poster address; the backend
 * entry recomputes the signature from the path and then draws the picture anew, so no poster is
 * stored.
 */
import { createHmac } from 'node:crypto'
import QRCode from 'qrcode'
import { PNG } from 'pngjs'
import { fail, ok } from '../envelope'
import { params, requireUser, type BackendPaths, type Routes } from '../context'
import { table, type DevState } from '../state'

/** The user record as the server sends it: never the password. */
export function publicUser(user: Record<string, any>): Record<string, any> {
  // The rest object is new, so the stored user keeps its password, username and counters.
  const { password: _password, username: _username, statictis: _statictis, ...rest } = user
  return rest
}

const NO_COUNTERS = {
  service: 0,
  technician: 0,
  unread: 0,
  system: 0,
  order_wait_start: 0,
  money: 0,
  integral: 0,
  coupon_total: 0,
  coupon_used: 0,
  coupon_unuse: 0,
  coupon_unreceive: 0,
}

const MOBILE = /^1\d{10}$/
/**
 * Tests the shape only: 1991-3-5 passes, 3/5/1991 does not.
 */
const DATE = /^\d{4}-\d{1,2}-\d{1,2}$/
const GENDERS: Record<string, string> = { man: '男', woman: '女' }
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value)).trim()

export const routes: Routes = {
  'User/info': (ctx) => ok(publicUser(requireUser(ctx))),
  'User/statictis': (ctx) => {
    const user = requireUser(ctx)
    // Later spreads win: the zeros first, then the user's money, then the user's own counters, so
    // a counter that is not stored is answered as 0.
    return ok({ ...NO_COUNTERS, money: Number(user.money ?? 0), ...(user.statictis ?? {}) })
  },

  // The profile form sends itself whole; the avatar page sends { headimg } alone. An empty
  // headimg keeps the stored avatar.
  'User/save': (ctx) => {
    const user = requireUser(ctx)
    const p = params(ctx)
    // Changes gather here and reach the user after the last check, so a bad birthday does not
    // leave a new nickname behind.
    const patch: Record<string, unknown> = {}
    const headimg = text(p.headimg)
    if (headimg) {
      // Takes an http or https address or a path with a leading slash; another scheme such as
      // javascript: is refused.
      if (!/^(https?:\/\/|\/)/.test(headimg)) return fail('头像地址不正确')
      patch.headimg = headimg
    }
    // The in test tells a missing nickname, which is kept, from an empty one, which is refused.
    if ('nickname' in p) {
      const nickname = text(p.nickname)
      if (!nickname) return fail('请输入昵称')
      // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one of the
      // 20.
      if ([...nickname].length > 20) return fail('昵称最多20个字')
      patch.nickname = nickname
    }
    // An empty gender is skipped, not cleared; the birthday below is treated the same way.
    if ('gender' in p && text(p.gender)) {
      const gender = text(p.gender)
      // Object.hasOwn keeps inherited names such as toString from passing as a gender.
      if (!Object.hasOwn(GENDERS, gender)) return fail('请选择性别')
      patch.gender = gender
      patch.gender_text = GENDERS[gender]
    }
    if ('birthday' in p && text(p.birthday)) {
      const birthday = text(p.birthday)
      if (!DATE.test(birthday)) return fail('生日格式不正确')
      patch.birthday = birthday
    }
    Object.assign(user, patch)
    return ok(null, '保存成功')
  },

  // A new number, proved by the text-message code Login/getVcode kept for it; a code serves once.
  'User/mobile': (ctx) => {
    const user = requireUser(ctx)
    const p = params(ctx)
    const mobile = text(p.mobile)
    if (!MOBILE.test(mobile)) return fail('请输入正确的手机号')
    const vcodes: Record<string, string> = (ctx.state.memo.vcodes ??= {})
    const expected = Object.hasOwn(vcodes, mobile) ? vcodes[mobile] : undefined
    if (!expected || text(p.vcode) !== expected) return fail('短信验证码错误')
    // The user's own row is left out by identity, so binding the present number again is allowed.
    const taken = table(ctx.state, 'users').some(
      (u) => u !== user && (u.mobile === mobile || u.username === mobile),
    )
    if (taken) return fail('该手机号已被其他账号绑定')
    // Spent only on success; each refusal above leaves the code for another try.
    delete vcodes[mobile]
    user.mobile = mobile
    return ok(null, '绑定成功')
  },

  'User/password': (ctx) => {
    const user = requireUser(ctx)
    const p = params(ctx)
    // Not trimmed, unlike the other fields: spaces belong to the password and count towards its
    // length.
    const password = String(p.password ?? '')
    if (password.length < 6) return fail('登录密码至少6位')
    if (String(p.vpassword ?? '') !== password) return fail('两次密码不一致')
    user.password = password
    return ok(null, '密码修改成功')
  },
}

// The invitation poster: a picture made here for each user, carrying their invitation link as a
// QR code. Its address is signed, so nobody can have posters made for other users.
const POSTER_KEY = process.env.OSTRIVAN_DEV_POSTER_KEY ?? 'ostrivan-dev-poster'
/**
 * Used both in the address handed out and as the backend's key, so the two stay the same.
 */
const POSTER_PREFIX = 'poster/'

/** Signs a poster's address, so that only posters the server handed out are drawn. */
export function posterSign(uid: number, action: string): string {
  // The action is signed with the id, so a user poster's signature does not fit the technician
  // poster. The backend's pattern expects exactly these 16 hex digits.
  return createHmac('sha256', POSTER_KEY).update(`${uid}:${action}`).digest('hex').slice(0, 16)
}

/** The app's own launch link with the user's invitation code. */
export function inviteLink(origin: string, uid: number): string {
  return `${origin}/app/kuTrelva/?icode=${uid}#/pages/index/index`
}

/**
 * Keeps the order of the ids and skips those without a template; anything but an array gives an
 * empty list.
 */
function giftCoupons(state: DevState, ids: unknown): Record<string, unknown>[] {
  const templates = table(state, 'coupons')
  return (Array.isArray(ids) ? ids : []).flatMap((id) => {
    const t = templates.find((c) => c.id === id)
    if (!t) return []
    const { num: _num, receive_tips: _tips, ...coupon } = t
    return [coupon]
  })
}

type Rgb = readonly [number, number, number]
export const WARM_GRADIENT: readonly [Rgb, Rgb] = [
  [255, 94, 98],
  [255, 153, 102],
]
export const COOL_GRADIENT: readonly [Rgb, Rgb] = [
  [58, 123, 213],
  [0, 210, 255],
]

/** A 750×1000 poster: a gradient and the QR code of the link on a white card. */
export async function posterPicture(link: string, [top, bottom] = WARM_GRADIENT): Promise<Buffer> {
  const W = 750
  const H = 1000
  const poster = new PNG({ width: W, height: H })
  for (let y = 0; y < H; y++) {
    // Runs from 0 in the first row to 999/999 = 1 in the last, so both end colours are reached.
    // With the warm pair, green at y = 500 is 94 + 59 × 0.5005, rounded to 124.
    const k = y / (H - 1)
    for (let x = 0; x < W; x++) {
      const i = (y * W + x) * 4
      for (let c = 0; c < 3; c++) poster.data[i + c] = Math.round(top[c] + (bottom[c] - top[c]) * k)
      // Opaque; the card and the QR code below write only the three colour bytes and rely on this.
      poster.data[i + 3] = 255
    }
  }
  // Centred across: (750 - 400) / 2 = 175. It ends at row 920, 80 above the bottom edge.
  const card = { x: 175, y: 520, size: 400 }
  for (let y = card.y; y < card.y + card.size; y++)
    for (let x = card.x; x < card.x + card.size; x++)
      poster.data.fill(255, (y * W + x) * 4, (y * W + x) * 4 + 3)
  const qr = PNG.sync.read(await QRCode.toBuffer(link, { type: 'png', width: 360, margin: 1 }))
  // Centres by the decoded size: a code 360 wide starts at 175 + 20 = 195.
  const left = card.x + Math.floor((card.size - qr.width) / 2)
  const topY = card.y + Math.floor((card.size - qr.height) / 2)
  for (let y = 0; y < qr.height; y++)
    for (let x = 0; x < qr.width; x++) {
      const from = (y * qr.width + x) * 4
      const to = ((topY + y) * W + left + x) * 4
      qr.data.copy(poster.data, to, from, from + 3)
    }
  return PNG.sync.write(poster)
}

// Adds to the exported object itself, so importers of routes get this handler too.
Object.assign(routes, {
  'User/newUserGift': (ctx) => {
    const user = requireUser(ctx)
    // Any other action, or none, is answered as a plain user's gift.
    const technician = params(ctx).action === 'technician'
    const action = technician ? 'technician' : 'user'
    const gift = ctx.state.db['new-user-gift'] ?? {}
    const uid = Number(user.id)
    const record: Record<string, unknown> = {
      poster: `${ctx.origin}/app/kuTrelva/${POSTER_PREFIX}${action}/${uid}-${posterSign(uid, action)}.png`,
      link: inviteLink(ctx.origin, uid),
    }
    if (technician) {
      for (const key of [
        'new_technicians_gift_register_gold',
        'new_technicians_gift_register_silver',
        'new_technicians_gift_first_order_gold',
        'new_technicians_gift_first_order_silver',
      ])
        record[key] = Number(gift[key] ?? 0)
    } else {
      record.new_user_gift_register = giftCoupons(ctx.state, gift.new_user_gift_register)
      record.new_user_gift_first_order = giftCoupons(ctx.state, gift.new_user_gift_first_order)
    }
    return ok(record)
  },
} satisfies Routes)

const NOT_FOUND = {
  raw: true as const,
  status: 404,
  contentType: 'text/plain; charset=utf-8',
  body: 'not found',
}

export const backend: BackendPaths = {
  [POSTER_PREFIX]: async ({ state, path, origin }) => {
    const m = /^(user|technician)\/(\d+)-([0-9a-f]{16})\.png$/.exec(path)
    // Checked before the user lookup and the costly drawing, so a wrongly signed address gets the
    // same 404 whether or not the user exists.
    if (!m || m[3] !== posterSign(Number(m[2]), m[1])) return NOT_FOUND
    // The signature does not depend on the state, so it can still match for a user who is no
    // longer there.
    if (!table(state, 'users').some((u) => Number(u.id) === Number(m[2]))) return NOT_FOUND
    const body = await posterPicture(
      inviteLink(origin, Number(m[2])),
      m[1] === 'technician' ? COOL_GRADIENT : WARM_GRADIENT,
    )
    return {
      raw: true,
      contentType: 'image/png',
      body,
      headers: { 'Cache-Control': 'private, max-age=3600' },
    }
  },
}
