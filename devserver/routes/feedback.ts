// Complaints and suggestions: open to visitors too; the sender is kept when logged in.
import { fail, ok } from '../envelope'
import type { Routes } from '../context'
import { newId, table } from '../state'
import { serverTime } from './appointment'

/**
 * Validates a feedback form and appends it to the feedback table, with uid 0 for a visitor. Fields
 * are trimmed to text first, so a missing value and a blank one are treated alike, and the first
 * failed check decides the message.
 */
const MOBILE = /^1\d{10}$/
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value)).trim()

export const routes: Routes = {
  'Feedback/create': (ctx) => {
    const body = ctx.body ?? {}
    // Without configured types the list is empty and every submission is refused.
    const types: { value?: unknown }[] = ctx.state.db.webconfig[ctx.state.mode]?.feedback_type ?? []
    const type = text(body.feedback_type)
    const content = text(body.content)
    const mobile = text(body.mobile)
    if (!type || !types.some((t) => String(t.value) === type)) return fail('请选择反馈类型')
    // Spreading counts code points, so an emoji stored as a surrogate pair counts once.
    if ([...content].length < 6) return fail('请输入6个字以上的问题描述')
    if ([...content].length > 250) return fail('问题描述不能超过250个字')
    if (mobile && !MOBILE.test(mobile)) return fail('请输入正确的手机号')
    table(ctx.state, 'feedback').push({
      id: newId(ctx.state),
      uid: ctx.user ? ctx.user.id : 0,
      feedback_type: type,
      content,
      mobile,
      create_time: serverTime(Date.now()),
    })
    return ok(null, '提交成功，感谢您的反馈')
  },
}
