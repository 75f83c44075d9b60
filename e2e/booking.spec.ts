import { test, expect, withConsent } from './fixtures'
import type { Page } from '@playwright/test'

const top = (page: Page) => page.locator('.host-page:not(.host-page--hidden)')

test.describe('address book', () => {
  test('adds an address placed by the location chooser, then edits it', async ({ page, app }) => {
    await app.reset('service')
    await withConsent(page)
    await page.goto(`${app.url}/?token=tok-customer#/pages/user/address/list`)
    const book = top(page)
    await expect(book.getByTestId('address-card')).toHaveCount(3)
    await expect(book.getByTestId('address-card').first()).toContainText('默认')
    await expect(book.getByTestId('address-no-point')).toHaveText('点击重新选取地址')

    await book.getByText('添加地址').click()
    const editor = top(page)
    await expect(editor.getByTestId('address-save')).toBeVisible()
    await editor.getByTestId('address-name').fill('王五')
    await editor.getByTestId('address-mobile').fill('13912345678')
    // saving before a map point asks for one first
    await editor.getByText('保存', { exact: true }).click()
    await page.getByText('还未在地图上选择地址，是否立即选择').waitFor()
    await page.getByRole('button', { name: '确定' }).click()

    const chooser = page.getByTestId('location-chooser')
    await chooser.getByTestId('chooser-search').fill('外滩')
    await chooser.getByTestId('chooser-search').press('Enter')
    await chooser.getByTestId('chooser-place').first().click()
    await chooser.getByTestId('chooser-confirm').click()
    await expect(editor.getByTestId('address-region-text')).toHaveText('上海市 上海市 黄浦区 南京东路街道')
    await expect(editor.getByTestId('address-detail')).toHaveValue('上海市黄浦区中山东一路')
    await editor.getByTestId('address-detail').fill('中山东一路18号')
    await editor.getByText('保存', { exact: true }).click()

    await expect(book.getByTestId('address-card')).toHaveCount(4)
    const added = book.getByTestId('address-card').filter({ hasText: '王五' })
    await expect(added).toContainText('中山东一路18号')
    const saved = app.state().db.addresses.find((a: any) => a.name === '王五')
    expect(saved).toMatchObject({ uid: 1001, latitude: 31.24, longitude: 121.49, area: '黄浦区' })

    await added.getByTestId('address-edit').click()
    await expect(top(page).getByTestId('address-name')).toHaveValue('王五')
    await top(page).getByTestId('address-mobile').fill('13912340000')
    await top(page).getByText('保存', { exact: true }).click()
    await expect(book.getByTestId('address-card').filter({ hasText: '王五' })).toContainText('13912340000')
    expect(app.state().db.addresses.filter((a: any) => a.name === '王五')).toHaveLength(1)

    // delete mode: a tap only selects; nothing selected says so
    await book.getByText('管理').click()
    await book.getByText('删除', { exact: true }).click()
    await expect(page.getByText('请选择要删除的地址')).toBeVisible()
    await book.getByTestId('address-card').filter({ hasText: '王五' }).click()
    await book.getByText('删除', { exact: true }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(book.getByTestId('address-card')).toHaveCount(3)
    await expect(book.getByText('管理')).toBeVisible()
  })
})
