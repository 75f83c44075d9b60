// The money logs: the customer's balance log and every earning role's log share one screen; they
// differ in the log operation and the tabs.

export type WalletLogAction = 'increase' | 'freezeMoney' | 'decrease'

export interface WalletLogEntry {
  id: number | string
  action: WalletLogAction
  remarks?: string
  create_time?: string
  money?: number | string
}

export interface WalletLogTab {
  label: string
  value: WalletLogAction
}

export const CUSTOMER_LOG_TABS: readonly WalletLogTab[] = Object.freeze([
  { label: '收入', value: 'increase' },
  { label: '消费', value: 'decrease' },
])

/** The log of a role's wallet: what it earned, what is still frozen, what went out. */
export const ROLE_LOG_TABS: readonly WalletLogTab[] = Object.freeze([
  { label: '收入', value: 'increase' },
  { label: '冻结中', value: 'freezeMoney' },
  { label: '支出', value: 'decrease' },
])
