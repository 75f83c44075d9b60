// The agent, channel partner and salesman applications: apply, wait for the review, be refused with a
// reason, apply again, be approved and go on to the role's centre.
import { test, expect, withConsent, chooseTheBund } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const top = (page: Page) => page.locator('.host-page:not(.host-page--hidden)')
/**
 * The browser's position in every test here. The agent's record is later checked against its
 * latitude.
 */
const HOME = { latitude: 31.178, longitude: 121.4175 }
/**
 * The user id behind `tok-applicant`. Reviews and record lookups go by this number, so it has to
 * change together with the token.
 */
const APPLICANT = 1007

async function openAs(page: Page, url: string, path: string, guard = true): Promise<void> {
  // The token is handed over on an unrelated page, so that the page under test opens with the user
  // already known.
  await page.goto(`${url}/?token=tok-applicant#/pages/scan/result`)
  // The guard decides by the user's roles. Opening the target before the permissions are stored
  // could send the user the wrong way.
  await page.waitForFunction(() => (localStorage.getItem('TRELVA.USERINFO') ?? '').includes('permissions'))
  // `evaluate` passes a single argument to the page, so the path and the guard flag travel as a
  // pair.
  await page.evaluate(([u, g]) => (window as any).__ostrivan.open(u, g), [path, guard] as const)
}

/**
 * Decides the application directly on the development server. The open page does not learn of it
 * until it is loaded again.
 */
async function review(url: string, role: string, pass: boolean, message = ''): Promise<void> {
  const res = await fetch(`${url}/__dev/application/review`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ role, uid: APPLICANT, pass, message }),
  })
  // A review the server did not accept stops the test here, not later at some puzzling screen
  // text.
  expect(res.ok).toBe(true)
}

/**
 * Gives undefined when the applicant has no application for the role.
 */
const application = (app: { state(): any }, role: string) =>
  app.state().db.applications.find((a: any) => a.role === role && a.uid === APPLICANT)?.record

/** Counts the submits that reach the server, each held a moment so that a second tap meets it running. */
async function countSubmits(page: Page, endpoint: string): Promise<() => number> {
  let sent = 0
  await page.route(`**/api/${endpoint}`, async (route) => {
    // Counted on arrival, before the delay, so a second request is noticed even while the first is
    // still held.
    sent++
    await new Promise((r) => setTimeout(r, 400))
    await route.continue()
  })
  // Returns a function because a plain number would stay at its value from before the submit.
  return () => sent
}

async function chooseRegions(page: Page, ...titles: string[]): Promise<void> {
  // The titles are chosen in order, one level after another. For 上海市 a single choice covers both
  // province and city: 上海市 then 黄浦区 gives 上海市 上海市 黄浦区.
  for (const title of titles)
    await page.getByTestId('x-regions-entry').filter({ hasText: title }).first().click()
}

/** Picks the Bund in the system location chooser. */
async function expectPending(page: Page, form: Locator): Promise<void> {
  // Checks the form right after a submit: the message, then the locked button, notice and field.
  // It relies on the form having a `mobile` field, as the three forms here do.
  await expect(page.getByText('提交成功，请等待审核')).toBeVisible()
  await expect(form.getByTestId('apply-button')).toHaveText('审核中')
  await expect(form.getByTestId('apply-button')).toBeDisabled()
  await expect(form.getByTestId('review-notice')).toHaveText('正在审核中，请耐心等待')
  await expect(form.getByTestId('mobile')).toBeDisabled()
}

/**
 * The platform refuses with a reason, which the page opened again shows with the form; the applicant
 * mends one field and sends again; the platform approves and the page is opened again.
 */
async function refuseMendApprove(
  page: Page,
  app: { url: string; state(): any },
  role: string,
  reason: string,
  [field, value]: [string, string],
): Promise<void> {
  // The form's test id is built from the role, so `agent` finds `agent-apply`. The locator
  // survives the reloads because it is resolved at each use.
  const form = top(page).getByTestId(`${role}-apply`)
  await review(app.url, role, false, reason)
  await page.reload()
  await expect(form.getByTestId('review-notice')).toHaveText(reason)
  await expect(form.getByTestId('apply-button')).toHaveText('提交')
  // `field` serves twice: as the test id of the input here, and as the name of the property in the
  // server's record below.
  await form.getByTestId(field).fill(value)
  await form.getByTestId('apply-button').click()
  await expectPending(page, form)
  expect(application(app, role)[field]).toBe(value)
  // Approval comes after the new submit is confirmed as pending. The last reload leaves the
  // approved form on screen for the caller, since each role shows it differently.
  await review(app.url, role, true)
  await page.reload()
}

/** The centre's screen, or the app's "页面不存在" while it is not built; never the application. */
async function expectCentre(page: Page, title: string, applyTestId: string): Promise<void> {
  // The anchors demand the whole text, so a longer text that merely contains the title does not
  // count.
  await expect(
    top(page)
      .getByText(new RegExp(`^(${title}|页面不存在)$`))
      .first(),
  ).toBeVisible()
  // Looks through the whole document, hidden pages included, so the application must be gone and
  // not just covered.
  await expect(page.getByTestId(applyTestId)).toHaveCount(0)
}

test.describe('partner applications', () => {
  test.beforeEach(async ({ page, app }) => {
    await app.reset('service')
    await withConsent(page)
    await page.context().grantPermissions(['geolocation'], { origin: app.url })
    await page.context().setGeolocation(HOME)
  })

  test('an agent applies for a region, is refused, applies again and is approved', async ({ page, app }) => {
    // the guard sends a user without the role from the agent centre to the application
    await openAs(page, app.url, '/agent/pages/index/index')
    const form = top(page).getByTestId('agent-apply')
    await expect(form).toBeVisible()
    // With no region chosen the level is the highest one. Choosing a city or a district narrows
    // it, as the next steps show.
    await expect(form.getByTestId('agent-level')).toHaveText('总代理')
    await expect(form.getByTestId('region-row')).toContainText('请选择代理城市')
    await expect(form.getByTestId('apply-tips')).toHaveText('代理申请提交后，工作人员将在三个工作日内联系您')

    await form.getByTestId('name').fill('赵六')
    await form.getByTestId('mobile').fill('13800000007')
    // a district ends the chooser by itself
    await form.getByTestId('region-row').click()
    await chooseRegions(page, '上海市', '黄浦区')
    await expect(form.getByTestId('region-row')).toContainText('上海市 上海市 黄浦区')
    await expect(form.getByTestId('agent-level')).toHaveText('区域代理')
    // stopping at the city with "确定" drops the district
    await form.getByTestId('region-row').click()
    await chooseRegions(page, '上海市')
    // A city alone does not end the chooser, so the choice has to be confirmed.
    await page.getByTestId('x-regions-confirm').click()
    // The end anchor is the point of this pattern: it fails if 黄浦区 from the first choice is still
    // in the row.
    await expect(form.getByTestId('region-row')).toContainText(/^意向代理城市\s*上海市 上海市\s*$/)
    await expect(form.getByTestId('agent-level')).toHaveText('市级代理')

    // The count starts just before the submit, so requests made while the form loaded are left
    // out.
    const sent = await countSubmits(page, 'Agent/apply')
    await form.getByTestId('apply-button').dblclick()
    await expectPending(page, form)
    // The second click fell while the first request was being held, and must not have sent
    // another.
    expect(sent()).toBe(1)
    const record = application(app, 'agent')
    // The dropped district must reach the server as empty values too, not just vanish from the
    // row.
    expect(record).toMatchObject({ name: '赵六', city_id: 310100, area_id: '', area: '', examine: 0 })
    // One digit of precision allows a difference below 0.05 degrees, and `Number` accepts a
    // latitude stored as text.
    expect(Number(record.latitude)).toBeCloseTo(HOME.latitude, 1)

    await refuseMendApprove(page, app, 'agent', '请填写真实姓名', ['name', '赵小六'])
    const button = form.getByTestId('apply-button')
    await expect(button).toHaveText('审核成功')
    // After approval the agent's form is a dead end: neither the button nor the region row opens
    // anything, and the form stays in front.
    await button.click()
    await form.getByTestId('region-row').click()
    await expect(page.getByTestId('x-regions')).toBeHidden()
    await expect(form.getByTestId('name')).toBeDisabled()
    await expect(form).toBeVisible()

    // the user centre offers the centre once the server granted the role
    await page.goto(`${app.url}/#/pages/index/index`)
    await top(page).getByTestId('x-tabbar').getByText('我的').click()
    await top(page).getByText('代理中心').click()
    await expectCentre(page, '代理中心', 'agent-apply')
  })

  test('a channel partner places its business on the map, applies under a code and is approved', async ({
    page,
    app,
  }) => {
    // The code 8100 in the link must survive to the saved record, where it is the `id`.
    await openAs(page, app.url, '/channels/pages/user/apply?id=8100')
    const form = top(page).getByTestId('channels-apply')
    await expect(form.getByTestId('apply-tips')).toHaveText('渠道商申请提交后，工作人员将尽快审核')
    await form.getByTestId('title').fill('外滩酒店')
    await form.getByTestId('mobile').fill('13800000007')
    await form.getByTestId('remark').fill('临江')
    await expect(form.getByTestId('category-row')).toContainText('请选择入驻类目')
    await form.getByTestId('category-row').click()
    await page.getByTestId('x-picker').getByText('社区').click()
    // A tap in the picker marks an entry; the row changes after the confirmation.
    await page.getByTestId('x-picker-confirm').click()
    await expect(form.getByTestId('category-row')).toContainText('社区')

    // without a map point the submit offers the chooser; declining sends nothing
    const sent = await countSubmits(page, 'Channels/apply')
    await form.getByTestId('apply-button').click()
    await page.getByText('还未在地图上选择地址，是否立即选择').waitFor()
    await page.getByRole('button', { name: '取消' }).click()
    await expect(page.getByTestId('location-chooser')).toHaveCount(0)
    // Declining must leave the counter at zero, which also lets the later check for exactly one
    // submit hold.
    expect(sent()).toBe(0)

    await form.getByTestId('apply-button').click()
    // This time the question is accepted, and the chooser opens from it without a tap on the map
    // row.
    await page.getByRole('button', { name: '确定' }).click()
    await chooseTheBund(page)
    // the geocoded address without its region names, the regions down to the street
    await expect(form.getByTestId('region-row')).toContainText('上海市 上海市 黄浦区 南京东路街道')
    await expect(form.getByTestId('address-detail')).toHaveValue('南京东路100号')
    // The address can be edited by hand after the map fills it in. The record then holds the typed
    // address beside the coordinates of the chosen point.
    await form.getByTestId('address-detail').fill('中山东一路18号')

    await form.getByTestId('apply-button').dblclick()
    await expectPending(page, form)
    expect(sent()).toBe(1)
    expect(application(app, 'channels')).toMatchObject({
      id: 8100,
      title: '外滩酒店',
      remark: '临江',
      category_id: 'community',
      category: '社区',
      area: '黄浦区',
      street: '南京东路街道',
      address_detail: '中山东一路18号',
      latitude: 31.24,
      longitude: 121.49,
    })
    // under review the map row opens nothing
    await form.getByTestId('map-row').click()
    await expect(page.getByTestId('location-chooser')).toHaveCount(0)

    await refuseMendApprove(page, app, 'channels', '门头照片不清晰', ['remark', '临江，近地铁'])
    // Unlike the agent's, this button becomes the way into the centre once approved.
    await expect(form.getByTestId('apply-button')).toHaveText('渠道商中心')
    await form.getByTestId('apply-button').click()
    await expectCentre(page, '渠道商中心', 'channels-apply')
  })

  test('logged out, the channel form keeps the code of its link and asks for a login to submit', async ({
    page,
    app,
  }) => {
    // a programme without categories yet: the picker has nothing to choose
    app.state().db.webconfig.service.channels_category = []
    await page.goto(`${app.url}/#/pages/scan/result`)
    // Nobody is logged in, so there is no user record to wait for. The test waits for the page's
    // `open` function instead.
    await page.waitForFunction(() => typeof (window as any).__ostrivan?.open === 'function')
    await page.evaluate(() => (window as any).__ostrivan.open('/channels/pages/user/apply?id=8100'))
    const form = top(page).getByTestId('channels-apply')
    await expect(form.getByTestId('apply-button')).toHaveText('提交')
    // The button looks ready for use, but pressing it while logged out brings up the login popup
    // in place of a submit.
    await form.getByTestId('apply-button').click()
    const popup = page.getByTestId('login-popup')
    await expect(popup).toContainText('快速登录')
    await popup.getByTestId('login-mobile').fill('13800000007')
    await popup.getByTestId('login-password').fill('123456')
    await popup.getByTestId('agreement-off').click()
    await popup.getByTestId('login-submit').click()
    // The popup closes over the same form, so the link's code is not lost to a navigation.
    await expect(popup).toBeHidden()

    // the user's record loaded: never applied, so the code of the link still goes with the form
    await form.getByTestId('title').fill('社区便利店')
    await form.getByTestId('mobile').fill('13800000007')
    await form.getByTestId('map-row').click()
    await chooseTheBund(page)
    await expect(form.getByTestId('region-row')).toContainText('南京东路街道')
    await form.getByTestId('category-row').click()
    // Confirming an empty picker must be harmless: the row keeps its prompt, and the application
    // goes out with an empty category.
    await page.getByTestId('x-picker-confirm').click()
    await expect(form.getByTestId('category-row')).toContainText('请选择入驻类目')
    await form.getByTestId('apply-button').click()
    await expectPending(page, form)
    // The record belongs to the user who logged in halfway, yet carries the code from the link
    // opened before that.
    expect(application(app, 'channels')).toMatchObject({ id: 8100, category_id: '', category: '' })
  })

  test('a salesman applies for a district, is refused, applies again and is approved', async ({
    page,
    app,
  }) => {
    // Opened directly at the form, not through the guard of the role's centre as in the agent's
    // test.
    await openAs(page, app.url, '/salesman/pages/user/apply')
    const form = top(page).getByTestId('salesman-apply')
    await expect(form.getByTestId('apply-tips')).toHaveText('业务员负责发展渠道商，佣金按订单结算')
    await expect(form.getByTestId('region-row')).toContainText('请选择地区')
    await form.getByTestId('title').fill('赵六')
    await form.getByTestId('mobile').fill('13800000007')
    await form.getByTestId('region-row').click()
    await chooseRegions(page, '上海市', '黄浦区')
    await expect(form.getByTestId('region-row')).toContainText('上海市 上海市 黄浦区')

    const sent = await countSubmits(page, 'Salesman/apply')
    await form.getByTestId('apply-button').dblclick()
    await expectPending(page, form)
    expect(sent()).toBe(1)
    // The choice ended at the district, so the record has the district's number and empty street
    // values.
    expect(application(app, 'salesman')).toMatchObject({
      title: '赵六',
      area_id: 310101,
      street_id: '',
      street: '',
      examine: 0,
    })

    // The first application went out without a remark, so the mended field is one that was empty
    // before.
    await refuseMendApprove(page, app, 'salesman', '请填写备注', ['remark', '熟悉本地商户'])
    await expect(form.getByTestId('apply-button')).toHaveText('业务员中心')
    // The form stays locked after approval, while its button remains usable and leads to the
    // centre.
    await expect(form.getByTestId('remark')).toBeDisabled()
    await form.getByTestId('apply-button').click()
    await expectCentre(page, '业务员中心', 'salesman-apply')
  })
})
