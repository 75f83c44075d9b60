import { fail, ok } from '../envelope'
import { params, requireUser, type Routes } from '../context'
import { table } from '../state'

/** The user record as the server sends it: never the password. */
export function publicUser(user: Record<string, any>): Record<string, any> {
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
const DATE = /^\d{4}-\d{1,2}-\d{1,2}$/
const GENDERS: Record<string, string> = { man: '男', woman: '女' }
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value)).trim()

export const routes: Routes = {
  'User/info': (ctx) => ok(publicUser(requireUser(ctx))),
  'User/statictis': (ctx) => {
    const user = requireUser(ctx)
    return ok({ ...NO_COUNTERS, money: Number(user.money ?? 0), ...(user.statictis ?? {}) })
  },

  // The profile form sends itself whole; the avatar page sends { headimg } alone. An empty
  // headimg keeps the stored avatar.
  'User/save': (ctx) => {
    const user = requireUser(ctx)
    const p = params(ctx)
    const patch: Record<string, unknown> = {}
    const headimg = text(p.headimg)
    if (headimg) {
      if (!/^(https?:\/\/|\/)/.test(headimg)) return fail('头像地址不正确')
      patch.headimg = headimg
    }
    if ('nickname' in p) {
      const nickname = text(p.nickname)
      if (!nickname) return fail('请输入昵称')
      if ([...nickname].length > 20) return fail('昵称最多20个字')
      patch.nickname = nickname
    }
    if ('gender' in p && text(p.gender)) {
      const gender = text(p.gender)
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
    const taken = table(ctx.state, 'users').some(
      (u) => u !== user && (u.mobile === mobile || u.username === mobile),
    )
    if (taken) return fail('该手机号已被其他账号绑定')
    delete vcodes[mobile]
    user.mobile = mobile
    return ok(null, '绑定成功')
  },

  'User/password': (ctx) => {
    const user = requireUser(ctx)
    const p = params(ctx)
    const password = String(p.password ?? '')
    if (password.length < 6) return fail('登录密码至少6位')
    if (String(p.vpassword ?? '') !== password) return fail('两次密码不一致')
    user.password = password
    return ok(null, '密码修改成功')
  },
}
