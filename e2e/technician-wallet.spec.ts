// The technician's withdrawal and money log against the development server.
import { test, expect, withConsent } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Looks for the visible page at each use, so it is called again after each navigation.
 */
const top = (page: Page) => page.locator('.host-page:not(.host-page--hidden)')
/**
 * Kept apart from `open` because one test signs in twice. The consent is left to the caller, who
 * sets it once before the first load.
 */
async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/?token=tok-technician#/pages/scan/result`)
  await page.waitForFunction(() => (localStorage.getItem('TRELVA.USERINFO') ?? '').includes('1002'))
}

/**
 * Returns the promise of the evaluation, so callers must await it before they look at the new
 * page.
 */
const open = (page: Page, path: string) =>
  page.evaluate((u) => (window as any).__ostrivan.open(u, true), path)

test.describe('the technician’s wallet', () => {
  test('the money log by tab', async ({ page, app }) => {
    await app.reset('service')
    await withConsent(page)
    await signIn(page, app.url)
    await open(page, '/technician/pages/user/wallet/log')
    const log = top(page).getByTestId('wallet-log')
    await expect(log.getByTestId('wallet-log-row')).toHaveCount(10)
    await expect(log.getByTestId('wallet-log-row').first()).toContainText('订单T202612120001服务收入')
    // The search is limited to the tabs, because a row's text contains 冻结中 too; `exact` then
    // demands the tab's whole label.
    await log.getByTestId('wallet-log-tab').getByText('冻结中', { exact: true }).click()
    await expect(log.getByTestId('wallet-log-row')).toHaveCount(1)
    await expect(log.getByTestId('wallet-log-row')).toContainText('订单T202612260501收入冻结中')
    await log.getByTestId('wallet-log-tab').getByText('支出', { exact: true }).click()
    await expect(log.getByTestId('wallet-log-row')).toHaveCount(1)
    await expect(log.getByTestId('wallet-log-row')).toContainText('提现到支付宝收款码')
  })

  test('a withdrawal to a chosen account, remembered until the log-out', async ({ page, app }) => {
    await app.reset('service')
    const sent: unknown[] = []
    // The listener is attached before the first load and records the body of each withdrawal
    // request, refused ones included.
    page.on('request', (r) => {
      if (r.url().includes('/api/Wallet/withdrawal')) sent.push(r.postDataJSON())
    })
    await withConsent(page)
    await signIn(page, app.url)
    await open(page, '/technician/pages/user/wallet/withdrawal')
    const screen = top(page).getByTestId('withdrawal')
    await expect(screen.getByTestId('withdrawal-balance')).toContainText('￥1,288.6')
    await expect(screen.getByTestId('withdrawal-fee')).toHaveText('(提现费率：1%)')
    await expect(screen.getByTestId('withdrawal-account')).toContainText('请选择收款账户')

    await screen.getByTestId('withdrawal-account').click()
    const chooser = screen.getByTestId('withdrawal-chooser')
    // A kind without an account offers to set one up, while one with an account shows its holder.
    await expect(chooser.getByTestId('withdrawal-kind-wechat_payment_code')).toContainText('去设置')
    await expect(chooser.getByTestId('withdrawal-kind-alipay_payment_code')).toContainText('李师傅')
    await chooser.getByTestId('withdrawal-kind-bank_transfer').click()
    await expect(screen.getByTestId('withdrawal-account')).toContainText('工商银行 李师傅')

    // more than the balance: the server's words, and the amount stays
    await screen.getByTestId('withdrawal-money').fill('5000')
    await expect(screen.getByTestId('withdrawal-repeat')).toContainText('￥5,000.00')
    await screen.getByTestId('withdrawal-submit').click()
    // The form lets 5000 through and the server refuses it, so this attempt is the first entry in
    // `sent`.
    await expect(page.getByText('可提现余额不足，当前可提现￥1288.60')).toBeVisible()
    await expect(screen.getByTestId('withdrawal-money')).toHaveValue('5000')

    await screen.getByTestId('withdrawal-money').fill('100')
    await screen.getByTestId('withdrawal-submit').dblclick()
    await expect(page.getByText('提现申请已提交，请等待审核')).toBeVisible()
    await expect(top(page).getByTestId('withdrawal')).toHaveCount(0)
    // The first entry, the refused 5000, is dropped. Exactly one may remain, which shows that the
    // double tap sent a single request.
    expect(sent.slice(1)).toEqual([{ channels: 'bank_transfer', action: 'technician', money: '100' }])
    const me = app.state().db.users.find((u: any) => u.id === 1002)
    // The 100 leaves the balance when the request is made: 1288.6 - 100 = 1188.6. The fee of 1 is
    // not taken on top of it.
    expect(me).toMatchObject({ technician_money: 1188.6, technician_freeze_money: 300 })
    const stored = await page.evaluate(() => localStorage.getItem('TRELVA.finance') ?? '')
    // Only the kind of the account is remembered, not the holder's name, the phone or the card
    // number. This check comes first because the three below would also pass on an empty text.
    expect(stored).toContain('bank_transfer')
    expect(stored).not.toContain('李师傅')
    expect(stored).not.toContain('13800000002')
    expect(stored).not.toContain('6222020200112233445')

    // the next visit offers the same account and the fresh balance
    await open(page, '/technician/pages/user/wallet/withdrawal')
    // The name is shown again although the storage does not hold it, so only the choice is
    // restored from there.
    await expect(top(page).getByTestId('withdrawal-account')).toContainText('工商银行 李师傅')
    await expect(top(page).getByTestId('withdrawal-balance')).toContainText('￥1,188.6')

    // the bill: the money log by tab, the new frozen amount among them
    await top(page).getByTestId('withdrawal-bill').click()
    const log = top(page).getByTestId('wallet-log')
    await expect(log.getByTestId('wallet-log-row')).toHaveCount(10)
    await expect(log.getByTestId('wallet-log-row').first()).toContainText('订单T202612120001服务收入')
    await log.getByTestId('wallet-log-tab').getByText('冻结中', { exact: true }).click()
    // The seeded frozen row and the new request. The new one stands first, with its fee of 1% of
    // 100.
    await expect(log.getByTestId('wallet-log-row')).toHaveCount(2)
    await expect(log.getByTestId('wallet-log-row').first()).toContainText('提现申请（手续费￥1.00）')
    await log.getByTestId('wallet-log-tab').getByText('支出', { exact: true }).click()
    // Still the one old row: a request that awaits approval counts as frozen, not as spent.
    await expect(log.getByTestId('wallet-log-row')).toHaveCount(1)
    await expect(log.getByTestId('wallet-log-row')).toContainText('提现到支付宝收款码')

    // after a log-out and a new login nothing is preselected
    await open(page, '/pages/user/account/settings')
    await top(page).getByTestId('settings-logout').click()
    await page.locator('.van-dialog__confirm').click()
    // The log-out has to be finished before the next login starts, and the home page is the sign
    // of it.
    await expect(page).toHaveURL(/#\/pages\/index\/index/)
    await signIn(page, app.url)
    await open(page, '/technician/pages/user/wallet/withdrawal')
    // The balance is awaited first, so the account line is read on a loaded screen and its prompt
    // is not just the state before the data arrives.
    await expect(top(page).getByTestId('withdrawal-balance')).toContainText('￥1,188.6')
    await expect(top(page).getByTestId('withdrawal-account')).toContainText('请选择收款账户')
  })
})
