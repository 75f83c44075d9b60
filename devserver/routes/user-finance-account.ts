// Payout accounts: one per kind and user, judged here as the real server does.
import { fail, ok } from '../envelope'
import { requireUser, type Routes } from '../context'
import { table } from '../state'

/**
 * A kind added here without its own branch in save falls into the final else and is asked for a
 * qrcode.
 */
const KINDS = ['alipay_payment_code', 'wechat_payment_code', 'wechat_transfer', 'bank_transfer']
const MOBILE = /^1\d{10}$/
/**
 * Null and undefined become an empty string and the rest a trimmed one, so a field of spaces
 * counts as missing and a number is taken like its text.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value)).trim()

export const routes: Routes = {
  'UserFinanceAccount/index': (ctx) => {
    const user = requireUser(ctx)
    const out: Record<string, Record<string, unknown>> = {}
    for (const row of table(ctx.state, 'finance-accounts')) {
      if (row.uid !== user.id) continue
      const { uid: _uid, ...record } = row
      // Saving keeps one row per user and kind, so no key is written twice here.
      out[row.channels] = record
    }
    return ok(out)
  },

  'UserFinanceAccount/save': (ctx) => {
    const user = requireUser(ctx)
    const body = ctx.body ?? {}
    const channels = text(body.channels)
    if (!KINDS.includes(channels)) return fail('收款方式错误')
    const name = text(body.name)
    const mobile = text(body.mobile)
    if (!name) return fail('请输入收款人')
    if (!MOBILE.test(mobile)) return fail('请输入正确的联系电话')
    // Only named fields are copied, so whatever else the client sends is dropped.
    const record: Record<string, unknown> = { channels, name, mobile }
    if (channels === 'wechat_transfer') {
      if (!user.mp_openid && !user.openid) return fail('请先绑定微信')
    } else if (channels === 'bank_transfer') {
      const account = text(body.account)
      const bank = text(body.bank)
      if (!/^\d{12,19}$/.test(account)) return fail('请输入正确的银行卡号')
      if (!bank) return fail('请输入开户行')
      Object.assign(record, { account, bank })
    } else {
      const qrcode = text(body.qrcode)
      // only a picture this server stored, never an outside address
      if (!qrcode) return fail('请上传收款码')
      if (!qrcode.startsWith(`${ctx.origin}/app/kuTrelva/uploads/`) && !qrcode.startsWith('/static/'))
        return fail('收款码图片无效')
      record.qrcode = qrcode
    }
    // Reached only when all checks have passed, so a refused form leaves the table as it was.
    const rows = table(ctx.state, 'finance-accounts')
    // A row of the same kind is replaced whole and in its place, so no field of the earlier
    // account remains.
    const at = rows.findIndex((r) => r.uid === user.id && r.channels === channels)
    const row = { uid: user.id, ...record }
    if (at >= 0) rows[at] = row
    else rows.push(row)
    return ok(null, '保存成功')
  },
}
