/*
 * Checks which parts of a payout account stay on the device, who gets them back, and which fees
 * are shown. The account tests put a record in the fake storage made before each test, then read
 * it through rememberedAccount, which also removes a record whose owner or kind fails.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakeStorage, flush, restoreCore, type FakeStorage } from '@/test/stores'
import { forgetAccount, rememberAccount, rememberedAccount, shownFee } from './withdrawal'

let device: FakeStorage
beforeEach(() => (device = fakeStorage()))
afterEach(() => restoreCore())

describe('the remembered payout account', () => {
  it('keeps only the id, the kind and the owner, and is offered to its owner alone', async () => {
    rememberAccount(
      { id: 7, channels: 'bank_transfer', name: '李师傅', account: '6222020200112233445' } as never,
      1002,
    )
    // rememberAccount does not return the promise of its write, so the test has nothing of its own
    // to await.
    await flush()
    expect(device.record('finance')).toEqual({
      expire: 0,
      data: { id: '7', channels: 'bank_transfer', uid: '1002' },
    })
    expect(rememberedAccount(1002)).toEqual({ id: '7', channels: 'bank_transfer', uid: '1002' })
    // another user on the same phone finds nothing, and the record is gone
    expect(rememberedAccount(1001)).toBeNull()
    await flush()
    expect(device.record('finance')).toBeUndefined()
  })

  // The first row fails on the owner ('' against '1002'), the second on the missing kind; the text
  // is turned down earlier, as not an object.
  it.each([
    ['an old record without an owner', { channels: 'bank_transfer', name: '李师傅' }],
    ['a record without a kind', { uid: '1002' }],
    ['a text', 'bank_transfer'],
  ])('offers nothing for %s', async (_label, data) => {
    device.seedLocal('finance', data)
    expect(rememberedAccount(1002)).toBeNull()
  })

  it('offers nothing without a user', async () => {
    rememberAccount({ channels: 'bank_transfer' }, 1002)
    await flush()
    expect(rememberedAccount(undefined)).toBeNull()
    forgetAccount()
  })
})

describe('the fee beside the amount', () => {
  // With agent_withdrawal_fee: 2 the result is null because the role picks the key
  // technician_withdrawal_fee, which is absent there.
  it.each([
    [{ technician_withdrawal_fee: 1 }, '1'],
    [{ technician_withdrawal_fee: '0.6' }, '0.6'],
    [{ technician_withdrawal_fee: 0 }, null],
    [{ technician_withdrawal_fee: -1 }, null],
    [{ technician_withdrawal_fee: '' }, null],
    [{ agent_withdrawal_fee: 2 }, null],
    [null, null],
  ])('%o shows %s', (config, shown) => {
    expect(shownFee(config, 'technician')).toBe(shown)
  })
})
