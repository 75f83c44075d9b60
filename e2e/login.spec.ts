/*
 * Drives the login page, its registration form, the login popup and the callback page through a
 * real browser against the `app` fixture. The tests act on the page in front, then check three
 * places: what the screen shows, how many pages are stacked, and the user record kept in local
 * storage. The captcha test also reads the server's state directly to learn the right answer.
 * Consent and a location are arranged before each test, ahead of the first navigation.
 */
import { test, expect, withConsent } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Covered pages stay in the document with a hidden class, so an unscoped test id could match one
 * of them. The locator is resolved at each use and so follows navigation to whichever page is in
 * front.
 */
const top = (page: Page) => page.locator('.host-page:not(.host-page--hidden)')
/**
 * The user record sits under `data` inside the stored JSON. With nothing stored the result is
 * null, which fails the `toMatchObject` checks below.
 */
const stored = (page: Page) =>
  page.evaluate(() => {
    const text = localStorage.getItem('TRELVA.USERINFO')
    return text ? JSON.parse(text).data : null
  })

/**
 * The scope may be a whole page or just a popup, as both carry the same test ids. It clicks the
 * agreement in its off state, so it suits a fresh form; the retry in the first test refills the
 * password alone.
 */
async function logIn(scope: ReturnType<typeof top>, mobile: string, password: string): Promise<void> {
  await scope.getByTestId('login-mobile').fill(mobile)
  await scope.getByTestId('login-password').fill(password)
  await scope.getByTestId('agreement-off').click()
  await scope.getByTestId('login-submit').click()
}

test.describe('login', () => {
  test.beforeEach(async ({ page }) => {
    await withConsent(page)
    // the service-mode home page locates the user; a granted position keeps its question away
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 31.2304, longitude: 121.4737 })
  })

  test('a guarded open while logged out lands on the login page, and logging in returns to the page before', async ({
    page,
    app,
  }) => {
    await app.reset('service')
    await page.goto(app.url + '/')
    await expect(top(page)).toHaveAttribute('data-page', 'pages/index/index')

    await page.evaluate(() => (window as any).__ostrivan.open('/pages/order/confirm', true))
    await expect(top(page)).toHaveAttribute('data-page', 'pages/login/login')
    // Home stays mounted beneath the login page. That is what a successful login returns to,
    // bringing the count back to one.
    await expect(page.locator('.host-page')).toHaveCount(2)
    // the password is masked while typed
    await expect(top(page).getByTestId('login-password')).toHaveAttribute('type', 'password')

    await logIn(top(page), '13800000001', '654321')
    await expect(page.getByText('账号或密码错误')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-page', 'pages/login/login')

    await top(page).getByTestId('login-password').fill('123456')
    await top(page).getByTestId('login-submit').click()
    await expect(page.getByText('登录成功')).toBeVisible()
    // back on the page the user was on; the wanted page does not open by itself
    await expect(top(page)).toHaveAttribute('data-page', 'pages/index/index')
    await expect(page.locator('.host-page')).toHaveCount(1)
    expect(await stored(page)).toMatchObject({ token: 'tok-customer', id: 1001 })
  })

  test('a registration with a wrong captcha shows the server message and a new picture', async ({
    page,
    app,
  }) => {
    await page.goto(app.url + '/#/pages/login/login')
    const login = top(page)
    await expect(login).toHaveAttribute('data-page', 'pages/login/login')
    await login.getByTestId('login-to-register').click()

    const captcha = login.getByTestId('login-captcha')
    // The picture's address may be relative, so it is resolved against the app's. A missing src or
    // id gives an empty string.
    const idOf = async () =>
      new URL((await captcha.getAttribute('src')) ?? '', app.url).searchParams.get('id') ?? ''
    const first = await idOf()
    // Server state is read outside the browser and has no built-in waiting, hence the poll.
    await expect.poll(() => app.state().memo.captchas?.[first]).toBeTruthy()

    // The field regroups the digits: dashes go in, spaces come out, and the record saved at the
    // end holds 13900000009.
    await login.getByTestId('login-mobile').fill('139-0000-0009')
    await expect(login.getByTestId('login-mobile')).toHaveValue('139 0000 0009')
    await login.getByTestId('login-imgcode').fill('0000')
    await login.getByTestId('login-password').fill('secret1')
    await login.getByTestId('login-password2').fill('secret1')
    await login.getByTestId('agreement-off').click()
    await login.getByTestId('login-submit').click()

    await expect(page.getByText('图形验证码错误')).toBeVisible()
    // A changed id proves that a new picture was asked for. The other fields keep their values, so
    // the second try fills in just the captcha.
    await expect.poll(idOf).not.toBe(first)
    await expect(login.getByTestId('login-imgcode')).toHaveValue('')
    const second = await idOf()
    await expect.poll(() => app.state().memo.captchas?.[second]).toBeTruthy()

    await login.getByTestId('login-imgcode').fill(app.state().memo.captchas[second])
    await login.getByTestId('login-submit').click()
    await expect(page.getByText('注册成功')).toBeVisible()
    // the login page was the only page: going back starts at home
    await expect(top(page)).toHaveAttribute('data-page', 'pages/index/index')
    expect(await stored(page)).toMatchObject({ mobile: '13900000009' })
  })

  test('the login popup opened from a page logs in without leaving it', async ({ page, app }) => {
    await app.reset('service')
    await page.goto(app.url + '/#/pages/project/details?id=1')
    const details = top(page)
    await expect(details).toHaveAttribute('data-page', 'pages/project/details')
    await details.getByTestId('service-collect').click()

    // The popup lives inside the details page, so the count of one page below shows that no login
    // page was stacked.
    const popup = details.locator('.x-popup--open')
    await expect(popup.getByText('快速登录')).toBeVisible()
    await logIn(popup, '13800000001', '123456')

    await expect(page.getByText('登录成功')).toBeVisible()
    await expect(details.locator('.x-popup--open')).toHaveCount(0)
    await expect(top(page)).toHaveAttribute('data-page', 'pages/project/details')
    await expect(page.locator('.host-page')).toHaveCount(1)
    expect(await stored(page)).toMatchObject({ token: 'tok-customer' })
  })

  test('the callback page shows the code and message of its link', async ({ page, app }) => {
    await page.goto(
      app.url + '/#/pages/login/callback?errcode=40029&msg=' + encodeURIComponent('<b>授权失败</b>'),
    )
    await expect(top(page).getByTestId('callback-code')).toHaveText('错误码：40029')
    // The tags must appear as literal text. Rendered as markup, the text would be 授权失败 without
    // them.
    await expect(top(page).getByTestId('callback-msg')).toHaveText('<b>授权失败</b>')
    await top(page).getByTestId('callback-home').click()
    await expect(top(page)).toHaveAttribute('data-page', 'pages/index/index')
  })
})
