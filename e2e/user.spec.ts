// The user centre, settings, account security and the legal pages, against the development server.
import { test, expect, withConsent } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const top = (page: Page) => page.locator('.host-page:not(.host-page--hidden)')
const title = (page: Page) => top(page).locator('.host-nav-bar__title')
const dialog = (page: Page) => page.locator('.van-dialog')

async function logIn(scope: Locator, mobile: string, password: string): Promise<void> {
  await scope.getByTestId('login-mobile').fill(mobile)
  await scope.getByTestId('login-password').fill(password)
  await scope.getByTestId('agreement-off').click()
  await scope.getByTestId('login-submit').click()
}

/** Opens the user centre through the tab bar, as a user reaches it. */
async function openCentre(page: Page, url: string, query = ''): Promise<Locator> {
  await page.goto(`${url}/${query}#/pages/index/index`)
  await top(page).getByTestId('x-tabbar').getByText('我的').click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/index')
  return top(page)
}

test.describe('user centre in exam mode', () => {
  test('a visitor studies for free, and every exam entry opens its page and comes back', async ({
    page,
    app,
  }) => {
    await withConsent(page)
    const centre = await openCentre(page, app.url)
    await expect(centre.getByTestId('user-name')).toHaveText('免费学习')
    await expect(centre.getByText('题库、资讯、报考须知无需登录')).toBeVisible()
    await expect(centre.getByTestId('user-counters')).toHaveCount(0)

    const entries: [string, (p: Page) => Promise<void>][] = [
      ['报考须知', async (p) => expect(title(p)).toHaveText('报考须知')],
      ['考试资讯', async (p) => expect(title(p)).toHaveText('资讯')],
      ['用户协议', async (p) => expect(top(p).getByText('Ostrivan用户服务协议')).toBeVisible()],
      ['隐私政策', async (p) => expect(top(p).getByText('Ostrivan隐私政策')).toBeVisible()],
      ['关于我们', async (p) => expect(top(p).getByTestId('about-version')).toHaveText('v1.0.2')],
      // built by a later release: its own page or the not-found page, never the login page
      ['投诉建议', async (p) => expect(top(p)).toHaveAttribute('data-page', 'pages/user/feedback/index')],
    ]
    for (const [name, check] of entries) {
      await centre.getByTestId('user-menu-entry').filter({ hasText: name }).click()
      await check(page)
      await expect(top(page).getByTestId('login-submit')).toHaveCount(0)
      await page.goBack()
      await expect(top(page)).toHaveAttribute('data-page', 'pages/user/index')
    }
  })

  test('the privacy policy lists what this build contains and the about page leads to both texts', async ({
    page,
    app,
  }) => {
    await withConsent(page)
    await page.goto(`${app.url}/#/pages/setting/about`)
    const about = top(page)
    await expect(about.getByTestId('about-name')).toHaveText('Ostrivan')
    await expect(about.getByTestId('about-email')).toContainText('@')
    await about.getByTestId('about-privacy').click()
    await expect(top(page).getByText('4. 本应用包含的外部组件')).toBeVisible()
    const names = await top(page)
      .getByTestId('legal-component')
      .locator('.x-legal__component-name')
      .allTextContents()
    expect(names.map((n) => n.split(' ')[0])).toEqual(
      expect.arrayContaining(['vue', 'vant', 'dompurify', 'cropperjs', 'leaflet']),
    )
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-page', 'pages/setting/about')
  })

  test('the consent page opens both texts and comes back with the consent still missing', async ({
    page,
    app,
  }) => {
    await page.goto(`${app.url}/`)
    const consent = top(page)
    await expect(consent.getByTestId('privacy-card')).toBeVisible()
    for (const [link, heading] of [
      ['privacy-agreement', 'Ostrivan用户服务协议'],
      ['privacy-policy', 'Ostrivan隐私政策'],
    ]) {
      await consent.getByTestId(link).click()
      await expect(top(page).getByText(heading)).toBeVisible()
      await expect(
        top(page).getByText('五、如何联系我们').or(top(page).getByText('九、联系我们')),
      ).toBeVisible()
      await page.goBack()
      await expect(top(page).getByTestId('privacy-card')).toBeVisible()
    }
    expect(await page.evaluate(() => localStorage.getItem('privacyKey'))).not.toBe(JSON.stringify('false'))
  })
})

test.describe('user centre in service mode', () => {
  test.beforeEach(async ({ page, app }) => {
    await withConsent(page)
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 31.2304, longitude: 121.4737 })
    await app.reset('service')
  })

  test('"点击登录" opens the popup and logs in in place', async ({ page, app }) => {
    const centre = await openCentre(page, app.url)
    await expect(centre.getByTestId('user-count-technician')).toHaveText('--')
    await centre.getByTestId('user-login').click()
    const popup = centre.locator('.x-popup--open')
    await expect(popup.getByText('快速登录')).toBeVisible()
    await logIn(popup, '13800000001', '123456')
    await expect(centre.getByTestId('user-name')).toHaveText('张先生')
    await expect(centre.getByTestId('user-mobile-tag')).toHaveText('13800000001')
    await expect(centre.getByTestId('user-realname-tag')).toHaveText('已实名')
    await expect(centre.getByTestId('user-count-technician')).toHaveText('2')
    await expect(top(page)).toHaveAttribute('data-page', 'pages/user/index')
  })

  test('a user with every role opens each role centre, never the login page', async ({ page, app }) => {
    const centre = await openCentre(page, app.url, '?token=tok-all-roles')
    await expect(centre.getByTestId('user-name')).toHaveText('赵全能')
    await expect(centre.getByTestId('user-realname-tag')).toHaveText('未实名')
    const roles: [string, string][] = [
      ['师傅中心', 'technician/pages/index/index'],
      ['代理中心', 'agent/pages/index/index'],
      ['渠道中心', 'channels/pages/index/index'],
      ['业务员中心', 'salesman/pages/index/index'],
      ['分销中心', 'dealer/pages/index/index'],
    ]
    const shown = await centre.getByTestId('user-menu-entry').allTextContents()
    expect(shown.slice(0, 6)).toEqual(['地址管理', ...roles.map(([n]) => n)])
    for (const [name, path] of roles) {
      await centre.getByTestId('user-menu-entry').filter({ hasText: name }).click()
      await expect(top(page)).toHaveAttribute('data-page', path)
      await expect(top(page).getByTestId('login-submit')).toHaveCount(0)
      await page.goBack()
      await expect(top(page)).toHaveAttribute('data-page', 'pages/user/index')
    }
  })

  test('a user without a number is asked for one; the chip opens the mobile page', async ({ page, app }) => {
    const centre = await openCentre(page, app.url, '?token=tok-salesman')
    await expect(centre.getByTestId('user-mobile-tag')).toHaveText('未绑定')
    await centre.getByTestId('user-need-mobile').click()
    await expect(title(page)).toHaveText('账户安全')
    await page.goBack()
    await centre.getByTestId('user-mobile-tag').click()
    await expect(title(page)).toHaveText('修改绑定手机')
    await expect(top(page).getByTestId('mobile-captcha')).toBeVisible()
  })

  test('a new number is bound with the picture code and the text-message code the server sent', async ({
    page,
    app,
  }) => {
    const centre = await openCentre(page, app.url, '?token=tok-salesman')
    await centre.getByTestId('user-mobile-tag').click()
    const form = top(page)
    const captcha = form.getByTestId('mobile-captcha')
    const id = new URL((await captcha.getAttribute('src')) ?? '', app.url).searchParams.get('id') ?? ''
    await expect.poll(() => app.state().memo.captchas?.[id]).toBeTruthy()
    await form.getByTestId('mobile-number').fill('13912345678')
    await form.getByTestId('mobile-imgcode').fill(app.state().memo.captchas[id])
    await form.getByTestId('mobile-get-code').click()
    await expect(form.getByTestId('mobile-get-code')).toHaveText(/^\d+s$/)
    await form.getByTestId('mobile-vcode').fill(app.state().memo.vcodes['13912345678'])
    await form.getByTestId('mobile-submit').click()
    await expect(page.getByText('绑定成功')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-page', 'pages/user/index')
    await expect(centre.getByTestId('user-mobile-tag')).toHaveText('13912345678')
    await expect(centre.getByTestId('user-need-mobile')).toHaveCount(0)
  })

  test('password change, cache clearing and logging out, then a login with the new password', async ({
    page,
    app,
  }) => {
    const centre = await openCentre(page, app.url, '?token=tok-customer')
    await expect(centre.getByTestId('user-count-service')).toHaveText('3')
    await page.evaluate(() => (window as any).__ostrivan.open('/pages/order/confirm'))
    await page.goBack()
    await centre.getByTestId('user-settings').click()
    const settings = top(page)
    await expect(title(page)).toHaveText('设置')

    await settings.getByTestId('settings-clear').click()
    await expect(page.getByText('清除成功')).toBeVisible()
    await expect(settings.getByTestId('settings-logout')).toBeVisible()

    await settings.getByTestId('settings-security').click()
    await top(page).getByTestId('bind-password').click()
    const form = top(page)
    await expect(form.getByTestId('password-new')).toHaveAttribute('type', 'password')
    await form.getByTestId('password-new').fill('newpass1')
    await form.getByTestId('password-repeat').fill('newpass1')
    await form.getByTestId('password-submit').click()
    await expect(page.getByText('密码修改成功')).toBeVisible()
    await expect(title(page)).toHaveText('账户安全')
    expect(app.state().db.users.find((u: any) => u.id === 1001).password).toBe('newpass1')

    await page.goBack()
    await top(page).getByTestId('settings-logout').click()
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('是否退出登录？')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(top(page)).toHaveAttribute('data-page', 'pages/index/index')
    await expect(page.locator('.host-page')).toHaveCount(1)

    await top(page).getByTestId('x-tabbar').getByText('我的').click()
    const after = top(page)
    await expect(after.getByTestId('user-login')).toHaveText('点击登录')
    await expect(after.getByTestId('user-count-service')).toHaveText('--')
    await expect(after.getByTestId('user-count-technician')).toHaveText('--')

    await after.getByTestId('user-login').click()
    const popup = after.locator('.x-popup--open')
    await logIn(popup, '13800000001', '123456')
    await expect(page.getByText('账号或密码错误')).toBeVisible()
    await popup.getByTestId('login-password').fill('newpass1')
    await popup.getByTestId('login-submit').click()
    await expect(after.getByTestId('user-name')).toHaveText('张先生')
  })
})
