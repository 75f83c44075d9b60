/*
 * Pins how payout accounts are typed, named, masked and read from the server's table. The helpers
 * share no state, so each case passes a literal in and compares the whole result, which also
 * catches a field too many or too few.
 */
import { describe, expect, it } from 'vitest'
import {
  accountTable,
  accountText,
  cardNumberInput,
  emptyAccount,
  isSetUp,
  maskCardNumber,
  shownKinds,
} from './finance'

describe('payout accounts', () => {
  // Non-digits go first and the cut to 19 digits comes second, so the 22 typed digits lose their
  // last three, while letters and blanks in the third row cost no digit.
  it.each([
    ['6222', '6222', '6222'],
    ['62220', '62220', '6222 0'],
    ['6222 ab-0000x1111 2222', '6222000011112222', '6222 0000 1111 2222'],
    ['1234567890123456789012', '1234567890123456789', '1234 5678 9012 3456 789'],
    ['卡号', '', ''],
  ])('card number typed as %j keeps the digits %j, shown %j', (typed, digits, shown) => {
    expect(cardNumberInput(typed)).toEqual({ digits, shown })
    // 19 digits in groups of 4, 4, 4, 4 and 3 need four blanks: 19 + 4 = 23.
    expect(shown.length).toBeLessThanOrEqual(23)
  })

  it('counts an account as set up by its payee alone and names it as lists do', () => {
    // Account number and bank are filled here, yet the empty name alone decides the answer.
    expect(isSetUp({ ...emptyAccount('bank_transfer'), account: '6222000011112222', bank: '招商银行' })).toBe(
      false,
    )
    expect(accountText({ channels: 'bank_transfer', name: '张三', mobile: '', bank: '' })).toBe(' 张三')
    expect(
      accountText({
        channels: 'bank_transfer',
        name: '张三',
        mobile: '',
        bank: '招商银行',
        account: '6222000011112222',
      }),
    ).toBe('招商银行 张三')
    expect(accountText({ channels: 'alipay_payment_code', name: '李四', mobile: '' })).toBe('李四')
    expect(maskCardNumber('6222 0000 1111 2222')).toBe('**** 2222')
  })

  it('gives each kind its empty record and lists the WeChat transfer only when offered', () => {
    expect(emptyAccount('alipay_payment_code')).toEqual({
      channels: 'alipay_payment_code',
      name: '',
      mobile: '',
      qrcode: '',
    })
    expect(emptyAccount('wechat_transfer')).toEqual({ channels: 'wechat_transfer', name: '', mobile: '' })
    expect(emptyAccount('bank_transfer')).toEqual({
      channels: 'bank_transfer',
      name: '',
      mobile: '',
      account: '',
      bank: '',
    })
    expect(shownKinds(false).map((k) => k.value)).toEqual([
      'alipay_payment_code',
      'wechat_payment_code',
      'bank_transfer',
    ])
    expect(shownKinds(true)).toHaveLength(4)
    expect(accountTable([])).toEqual({})
    // A kind whose record is null is dropped from the table rather than kept as a key without a
    // record.
    expect(accountTable({ bank_transfer: null, alipay_payment_code: { name: 'x' } })).toEqual({
      alipay_payment_code: { name: 'x' },
    })
  })
})
