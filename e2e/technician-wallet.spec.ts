// The technician's withdrawal and money log against the development server.
import { test, expect, withConsent } from './fixtures'
import type { Page } from '@playwright/test'

const top = (page: Page) => page.locator('.host-page:not(.host-page--hidden)')
async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/?token=tok-technician#/pages/scan/result`)
  await page.waitForFunction(() => (localStorage.getItem('TRELVA.USERINFO') ?? '').includes('1002'))
}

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
    await log.getByTestId('wallet-log-tab').getByText('冻结中', { exact: true }).click()
    await expect(log.getByTestId('wallet-log-row')).toHaveCount(1)
    await expect(log.getByTestId('wallet-log-row')).toContainText('订单T202612260501收入冻结中')
    await log.getByTestId('wallet-log-tab').getByText('支出', { exact: true }).click()
    await expect(log.getByTestId('wallet-log-row')).toHaveCount(1)
    await expect(log.getByTestId('wallet-log-row')).toContainText('提现到支付宝收款码')
  })
})
