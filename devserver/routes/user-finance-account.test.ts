// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createState } from '../state'
import { userByToken, type RequestContext } from '../context'
import { Reply } from '../envelope'
import { routes } from './user-finance-account'

type State = ReturnType<typeof createState>

/**
 * Runs a handler directly, without HTTP. A missing login is thrown as a Reply, so the catch turns
 * it back into the envelope a client would get; other errors are rethrown and fail the test.
 */
function call(state: State, endpoint: string, body: Record<string, any> = {}, token = 'tok-customer') {
  const ctx = { query: {}, body, files: [], state, user: userByToken(state, token), origin: 'http://dev' }
  try {
    return routes[endpoint](ctx as unknown as RequestContext) as any
  } catch (err) {
    if (err instanceof Reply) return err.envelope
    throw err
  }
}

/**
 * Its origin must equal the one call puts in the context, since saving compares the start of the
 * address with it.
 */
const upload = 'http://dev/app/kuTrelva/uploads/0123456789abcdef01234567.png'

describe('UserFinanceAccount', () => {
  it('answers each user only their own accounts, keyed by kind', () => {
    const state = createState('service')
    // A user without accounts gets an empty object, not null or a list.
    expect(call(state, 'UserFinanceAccount/index').data).toEqual({})
    const mine = call(state, 'UserFinanceAccount/index', {}, 'tok-technician').data
    // The keys follow the order of the rows in the table, so this line also depends on the order
    // of the seeded rows.
    expect(Object.keys(mine)).toEqual(['alipay_payment_code', 'bank_transfer'])
    expect(mine.bank_transfer).toMatchObject({
      name: '李师傅',
      account: '6222020200112233445',
      bank: '工商银行',
    })
    // The owner's id is needed in the table but is taken off before the record is answered.
    expect(mine.bank_transfer.uid).toBeUndefined()
    expect(call(state, 'UserFinanceAccount/index', {}, '').code).toBe(12000)
  })

  it('keeps one account per kind: a second save replaces the first', () => {
    const state = createState('service')
    const bank = {
      channels: 'bank_transfer',
      name: '张三',
      mobile: '13800000001',
      account: '6222000011112222',
      bank: '',
    }
    // The bank name is checked last, so this message also shows that the name, mobile and account
    // number passed.
    expect(call(state, 'UserFinanceAccount/save', bank).msg).toBe('请输入开户行')
    expect(call(state, 'UserFinanceAccount/save', { ...bank, bank: '招商银行' })).toMatchObject({
      code: 200,
      msg: '保存成功',
    })
    // The unknown field extra must not be stored; toEqual below would fail on it, where
    // toMatchObject would let it through.
    call(state, 'UserFinanceAccount/save', { ...bank, bank: '建设银行', extra: 'x' })
    const all = call(state, 'UserFinanceAccount/index').data
    expect(Object.keys(all)).toEqual(['bank_transfer'])
    expect(all.bank_transfer).toEqual({
      channels: 'bank_transfer',
      name: '张三',
      mobile: '13800000001',
      account: '6222000011112222',
      bank: '建设银行',
    })
  })

  // Saving stops at the first failed check, so each row breaks just one rule and is otherwise
  // valid. The last row is a complete form that fails only because the default customer is not
  // bound to WeChat.
  it.each([
    [{ channels: 'cash', name: '张三', mobile: '13800000001' }, '收款方式错误'],
    [{ channels: 'alipay_payment_code', name: '', mobile: '13800000001', qrcode: upload }, '请输入收款人'],
    [
      { channels: 'alipay_payment_code', name: '张三', mobile: '1380', qrcode: upload },
      '请输入正确的联系电话',
    ],
    [{ channels: 'wechat_payment_code', name: '张三', mobile: '13800000001', qrcode: '' }, '请上传收款码'],
    [
      {
        channels: 'wechat_payment_code',
        name: '张三',
        mobile: '13800000001',
        qrcode: 'https://evil.example/x.png',
      },
      '收款码图片无效',
    ],
    [
      {
        channels: 'bank_transfer',
        name: '张三',
        mobile: '13800000001',
        account: '6222 abc',
        bank: '招商银行',
      },
      '请输入正确的银行卡号',
    ],
    [{ channels: 'wechat_transfer', name: '张三', mobile: '13800000001' }, '请先绑定微信'],
  ])('refuses %j with "%s" and stores nothing', (body, msg) => {
    const state = createState('service')
    expect(call(state, 'UserFinanceAccount/save', body)).toMatchObject({ code: 0, msg })
    // The state is new for each row, so any account found here would come from the refused save.
    expect(call(state, 'UserFinanceAccount/index').data).toEqual({})
  })

  it('takes a WeChat transfer from a user bound to WeChat, and a code picture stored here', () => {
    const state = createState('service')
    const wechat = { channels: 'wechat_transfer', name: '王经理', mobile: '13800000003' }
    // The form has the same shape as the one refused above; what differs is the user, whose record
    // holds a WeChat id.
    expect(call(state, 'UserFinanceAccount/save', wechat, 'tok-partner').code).toBe(200)
    const code = { channels: 'alipay_payment_code', name: '王经理', mobile: '13800000003', qrcode: upload }
    expect(call(state, 'UserFinanceAccount/save', code, 'tok-partner').code).toBe(200)
    expect(call(state, 'UserFinanceAccount/index', {}, 'tok-partner').data.alipay_payment_code.qrcode).toBe(
      upload,
    )
  })
})
