/*
 * Drives the harness app in a browser to pin down how the page host behaves: the page stack, the
 * address hash, tabs, the back button, scrolling hooks and titles. Each test loads the harness
 * afresh, acts through buttons on its test pages, then compares three views of the same state: the
 * page on top, the address and the log of hook calls. The log lives in the window, so it starts
 * empty with each full load and grows over the steps of a test.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Keeps just the names of the hook calls, in the order they came, and drops their details.
 */
const hostLog = (page: Page) => page.evaluate(() => window.__hostLog.map((e) => e[0]))
/**
 * Pages below the top stay in the DOM, so the same test id can exist several times. Every lookup
 * goes through this locator to hit the one page that isn't hidden.
 */
const top = (page: Page) => page.locator('.host-page:not(.host-page--hidden)')

test.describe('page host', () => {
  test('push, redirect, back by delta and relaunch keep the stack and the hash in step', async ({
    page,
    harness,
  }) => {
    await page.goto(harness.url + '/')
    await expect(top(page).getByTestId('where')).toHaveText('test/home')
    await top(page).getByTestId('open-detail').click()
    // Query values arrive as strings, so n is '1' and not 1. The text holds a space, an ampersand
    // and non-ASCII characters to show that it survives encoding into the hash and back.
    await expect(top(page).getByTestId('query')).toHaveText(JSON.stringify({ n: '1', text: '你好 &' }))
    await expect(page).toHaveURL(/#\/test\/detail\?n=1&text=/)
    await expect(top(page).locator('.host-nav-bar__title')).toHaveText('详情')

    await top(page).getByTestId('push').click()
    await expect(top(page).getByTestId('query')).toHaveText('{"n":"2"}')
    await top(page).getByTestId('redirect').click()
    await expect(top(page).getByTestId('query')).toHaveText('{"n":"12"}')
    // The redirect took the place of the page with n=2, so that one is unloaded. The stack is now
    // home, n=1 and n=12, which makes the three mounted pages counted next.
    expect(await hostLog(page)).toContain('unload:test/detail:2')
    // pages below the top stay mounted
    await expect(page.locator('.host-page')).toHaveCount(3)

    // Two steps back from a stack of three leave just the first page, and the two above it are
    // unmounted.
    await top(page).getByTestId('back2').click()
    await expect(top(page).getByTestId('where')).toHaveText('test/home')
    await expect(page.locator('.host-page')).toHaveCount(1)

    await top(page).getByTestId('open-detail').click()
    await top(page).getByTestId('relaunch').click()
    await expect(top(page).getByTestId('query')).toHaveText('{"n":"100"}')
    await expect(page.locator('.host-page')).toHaveCount(1)
    // Relaunch clears the whole stack, the entry page included, where a push would have left it
    // mounted.
    expect(await hostLog(page)).toContain('unload:test/home')
  })

  test('switching tabs keeps a tab page alive with its state', async ({ page, harness }) => {
    await page.goto(harness.url + '/')
    await top(page).getByTestId('inc').click()
    await top(page).getByTestId('inc').click()
    await top(page).getByTestId('to-other').click()
    await expect(top(page).getByTestId('where')).toHaveText('test/other-tab')
    // Both tabs use the same component, so a 0 here shows that each has an instance and a counter
    // of its own.
    await expect(top(page).getByTestId('count')).toHaveText('0')
    await top(page).getByTestId('to-home').click()
    await expect(top(page).getByTestId('count')).toHaveText('2')
    const log = await hostLog(page)
    // Shown twice but loaded once: the return to the tab brings the old page back and creates no
    // new one.
    expect(log.filter((e) => e === 'load:test/home')).toHaveLength(1)
    expect(log).toContain('hide:test/home')
    expect(log.filter((e) => e === 'show:test/home')).toHaveLength(2)
  })

  test('the browser back button asks the page first and goes back when allowed', async ({
    page,
    harness,
  }) => {
    await page.goto(harness.url + '/')
    await top(page).getByTestId('open-veto').click()
    await expect(top(page).getByTestId('veto-state')).toHaveText('拦截返回')
    // The browser has already moved in its history when the page is asked, so a refusal also means
    // putting the address back.
    await page.goBack()
    await expect(top(page).getByTestId('veto-state')).toBeVisible()
    // the address shows the page that stayed
    await expect(page).toHaveURL(/#\/test\/veto$/)
    // Exactly one record is expected: a second one would mean that restoring the address had asked
    // the page again.
    expect(
      await page.evaluate(() => window.__hostLog.filter((e) => e[0] === 'backpress').map((e) => e[1])),
    ).toEqual([{ from: 'backbutton' }])
    await top(page).getByTestId('allow').click()
    await page.goBack()
    await expect(top(page).getByTestId('where')).toHaveText('test/home')
    await expect(page).toHaveURL(/#\/test\/home$/)
    // the navigation bar's arrow goes the same way
    await top(page).getByTestId('open-detail').click()
    await top(page).locator('.host-nav-bar__back').click()
    await expect(top(page).getByTestId('where')).toHaveText('test/home')
  })

  test('a page that asks on back asks again after a cancel, and leaves on confirm', async ({
    page,
    harness,
  }) => {
    await page.goto(harness.url + '/')
    await top(page).getByTestId('open-veto').click()
    await top(page).getByTestId('ask').click()
    const dialog = page.locator('.van-dialog')
    // One round would not be enough: if a cancel used up a history entry, a later back would leave
    // the page without asking.
    for (let i = 0; i < 3; i++) {
      await page.goBack()
      await expect(dialog).toBeVisible()
      await expect(dialog).toContainText('确定离开吗？')
      await dialog.getByRole('button', { name: '取消' }).click()
      await expect(dialog).toBeHidden()
      await expect(top(page).getByTestId('veto-state')).toBeVisible()
      await expect(page).toHaveURL(/#\/test\/veto$/)
    }
    await page.goBack()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(top(page).getByTestId('where')).toHaveText('test/home')
  })

  test('reach-bottom and pull-down fire on the list page', async ({ page, harness }) => {
    await page.goto(harness.url + '/')
    await top(page).getByTestId('open-list').click()
    // Rows are checked as attached, not visible, because the last ones lie below the visible area.
    // Reaching the bottom adds the next rows, from 30 to 60.
    await expect(top(page).getByText('第30行')).toBeAttached()
    await top(page)
      .locator('.host-page__body')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(top(page).getByText('第60行')).toBeAttached()
    // The pull gesture works only from the top of the scroll area, so the list is scrolled back
    // first.
    await top(page)
      .locator('.host-page__body')
      .evaluate((el) => el.scrollTo(0, 0))

    // a finger pulls the page down from its top
    const body = top(page).locator('.van-pull-refresh__track')
    const box = (await body.boundingBox())!
    const x = box.x + 100
    const y = box.y + 20
    await body.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: x, clientY: y }] })
    // Ten moves of 25 pixels drag the finger 250 pixels down, far enough to pass the point at
    // which letting go refreshes.
    for (let i = 1; i <= 10; i++) {
      await body.dispatchEvent('touchmove', { touches: [{ identifier: 1, clientX: x, clientY: y + i * 25 }] })
    }
    // On release the finger is no longer among the touches, so it is listed as a changed one.
    await body.dispatchEvent('touchend', {
      changedTouches: [{ identifier: 1, clientX: x, clientY: y + 250 }],
    })
    await expect(top(page).getByTestId('refreshes')).toHaveText('刷新1次')
    expect(await hostLog(page)).toContain('reach-bottom')
  })

  test('title setting, unknown and unbuilt pages', async ({ page, harness }) => {
    await page.goto(harness.url + '/')
    await top(page).getByTestId('open-detail').click()
    await top(page).getByTestId('title').click()
    await expect(top(page).locator('.host-nav-bar__title')).toHaveText('新的标题')
    // The title goes to both the navigation bar and the document.
    await expect(page).toHaveTitle('新的标题')
    await top(page).getByTestId('unknown').click()
    await expect(top(page).locator('.host-not-found__title')).toHaveText('页面不存在')
    await page.goBack()
    await top(page).getByTestId('unbuilt').click()
    await expect(top(page).locator('.host-not-found__title')).toHaveText('页面不存在')
  })

  test('an address typed into the running app opens its page; an unknown one is put back', async ({
    page,
    harness,
  }) => {
    await page.goto(harness.url + '/')
    await page.evaluate(() => (location.hash = '#/test/detail?n=5'))
    await expect(top(page).getByTestId('query')).toHaveText('{"n":"5"}')
    // Unlike the unbuilt page, a path missing from the table is refused here: the page stays and
    // its address is restored.
    await page.evaluate(() => (location.hash = '#/test/nowhere'))
    await expect(page).toHaveURL(/#\/test\/detail\?n=5$/)
    await expect(top(page).getByTestId('query')).toHaveText('{"n":"5"}')
    // the unknown address left no entry behind: one back goes back within the app
    await page.goBack()
    // Had the unknown address kept an entry, this back would still show the detail page.
    await expect(top(page).getByTestId('where')).toHaveText('test/home')
    await expect(page).toHaveURL(/#\/test\/home$/)
  })

  test('a hash deep link starts on that page and the launch query reaches the app hook', async ({
    page,
    harness,
  }) => {
    // Two queries are in play: the part before the hash goes to the launch hook, the part after it
    // to the page.
    await page.goto(harness.url + '/?icode=AB12&token=t1#/test/detail?n=7')
    await expect(top(page).getByTestId('query')).toHaveText('{"n":"7"}')
    const launch = await page.evaluate(() => window.__hostLog.find((e) => e[0] === 'launch'))
    expect(launch).toEqual(['launch', { icode: 'AB12', token: 't1' }])
  })

  test('a page alone on the stack has its way back: arrow and back key lead to the entry page', async ({
    page,
    harness,
  }) => {
    await page.goto(harness.url + '/#/test/detail?n=7')
    // There is no page below to return to, so the arrow opens the entry page instead.
    await top(page).locator('.host-nav-bar__back').click()
    await expect(top(page).getByTestId('where')).toHaveText('test/home')
    await expect(page).toHaveURL(/#\/test\/home$/)

    await page.goto(harness.url + '/#/test/detail?n=8')
    await expect(top(page).getByTestId('query')).toHaveText('{"n":"8"}')
    await page.goBack()
    await expect(top(page).getByTestId('where')).toHaveText('test/home')
    // The detail page has to be gone, not just covered by the entry page.
    await expect(page.locator('.host-page')).toHaveCount(1)

    // a page that does not exist offers the way home as well
    await page.goto(harness.url + '/#/test/unbuilt')
    await expect(top(page).locator('.host-not-found__title')).toHaveText('页面不存在')
    await expect(top(page).locator('.host-nav-bar__back')).toBeVisible()
    await top(page).getByRole('button', { name: '返回首页' }).click()
    await expect(top(page).getByTestId('where')).toHaveText('test/home')
  })
})
