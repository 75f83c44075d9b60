// Payout accounts: the four kinds, their empty records and how a list names an account. The
// withdrawal pages of every earning role choose among the same accounts.

export type FinanceChannel =
  'alipay_payment_code' | 'wechat_payment_code' | 'wechat_transfer' | 'bank_transfer'

/** One payout account; the server may add fields, which go back whole with a save. */
export interface FinanceAccount {
  channels: string
  name: string
  mobile: string
  qrcode?: string
  account?: string
  bank?: string
  [field: string]: unknown
}

export interface FinanceKind {
  value: FinanceChannel
  label: string
  fields: ('qrcode' | 'account' | 'bank')[]
}

/** In the order every list shows them. */
export const FINANCE_KINDS: readonly FinanceKind[] = Object.freeze([
  { value: 'alipay_payment_code', label: '支付宝收款码', fields: ['qrcode'] },
  { value: 'wechat_payment_code', label: '微信收款码', fields: ['qrcode'] },
  { value: 'wechat_transfer', label: '转账到微信零钱', fields: [] },
  { value: 'bank_transfer', label: '银行卡转账', fields: ['account', 'bank'] },
])

export function financeIcon(kind: string): string {
  return `/static/icons/account/${kind}.svg`
}

/** The kinds a user may choose: the WeChat transfer only while the configuration offers it. */
export function shownKinds(wechatTransfer: boolean): FinanceKind[] {
  return FINANCE_KINDS.filter((k) => k.value !== 'wechat_transfer' || wechatTransfer)
}

/** The record of a kind never saved. */
export function emptyAccount(kind: string): FinanceAccount {
  const record: FinanceAccount = { channels: kind, name: '', mobile: '' }
  for (const field of FINANCE_KINDS.find((k) => k.value === kind)?.fields ?? []) record[field] = ''
  return record
}

/** An account is set up exactly when it has a payee. */
export function isSetUp(record: FinanceAccount | null | undefined): boolean {
  return !!record && typeof record.name === 'string' && record.name !== ''
}

/** What a list shows for a set-up account; the card number never, only the bank and the payee. */
export function accountText(record: FinanceAccount): string {
  if (record.channels === 'bank_transfer') return `${record.bank ?? ''} ${record.name}`
  return record.name
}

/** A card number shown where it must be recognised: the last four digits only. */
export function maskCardNumber(account: unknown): string {
  const digits = String(account ?? '').replace(/\D/g, '')
  return digits.length > 4 ? `**** ${digits.slice(-4)}` : digits
}

/** Typed card-number text: its digits, and the text shown with a blank after every fourth digit. */
export function cardNumberInput(text: string): { digits: string; shown: string } {
  // 23 characters hold 19 digits in groups of 4, 4, 4, 4 and 3
  const digits = text.replace(/\D/g, '').slice(0, 19)
  return { digits, shown: digits.replace(/(\d{4})(?=\d)/g, '$1 ') }
}

/** The account table of the server: an object keyed by kind; anything else counts as empty. */
export function accountTable(answer: unknown): Record<string, FinanceAccount> {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return {}
  const out: Record<string, FinanceAccount> = {}
  for (const [kind, record] of Object.entries(answer as Record<string, unknown>))
    if (record && typeof record === 'object' && !Array.isArray(record)) out[kind] = record as FinanceAccount
  return out
}
