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

  test('posts a moment with pictures and one with a video, sees them in the feed, deletes one', async ({
    page,
    app,
  }) => {
    const release = async (
      text: string,
      files: { name: string; mimeType: string; buffer: Buffer }[],
      sheet: string,
    ) => {
      await page.evaluate(() => (window as any).__ostrivan.open('/technician/pages/moments/release'))
      const form = top(page)
      await form.getByTestId('moment-text').fill(text)
      const uploader = form.getByTestId(
        files[0].mimeType.startsWith('video') ? 'moment-video-upload' : 'moment-images-upload',
      )
      await uploader.getByTestId('x-uploads-add').click()
      await expect(page.getByText(sheet)).toBeVisible()
      const chooser = page.waitForEvent('filechooser')
      await page.getByText('从手机相册选择').click()
      await (await chooser).setFiles(files)
      await expect(uploader.getByTestId('x-uploads-tile')).toHaveCount(files.length)
      // pictures and a video exclude each other
      await expect(
        form.getByTestId(
          files[0].mimeType.startsWith('video') ? 'moment-images-upload' : 'moment-video-upload',
        ),
      ).toHaveCount(0)
      await form.getByTestId('moment-publish').click()
      await expect(page.getByText('发布成功')).toBeVisible()
      // the form goes back to the own moments by itself; the next step starts once it is there
      await expect(top(page).getByTestId('moment-text')).toHaveCount(0)
      await expect(top(page).getByTestId('own-moment').first()).toBeVisible()
    }
    // the feed asks for a position
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 31.2, longitude: 121.4 })
    await openAsTechnician(page, app.url, '/technician/pages/moments/index')
    await expect(top(page).getByTestId('own-moment').first()).toBeVisible()
    await release('两张<b>图</b>', [png(1), png(2)], '选择图片来源')
    await release(
      '一段视频',
      [{ name: 'v.mp4', mimeType: 'video/mp4', buffer: Buffer.from('0000') }],
      '选择视频来源',
    )
    const posts = app.state().db.moments.filter((m: any) => m.uid === 1002)
    expect(posts.find((m: any) => m.content === '一段视频')).toMatchObject({
      images: [],
      view_role: 'public',
    })
    expect(posts.find((m: any) => m.content === '两张<b>图</b>').images).toHaveLength(2)

    await page.evaluate(() => (window as any).__ostrivan.open('/pages/moments/index'))
    const feed = top(page)
    await expect(feed.getByTestId('moments-item').filter({ hasText: '两张<b>图</b>' })).toBeVisible()
    await expect(
      feed.getByTestId('moments-item').filter({ hasText: '一段视频' }).locator('video'),
    ).toHaveCount(1)

    await page.evaluate(() => (window as any).__ostrivan.open('/technician/pages/moments/index', true))
    const own = top(page)
    const card = own.getByTestId('own-moment').filter({ hasText: '一段视频' })
    await card.getByTestId('moment-more').click()
    await card.getByTestId('moment-delete').click()
    await expect(page.getByText('确定删除该动态吗？')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(card).toHaveCount(0)
    await expect(own.getByTestId('own-moment').filter({ hasText: '两张<b>图</b>' })).toHaveCount(1)
    expect(app.state().db.moments.some((m: any) => m.content === '一段视频')).toBe(false)
  })
})

const png = (n: number) => ({
  name: `p${n}.png`,
  mimeType: 'image/png',
  buffer: Buffer.concat([
    Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    ),
    Buffer.from([n]),
  ]),
})
