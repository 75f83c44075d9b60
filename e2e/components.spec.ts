/*
 * Checks the home page blocks and the tab bar against a development server that can be reset into
 * one of two modes. Tests start with open, which resets the server, loads the home page and waits
 * for the blocks of that mode. The MODES table holds what each mode should draw, and one test is
 * generated per entry. A further test covers taps on the active tab and on a notice. Behaviour
 * that leaves no mark on the screen is read from window.__hostLog, an event list kept in the page.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Keeps just the first element of each log entry, so assertions compare event names and ignore
 * whatever else was recorded with them.
 */
const hostLog = (page: Page) => page.evaluate(() => window.__hostLog.map((e) => e[0]))

async function open(page: Page, url: string, mode: 'exam' | 'service') {
  const res = await fetch(`${url}/__dev/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mode }),
  })
  // A refused reset fails here, instead of surfacing later as blocks of the wrong mode.
  expect(res.ok).toBe(true)
  await page.goto(`${url}/#/pages/index/index`)
  // The data-mode attribute proves that the blocks on screen belong to the requested mode.
  await expect(page.locator(`.home-blocks[data-mode="${mode}"]`)).toBeVisible()
}

/** Every picture in the locator has been drawn (loaded, with its size given up front). */
async function expectDrawn(page: Page, selector: string) {
  // Polls because pictures finish loading after their elements exist. A broken picture counts as
  // complete but has naturalWidth 0, hence both conditions. A selector that matches nothing also
  // passes, as every() is true for an empty list, so check that the pictures are there first.
  await expect
    .poll(() =>
      page.$$eval(selector, (imgs) =>
        (imgs as HTMLImageElement[]).every(
          (img) =>
            img.complete && img.naturalWidth > 0 && img.getAttribute('width') && img.getAttribute('height'),
        ),
      ),
    )
    .toBe(true)
}

const MODES = [
  {
    mode: 'exam' as const,
    banners: ['/static/home/exam-banner-study.svg', '/static/home/exam-banner-safety.svg'],
    notice: '特种作业电工考核报名通知',
    grid: ['电工基础', '安全用电', '电机', '低压电器', '模考'],
    gridPictures: ['base', 'safety', 'motor', 'lv', 'mock'].map((n) => `/static/home/exam-cate-${n}.svg`),
    gridSize: 48,
    tabs: ['首页', '考点', '资讯', '我的'],
  },
  {
    mode: 'service' as const,
    banners: ['/static/demo-home/trelva-banner-home.svg', '/static/demo-home/trelva-banner-gift.svg'],
    notice: '安全用电小常识',
    grid: ['家电维修', '水电安装', '开锁换锁', '管道疏通', '全部服务'],
    gridPictures: ['repair', 'install', 'lock', 'pipe', 'all'].map(
      (n) => `/static/demo-home/trelva-cate-${n}.svg`,
    ),
    gridSize: 44,
    // the shop-list entry never reaches the tab bar
    tabs: ['首页', '服务', '预约', '我的'],
  },
]

test.describe('home blocks and tab bar', () => {
  for (const m of MODES) {
    test(`${m.mode} mode draws the carousel, ticker, grid and tab bar with its own pictures`, async ({
      page,
      harness,
    }) => {
      await open(page, harness.url, m.mode)
      const banners = page.locator('[data-test="x-ads-item"]')
      await expect(banners.first()).toBeVisible()
      // the carousel loops: look at the distinct pictures
      const srcs = await banners.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
      // A Set keeps the order of first appearance: study, safety, study becomes study, safety. The
      // comparison therefore checks the order of the banners as well as their addresses.
      expect([...new Set(srcs)]).toEqual(m.banners)
      await expect(page.locator('.x-ads')).toHaveCSS('height', '150px')
      await expect(page.locator('.x-ads .van-swipe__indicator')).toHaveCount(2)

      await expect(page.locator('[data-test="x-notice-item"]').first()).toHaveText(m.notice)
      await expect(page.locator('.x-notice')).toHaveCSS('height', '17px')

      const grid = page.locator('[data-test="x-grid-item"]')
      // Given an array, toHaveText demands the same number of elements in the same order.
      await expect(grid).toHaveText(m.grid)
      expect(await grid.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual(
        m.gridPictures,
      )
      await expect(grid.first().locator('img')).toHaveCSS('width', `${m.gridSize}px`)

      const bar = page.locator('[data-test="x-tabbar"]')
      await expect(bar.locator('.x-tabbar__item')).toHaveText(m.tabs)
      const active = bar.locator('[data-test="x-tabbar-active"]')
      await expect(active).toHaveText('首页')
      await expect(active.locator('img')).toHaveAttribute('src', '/static/tabbar/home_active.png')
      await expect(bar).toHaveCSS('position', 'fixed')

      await expectDrawn(page, '.x-ads img, .x-grid img, .x-tabbar img')
      // Other events may be in the log, and the order of these three is left open.
      expect(await hostLog(page)).toEqual(
        expect.arrayContaining(['loaded:banner', 'loaded:notice', 'loaded:grid']),
      )
    })
  }

  test('the active tab reloads once per 3 s; a notice opens its article', async ({ page, harness }) => {
    await open(page, harness.url, 'exam')
    const active = page.locator('[data-test="x-tabbar-active"]')
    await active.click()
    await active.click()
    // Both clicks fall well within the 3 s window, so the second must leave no entry.
    expect((await hostLog(page)).filter((e) => e === 'reload')).toHaveLength(1)

    await page.locator('[data-test="x-notice-item"]').first().click()
    await expect(page).toHaveURL(/#\/pages\/article\/content\?id=1$/)
    await expect(page.locator('.host-page:not(.host-page--hidden)').getByTestId('query')).toHaveText(
      '{"id":"1"}',
    )
  })
})
