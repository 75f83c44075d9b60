// The technician application, the technician centre, the profile editor and the technician's store.
import {
  test,
  expect,
  withConsent,
  chooseTheBund,
  ONE_PIXEL_PNG,
  openAs,
  reviewApplication,
} from './fixtures'
import type { Page } from '@playwright/test'

const top = (page: Page) => page.locator('.host-page:not(.host-page--hidden)')
const HOME = { latitude: 31.178, longitude: 121.4175 }

const png = ONE_PIXEL_PNG

const review = (url: string, body: Record<string, unknown>) =>
  reviewApplication(url, { role: 'technician', ...body })

const application = (app: { state(): any }, uid: number) =>
  app.state().db.applications.find((a: any) => a.role === 'technician' && a.uid === uid)?.record

test.describe('technician workspace', () => {
  test.beforeEach(async ({ page, app }) => {
    await app.reset('service')
    await withConsent(page)
    await page.context().grantPermissions(['geolocation'], { origin: app.url })
    await page.context().setGeolocation(HOME)
  })

  test('a customer applies, is refused, sends again and reaches the centre once approved', async ({
    page,
    app,
  }) => {
    app.state().db.users.find((u: any) => u.id === 1004).is_realname = 1
    // the guard sends a customer who opens the centre to the application
    await openAs(page, app.url, 'tok-newbie', '/technician/pages/index/index')
    const form = top(page)
    await expect(form.getByTestId('technician-apply')).toBeVisible()
    await expect(page).toHaveTitle('师傅入驻')
    await expect(form.getByTestId('thumb-caption')).toHaveText('师傅图片(0/9)')

    await form.getByTestId('x-uploads-add').first().click()
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('从手机相册选择').click()
    await (await chooser).setFiles([png])
    await expect(form.getByTestId('thumb-caption')).toHaveText('师傅图片(1/9)', { timeout: 7000 })
    await form.getByTestId('age').fill('28')
    await form.getByTestId('mobile').fill('13812345678')
    await form.getByTestId('work-meet').fill('5')
    await form.getByTestId('city-row').click()
    await page.getByTestId('x-regions-entry').filter({ hasText: '上海市' }).first().click()
    await expect(form.getByTestId('city')).toHaveText('上海市 上海市')
    await form.getByTestId('gender-row').click()
    await page.getByTestId('x-picker-confirm').click()
    await expect(form.getByTestId('gender')).toHaveText('男')

    const button = form.getByTestId('apply-button')
    await expect(button).toHaveText('保存')
    await button.click()
    await expect(page.getByText('提交成功，请等待审核')).toBeVisible()
    await expect(button).toHaveText('审核中')
    await expect(button).toBeDisabled()
    await expect(form.getByTestId('review-notice')).toHaveText('正在审核中，请耐心等待')
    await expect(form.getByTestId('age')).toBeDisabled()
    const sent = application(app, 1004)
    expect(sent).toMatchObject({
      age: '28',
      mobile: '13812345678',
      gender: 'man',
      city: '上海市',
      examine: 0,
    })
    expect(sent.thumb).toHaveLength(1)
    // the device's position went with the record
    expect(Number(sent.latitude)).toBeCloseTo(HOME.latitude, 1)

    await review(app.url, { uid: 1004, pass: false, message: '照片不清晰，请重新上传' })
    await page.evaluate(() => (window as any).__ostrivan.open('/pages/scan/result'))
    await page.goBack()
    await expect(form.getByTestId('review-notice')).toHaveText('照片不清晰，请重新上传')
    await expect(button).toHaveText('保存')
    await form.getByTestId('work-meet').fill('6')
    await button.click()
    await expect(button).toHaveText('审核中')
    expect(application(app, 1004).work_meet).toBe('6')

    await review(app.url, { uid: 1004, pass: true })
    await page.evaluate(() => (window as any).__ostrivan.open('/pages/scan/result'))
    await page.goBack()
    await expect(button).toHaveText('去师傅中心')
    await expect(form.getByTestId('age')).toBeDisabled()
    await button.click()
    const centre = top(page)
    await expect(centre.getByTestId('technician-centre')).toBeVisible()
    await expect(centre.getByTestId('figure')).toHaveText(['3', '1,288', '150分钟', '2', '320', '86'])
  })

  test('the centre shows figures per period, flips resting once per tap and opens the tools', async ({
    page,
    app,
  }) => {
    await openAs(page, app.url, 'tok-technician', '/technician/pages/index/index')
    const centre = top(page)
    await expect(centre.getByTestId('centre-name')).toHaveText('李师傅(李师傅)')
    await expect(centre.getByTestId('figure')).toHaveText(['3', '1,288', '150分钟', '2', '320', '86'])
    await centre.getByTestId('period-tab').filter({ hasText: '上月' }).click()
    await expect(centre.getByTestId('figure')).toHaveText([
      '71',
      '41,876',
      '4,110分钟',
      '25',
      '10,200',
      '3,020',
    ])
    await expect(centre.locator('[aria-selected="true"]')).toHaveText('上月')
    const labels = centre.getByTestId('tool-grid').nth(2).getByTestId('tool')
    await expect(labels).toHaveText([
      '师傅信息',
      '发动态',
      '收到评价',
      '首页推荐',
      '邀新有礼',
      '师傅手册',
      '所属商户',
    ])

    const tech = () => app.state().db.technicians.find((t: any) => t.uid === 1002)
    await expect(centre.getByTestId('x-resting-text')).toHaveText('接单中')
    await centre.locator('[data-test="x-resting"] .van-switch').click()
    await expect(centre.getByTestId('x-resting-text')).toHaveText('休息中')
    expect(tech().resting).toBe(true)
    await centre.locator('[data-test="x-resting"] .van-switch').click()
    await expect(centre.getByTestId('x-resting-text')).toHaveText('接单中')
    expect(tech().resting).toBe(false)

    // the place chosen on the map becomes the technician's, and its address shows
    await expect(centre.getByTestId('centre-location')).not.toHaveText('获取位置中...')
    const before = await centre.getByTestId('centre-location').textContent()
    await centre.getByTestId('centre-locate').click()
    await chooseTheBund(page)
    await expect.poll(() => Math.round(tech().latitude * 100)).not.toBe(Math.round(31.1464 * 100))
    await expect(centre.getByTestId('centre-location')).not.toHaveText(before ?? '')
    await expect(centre.getByTestId('centre-location')).not.toHaveText('获取位置中...')

    await labels.filter({ hasText: '所属商户' }).click()
    const store = top(page)
    await expect(store.getByTestId('technician-mch')).toBeVisible()
    await expect(store.getByText('所属商户')).toBeVisible()
    await expect(store.getByText('Ostrivan电工服务有限公司')).toBeVisible()
    await expect(store.getByText('所属门店')).toBeVisible()
    await expect(store.getByText('Ostrivan徐汇店')).toBeVisible()
  })

  test('the profile is edited and a stored picture removed', async ({ page, app }) => {
    await openAs(page, app.url, 'tok-technician', '/technician/pages/user/index')
    const form = top(page)
    await expect(form.getByTestId('age')).toHaveValue('24')
    await expect(form.getByTestId('apply-button')).toHaveText('保存')
    await expect(form.getByTestId('thumb-caption')).toHaveText('师傅图片(1/9)')

    await form.getByTestId('x-uploads-remove').first().click()
    await expect(page.locator('.van-dialog')).toContainText('确定删除图片吗？')
    await page.locator('.van-dialog__confirm').click()
    await expect(form.getByTestId('thumb-caption')).toHaveText('师傅图片(0/9)')
    expect(application(app, 1002).thumb).toEqual([])

    // a profile without pictures is refused by the server and keeps the edits
    await form.getByTestId('age').fill('30')
    await form.getByTestId('apply-button').click()
    await expect(page.getByText('请上传技师图片')).toBeVisible()
    await expect(form.getByTestId('age')).toHaveValue('30')

    await form.getByTestId('x-uploads-add').first().click()
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('从手机相册选择').click()
    await (await chooser).setFiles([png])
    await expect(form.getByTestId('thumb-caption')).toHaveText('师傅图片(1/9)', { timeout: 7000 })
    await form.getByTestId('apply-button').click()
    await expect(page.getByText('提交成功，请等待审核')).toBeVisible()
    await expect(form.getByTestId('apply-button')).toHaveText('审核中')
    expect(application(app, 1002)).toMatchObject({ age: '30', examine: 0 })
  })
})
