// What the withdrawal pages of every earning role share: the fields of a role, and the payout
// account remembered for the next withdrawal.
import { LocalStore, STORAGE_KEYS } from '@/utils/storage'

export type EarningRole = 'technician' | 'agent' | 'channels' | 'dealer' | 'salesman'

/** The balance, frozen and total fields of a role in the user record, and its fee in the configuration. */
export function roleFields(role: EarningRole) {
  return {
    money: `${role}_money`,
    frozen: `${role}_freeze_money`,
    total: `${role}_money_sum`,
    fee: `${role}_withdrawal_fee`,
    log: `/${role}/pages/user/wallet/log`,
  }
}

/** The fee shown beside the amount: only a figure above 0 of a configuration that is there. */
export function shownFee(
  config: Record<string, unknown> | null | undefined,
  role: EarningRole,
): string | null {
  if (!config) return null
  const fee = config[roleFields(role).fee]
  if (fee === undefined || fee === null || fee === '' || !(Number(fee) > 0)) return null
  return String(fee)
}

/**
 * The remembered payout account: only what finds it again in the user's own account table. The
 * payee, the number and the phone stay with the server.
 */
export interface RememberedAccount {
  id: string
  channels: string
  uid: string
}

const store = new LocalStore()

/** The account remembered by this user; one remembered by someone else is forgotten. */
export function rememberedAccount(uid: unknown): RememberedAccount | null {
  const record = store.get<Partial<RememberedAccount>>(STORAGE_KEYS.finance)
  if (!record || typeof record !== 'object') return null
  const owner = String(uid ?? '')
  if (
    !owner ||
    String(record.uid ?? '') !== owner ||
    typeof record.channels !== 'string' ||
    !record.channels
  ) {
    forgetAccount()
    return null
  }
  return { id: String(record.id ?? ''), channels: record.channels, uid: owner }
}

export function rememberAccount(account: { id?: unknown; channels: string }, uid: unknown): void {
  const record: RememberedAccount = {
    id: String(account.id ?? ''),
    channels: account.channels,
    uid: String(uid ?? ''),
  }
  store.set(STORAGE_KEYS.finance, record).catch(() => {})
}

export function forgetAccount(): void {
  store.remove(STORAGE_KEYS.finance).catch(() => {})
}
