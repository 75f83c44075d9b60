// The technician's reviews received, recommendation exchange and moments, against the development server.
import { test, expect, withConsent } from './fixtures'
import type { Page } from '@playwright/test'

const top = (page: Page) => page.locator('.host-page:not(.host-page--hidden)')

async function openAsTechnician(page: Page, url: string, path: string): Promise<void> {
  await withConsent(page)
  await page.goto(`${url}/?token=tok-technician#/pages/scan/result`)
  await page.waitForFunction(() => (localStorage.getItem('TRELVA.USERINFO') ?? '').includes('1002'))
  await page.evaluate((u) => (window as any).__ostrivan.open(u, true), path)
}

test.describe('technician workspace', () => {
  test.beforeEach(async ({ app }) => app.reset('service'))

  test('replies to a review, and the customer sees the reply as plain text', async ({ page, app }) => {
    await openAsTechnician(page, app.url, '/technician/pages/user/comment/comment')
    const card = top(page).getByTestId('received-comment').filter({ hasText: '服务态度好，推荐。' })
    await card.getByTestId('reply-field').fill('谢谢<b>支持</b>')
    await card.getByTestId('reply-send').click()
    await expect(page.getByText('回复成功')).toBeVisible()
    await expect(card.getByTestId('comment-replied')).toHaveText('已回复：谢谢<b>支持</b>')
    await expect(card.getByTestId('reply-box')).toHaveCount(0)

    await page.evaluate(() =>
      (window as any).__ostrivan.open('/pages/comment/index?action=technician&id=2001'),
    )
    const shown = top(page).getByTestId('comment-item').filter({ hasText: '服务态度好，推荐。' })
    await expect(shown.getByTestId('comment-reply')).toContainText('谢谢<b>支持</b>')
  })

  test('exchanges vouchers for days, refused beyond the maximum', async ({ page, app }) => {
    await openAsTechnician(page, app.url, '/technician/pages/user/recommend/index')
    const screen = top(page)
    const held = screen.getByTestId('recommend-held')
    await expect(held).toHaveText('您当前拥有：金券*2，银券*5，最高可兑换3天')
    await expect(screen.getByTestId('recommend-slot')).toHaveCount(8)
    const plus = screen.getByTestId('x-input-number-plus')
    for (let i = 0; i < 4; i++) await plus.click()
    // the stepper stops at the maximum
    await expect(screen.getByTestId('x-input-number')).toContainText('3')
    await screen.getByTestId('recommend-exchange').click()
    await expect(page.getByText('兑换成功')).toBeVisible()
    await expect(held).toHaveText('您当前拥有：金券*0，银券*0，最高可兑换0天')
    // the 3 days still chosen are now beyond the maximum: nothing is sent
    await screen.getByTestId('recommend-exchange').click()
    await expect(page.getByText('超过最大兑换天数')).toBeVisible()
    const record = app.state().db.applications.find((a: any) => a.uid === 1002 && a.role === 'technician')
    expect([record.record.recommend_gold_num, record.record.recommend_silver_num]).toEqual([0, 0])
  })
})
