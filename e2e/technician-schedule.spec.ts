// The technician's schedule: the editor sets hours for a day and for a range, the view shows them.
import { test, expect, withConsent } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * The locator is lazy: it looks for the visible page again at each use. After a navigation, an old
 * `editor` or `view` therefore points at whichever page is then on top.
 */
const top = (page: Page) => page.locator('.host-page:not(.host-page--hidden)')
/**
 * Hidden pickers are filtered out, so a count of 0 means that no picker is open, even if a closed
 * one is still in the DOM.
 */
const picker = (page: Page) => page.getByTestId('x-picker').filter({ visible: true })

/** Turns the open picker's wheel to the option, tapping options up to two rows away, then confirms. */
async function pickTime(page: Page, text: string): Promise<void> {
  // The option texts are read once, and their order gives the row numbers used below. The text
  // passed in must equal an option exactly, because a miss gives -1, which no selected row can
  // match.
  const items = picker(page).locator('.van-picker-column__item')
  const texts = await items.allTextContents()
  const target = texts.indexOf(text)
  // The limit stops a wheel that never settles from looping for ever. Thirty rounds of two rows
  // cover 60 rows, more than the 48 half hours of a day.
  for (let i = 0; i < 30; i++) {
    const selected = texts.indexOf(
      (await picker(page).locator('.van-picker-column__item--selected').textContent())!,
    )
    if (selected === target) break
    // The step is clamped to two rows either way. A target five rows below takes three rounds, of
    // 2, 2 and 1; going from 20:00 to 21:00 in half hours takes a single tap of 2.
    const step = Math.max(-2, Math.min(2, target - selected))
    await items.nth(selected + step).click()
    // Waits until the tapped row is the selected one. Without this the next round could read the
    // old row while the wheel is still turning and compute a wrong step.
    await expect(picker(page).locator('.van-picker-column__item--selected')).toHaveText(
      texts[selected + step],
    )
  }
  await picker(page).getByTestId('x-picker-confirm').click()
  // The caller may open another picker straight away, so this one has to be gone first; otherwise
  // its rows could be read as those of the next.
  await expect(picker(page)).toHaveCount(0)
}

async function openAsTechnician(page: Page, url: string, path: string): Promise<void> {
  await withConsent(page)
  await page.goto(`${url}/?token=tok-technician#/pages/scan/result`)
  // The login is complete once the stored user info mentions 1002, the user's id. The same
  // person's technician id is 2001, which the saved hours and the booking page use.
  await page.waitForFunction(() => (localStorage.getItem('TRELVA.USERINFO') ?? '').includes('1002'))
  // The path is passed as an argument because the function runs in the browser, where the
  // variables of the test do not exist.
  await page.evaluate((u) => (window as any).__ostrivan.open(u, true), path)
}

/** The calendar key of the day `n` days from today in China: 2026/12/5, 2027/01/1. */
function dayKey(n: number): string {
  // Shifting the clock by eight hours and then reading the UTC fields gives the date in China
  // whatever the time zone of the machine. At 17:00 UTC on 2026-12-31, `dayKey(0)` is 2027/01/1.
  // The month is padded and the day is not, which the `data-day` lookups rely on.
  const d = new Date(Date.now() + 8 * 3_600_000 + n * 86_400_000)
  return `${d.getUTCFullYear()}/${String(d.getUTCMonth() + 1).padStart(2, '0')}/${d.getUTCDate()}`
}

/**
 * Reads the server state anew at each call, so call it after the save has finished. Without any
 * saved hours the list is empty.
 */
const hoursOf = (app: { state(): any }) =>
  (app.state().memo.workingHours ?? []).filter((h: any) => h.technician_id === 2001)

/** The saved hours that start on the day of a calendar key, as clock texts. */
function hoursOn(app: { state(): any }, key: string) {
  // Saved times use dashes and two digits, so the key 2027/01/1 becomes 2027-01-01 before the
  // comparison.
  const [y, m, d] = key.split('/')
  const day = `${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`
  // Hours belong to the day they start on. A shift from 21:00 on the 5th to 03:00 on the 6th is
  // found under the 5th, with `endDay` on the 6th. A day without hours gives undefined.
  const row = hoursOf(app).find((h: any) => h.start_time.startsWith(day))
  return (
    row && {
      start: row.start_time.slice(11),
      end: row.end_time.slice(11),
      endDay: row.end_time.slice(0, 10),
      day,
    }
  )
}

test.describe('technician schedule', () => {
  // The tests save hours, so each one starts from the seeded state again.
  test.beforeEach(async ({ app }) => app.reset('service'))

  test('changes the hours of one day, the end on the next day', async ({ page, app }) => {
    await openAsTechnician(page, app.url, '/technician/pages/user/scheduling/save')
    const editor = top(page)
    const free = editor.locator(`[data-day="${dayKey(3)}"]`)
    // The third day from today has no seeded hours, so the form must open with its defaults, 09:00
    // to 18:00 on the same day.
    await expect(free).toContainText('休息')
    await free.click()
    const form = editor.getByTestId('schedule-form')
    await expect(form.getByTestId('schedule-days')).toHaveText(dayKey(3))
    await expect(form.getByTestId('schedule-start')).toContainText('09:00')
    await expect(form.getByTestId('schedule-end')).toContainText('今日')
    await expect(form.getByTestId('schedule-end')).toContainText('18:00')

    // the day after tomorrow works from 20:00 to 02:00 the next morning
    const late = editor.locator(`[data-day="${dayKey(2)}"]`)
    await expect(late).toContainText('已排班')
    await late.click()
    // Without `action=batch` a second tap replaces the chosen day instead of extending it to a
    // range.
    await expect(form.getByTestId('schedule-days')).toHaveText(dayKey(2))
    await expect(form.getByTestId('schedule-start')).toContainText('20:00')
    await expect(form.getByTestId('schedule-end')).toContainText('明日')
    await form.getByTestId('schedule-start').click()
    await pickTime(page, '21:00')
    await form.getByTestId('schedule-end').click()
    await pickTime(page, '03:00')
    await expect(form.getByTestId('schedule-start')).toContainText('21:00')
    await expect(form.getByTestId('schedule-end')).toContainText('03:00')

    await form.getByTestId('schedule-save').click()
    // The form disappears when the save is done. `hoursOn` reads the state once without retrying,
    // so this wait has to come before it.
    await expect(editor.getByTestId('schedule-form')).toHaveCount(0)
    await expect(late).toContainText('已排班')
    const saved = hoursOn(app, dayKey(2))!
    expect(saved).toMatchObject({ start: '21:00:00', end: '03:00:00' })
    // The clock texts alone cannot tell 03:00 the same morning from 03:00 the next, so the date of
    // the end is compared too.
    expect(saved.endDay).not.toBe(saved.day)
  })

  test('sets the hours of a range reaching into the next month', async ({ page, app }) => {
    await openAsTechnician(page, app.url, '/technician/pages/user/scheduling/save?action=batch')
    const editor = top(page)
    // the last day of this month and the first two of the next
    const days = await editor.getByTestId('schedule-month').first().getByTestId('schedule-day').count()
    const last = await editor
      .getByTestId('schedule-month')
      .first()
      .getByTestId('schedule-day')
      .nth(days - 1)
      .getAttribute('data-day')
    const second = await editor
      .getByTestId('schedule-month')
      .nth(1)
      .getByTestId('schedule-day')
      .nth(1)
      .getAttribute('data-day')
    // The later day is tapped first on purpose: the form must put the two ends in order itself. In
    // December that is 2027/01/2, then 2026/12/31, which gives three days: the 31st, the 1st and
    // the 2nd.
    await editor.locator(`[data-day="${second}"]`).click()
    await expect(editor.getByTestId('schedule-days')).toHaveText(`${second} ~`)
    await editor.locator(`[data-day="${last}"]`).click()
    await expect(editor.getByTestId('schedule-days')).toHaveText(`${last} ~ ${second} 共3天`)
    await editor.getByTestId('schedule-save').click()
    await expect(editor.getByTestId('schedule-form')).toHaveCount(0)
    for (const key of [last, second])
      await expect(editor.locator(`[data-day="${key}"]`)).toContainText('已排班')
    // The first of the next month is the day in the middle, which was never tapped. Its hours show
    // that the save fills the whole range and not just its ends.
    const third = await editor
      .getByTestId('schedule-month')
      .nth(1)
      .getByTestId('schedule-day')
      .first()
      .getAttribute('data-day')
    // the form starts from the hours the first chosen day already has (the seeded day may be one of
    // them, late in the evening in Shanghai): every day of the range gets the same hours
    const first = hoursOn(app, last!)
    expect(first).toMatchObject({ start: '09:00:00' })
    for (const key of [third!, second!])
      expect(hoursOn(app, key)).toMatchObject({ start: first!.start, end: first!.end })
  })

  test('the schedule view shows the new hours on coming back from the editor', async ({ page, app }) => {
    await openAsTechnician(page, app.url, '/technician/pages/user/scheduling')
    const view = top(page)
    // the seeded hours of tomorrow; today's are over late in the evening
    await expect(
      view.getByTestId('schedule-heading').filter({ hasText: '明天 09:00 ~ 明天 18:00' }),
    ).toHaveCount(1)
    // `count()` does not wait, so it is taken after the heading above has appeared. It serves as
    // the baseline for the one extra heading expected later.
    const before = await view.getByTestId('schedule-heading').count()
    await view.getByTestId('schedule-adjust').click()
    const editor = top(page)
    await editor.locator(`[data-day="${dayKey(3)}"]`).click()
    // Nothing is picked on the wheels, so the free day is saved with the default 09:00 to 18:00.
    await editor.getByTestId('schedule-save').click()
    await expect(editor.getByTestId('schedule-form')).toHaveCount(0)
    await page.goBack()
    // Turns the key into the heading's form: 2027/01/1 becomes 1月1日, with `Number` dropping the
    // zero of the month.
    const [, m, d] = dayKey(3).split('/')
    const name = `${Number(m)}月${d}日`
    await expect(top(page).getByTestId('schedule-heading')).toHaveCount(before + 1)
    const block = top(page)
      .getByTestId('schedule-block')
      .filter({ hasText: `${name} 09:00 ~ ${name} 18:00` })
    // Nine hours in half-hour slots make 18, the first at 09:00 and the last at 17:30.
    await expect(block.getByTestId('schedule-slot')).toHaveCount(18)
    await expect(block.getByTestId('schedule-slot').first()).toHaveText('09:00预约')
  })

  test('opened by its address, the schedule asks a stranger to log in first', async ({ page, app }) => {
    await withConsent(page)
    await page.goto(`${app.url}/#/technician/pages/user/scheduling`)
    // The login text is awaited first, so the missing schedule below is not just a page that has
    // yet to render.
    await expect(top(page).getByText('登录').first()).toBeVisible()
    await expect(top(page).getByTestId('schedule')).toHaveCount(0)
  })

  test('saved hours the wheels cannot show are kept unless new ones are picked', async ({ page, app }) => {
    const [y, m, d] = dayKey(5).split('/')
    const day = `${y}-${m}-${d.padStart(2, '0')}`
    // The hours go straight to the server, since the wheels offer only half hours and could not
    // produce 09:15 or 18:45.
    const saved = await fetch(`${app.url}/app/kuTrelva/api/TechnicianScheduling/update`, {
      method: 'POST',
      headers: { Authorization: 'tok-technician', 'content-type': 'application/json' },
      body: JSON.stringify({ day: dayKey(5), start_time: `${day} 09:15:00`, end_time: `${day} 18:45:00` }),
    }).then((r) => r.json())
    // The result is read from the `code` in the JSON body.
    expect(saved.code).toBe(200)

    await openAsTechnician(page, app.url, '/technician/pages/user/scheduling/save')
    const editor = top(page)
    await editor.locator(`[data-day="${dayKey(5)}"]`).click()
    const form = editor.getByTestId('schedule-form')
    await expect(form.getByTestId('schedule-start')).toContainText('09:15')
    await form.getByTestId('schedule-start').click()
    // no half hour is 09:15: the wheel stands on the first one
    await expect(picker(page).locator('.van-picker-column__item--selected')).toHaveText('00:00')
    // Cancelling must leave 09:15 in the form although the wheel stood on 00:00. Saving afterwards
    // then sends the old hours back unchanged.
    await picker(page).getByTestId('x-picker-cancel').click()
    await expect(picker(page)).toHaveCount(0)
    await expect(form.getByTestId('schedule-start')).toContainText('09:15')
    await form.getByTestId('schedule-save').click()
    await expect(editor.getByTestId('schedule-form')).toHaveCount(0)
    expect(hoursOn(app, dayKey(5))).toMatchObject({ start: '09:15:00', end: '18:45:00' })
  })

  test('a customer’s slot chooser offers the hours the technician has just set', async ({
    page,
    harness,
  }) => {
    const [, m, d] = dayKey(5).split('/')
    const name = `${Number(m)}月${d}日`
    await page.goto(`${harness.url}/#/test/booking?technician=2001`)
    const sheet = page.getByTestId('x-service-time')
    const day = sheet.getByTestId('x-service-time-day').filter({ hasText: name })
    await page.getByTestId('slot-row').click()
    // Some day has to be visible before the absence of the wanted one means anything; an empty
    // sheet would pass the next check as well.
    await expect(sheet.getByTestId('x-service-time-day').first()).toBeVisible()
    await expect(day).toHaveCount(0)
    // A tap near the top of the page, outside the sheet, closes it.
    await page.mouse.click(195, 60)
    await expect(sheet).toBeHidden()

    // what the editor sends for that day, 08:00 to 11:00
    const body = { day: dayKey(5), start_time: `${dayKey(5)} 08:00:00`, end_time: `${dayKey(5)} 11:00:00` }
    const saved = await fetch(`${harness.url}/app/kuTrelva/api/TechnicianScheduling/update`, {
      method: 'POST',
      headers: { Authorization: 'tok-technician', 'content-type': 'application/json' },
      body: JSON.stringify({ ...body, start: '08:00', end: '11:00', end_next_day: false }),
    }).then((r) => r.json())
    expect(saved.code).toBe(200)

    // The sheet is opened a second time in the same page, without a reload, so it must offer the
    // day it did not have before.
    await page.getByTestId('slot-row').click()
    await day.click()
    const slots = sheet.getByTestId('x-service-time-slot')
    // From 08:00 to 11:00 there are six half-hour starts, 08:00 to 10:30. The end itself is not a
    // start, so 10:30, tapped below, is the last one.
    await expect(slots).toHaveCount(6)
    await expect(slots.first()).toContainText('08:00')
    await expect(slots.first()).toContainText('可预约')
    await slots.filter({ hasText: '10:30' }).click()
    await expect(page.getByTestId('slot-row')).toHaveText(`服务时间：${name} 10:30`)
  })
})
