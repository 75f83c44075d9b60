// The exam road with the network cut after one visit: the service worker serves the app, the built-in
// bank the questions and the device the grading.
import type { BrowserContext, Page } from '@playwright/test'
import { test, expect, withConsent, fakeNetworkState, holdOffline, networkBack } from './fixtures'
import { QUESTION_BANK } from '../src/utils/exam/bank'

const top = (page: Page) => page.locator('.host-page:not(.host-page--hidden)')
const dialog = (page: Page) => page.locator('.van-dialog')

// paper 12 offline: its own ten questions, then the ten of paper 11
const PAPER_12 = [...QUESTION_BANK['12'], ...QUESTION_BANK['11']]

/**
 * The visit has to happen online, because the worker can only serve what it stored before the cut.
 * Cutting the network before the worker controls the page would make the next reload fail.
 */
async function goOffline(page: Page, context: BrowserContext, base: string): Promise<void> {
  await withConsent(page)
  await page.goto(`${base}/#/pages/project/exam-details?id=12`)
  await expect(top(page).getByTestId('exam-details')).toBeVisible()
  // the worker has precached the build and controls the page
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 15_000 })
  await context.setOffline(true)
}

async function startPaper12(page: Page): Promise<void> {
  // The reload discards what the online visit kept in memory, so everything checked from here on
  // comes from the worker, the storage or the built-in data.
  await page.reload()
  const details = top(page).getByTestId('exam-details')
  await expect(details.getByTestId('paper-title')).toHaveText('考点详情')
  // the record's title is then "考点详情": practice labels, built-in count and points
  await expect(details.getByTestId('paper-start')).toHaveText('开始答题')
  await expect(details.getByTestId('paper-kicker')).toHaveText('在线练习')
  await expect(details.getByTestId('paper-count')).toHaveText('20 道选择题')
  await expect(details.getByTestId('paper-section')).toHaveCount(3)
  await details.getByTestId('paper-start-card').click()
  const quiz = top(page).getByTestId('quiz')
  await expect(quiz.getByTestId('quiz-mode')).toHaveText('模拟考试')
  await expect(quiz.getByTestId('quiz-progress')).toHaveText('1 / 20')
  // Allows up to ten seconds to pass between the start of the clock and this check.
  await expect(quiz.getByTestId('quiz-clock')).toHaveText(/^(60:00|59:5\d)$/)
}

test.describe('exam study offline', () => {
  test('a mock exam runs, is graded on the device and reviewed', async ({ page, context, app }) => {
    await goOffline(page, context, app.url)
    await startPaper12(page)
    const quiz = top(page).getByTestId('quiz')
    await expect(quiz.getByTestId('quiz-stem')).toHaveText(`1. ${PAPER_12[0].stem}`)

    // 1 right, 2 wrong, then jump to the last question through the answer sheet
    await quiz.getByTestId(`quiz-option-${PAPER_12[0].answer}`).click()
    // The answer is changed to a wrong one and then back, to show that the last choice counts.
    // Adding 1 modulo 4 gives a wrong option that stays within 0 to 3: answer 3 becomes option 0.
    await quiz.getByTestId(`quiz-option-${(PAPER_12[0].answer + 1) % 4}`).click()
    await quiz.getByTestId(`quiz-option-${PAPER_12[0].answer}`).click()
    await expect(quiz.getByTestId('quiz-prev')).toBeDisabled()
    await quiz.getByTestId('quiz-next').click()
    await quiz.getByTestId(`quiz-option-${(PAPER_12[1].answer + 1) % 4}`).click()
    // With question 2 still on screen, the sheet must mark 1 as done, 2 as current and 3 as open.
    await quiz.getByTestId('quiz-sheet').click()
    await expect(quiz.getByTestId('quiz-cell-1')).toHaveClass(/quiz__cell--done/)
    await expect(quiz.getByTestId('quiz-cell-2')).toHaveClass(/quiz__cell--current/)
    await expect(quiz.getByTestId('quiz-cell-3')).not.toHaveClass(/quiz__cell--done/)
    await quiz.getByTestId('quiz-cell-20').click()
    await expect(quiz.getByTestId('quiz-sheet-box')).toBeHidden()
    await expect(quiz.getByTestId('quiz-stem')).toHaveText(`20. ${PAPER_12[19].stem}`)
    // The last question has no next button; the loop in the following test relies on this.
    await expect(quiz.getByTestId('quiz-next')).toHaveCount(0)

    // cancel leaves everything as it was
    await quiz.getByTestId('quiz-submit').click()
    await expect(dialog(page)).toContainText('确认交卷')
    // A wrong answer still counts as answered: 20 questions less the 2 answered leaves 18.
    await expect(dialog(page)).toContainText('还有 18 题未作答，确定交卷吗？')
    await dialog(page).locator('.van-dialog__cancel').click()
    await expect(quiz.getByTestId('quiz-stem')).toHaveText(`20. ${PAPER_12[19].stem}`)
    await quiz.getByTestId('quiz-submit').click()
    await dialog(page).locator('.van-dialog__confirm').click()

    await expect(page).toHaveURL(/#\/pages\/exam\/result\?id=12/)
    const result = top(page).getByTestId('result')
    // One right answer out of 20 is worth 100 / 20 = 5 points.
    await expect(result.getByTestId('result-score')).toHaveText('5')
    await expect(result.getByTestId('result-pass')).toHaveText('未及格')
    await expect(result.getByTestId('result-count')).toHaveText('答对 1 / 20 题')
    await expect(result.getByTestId('result-title')).toHaveText('电工基础模拟卷')

    const cards = result.getByTestId('review-card')
    await expect(cards).toHaveCount(20)
    await expect(cards.nth(0).getByTestId('review-flag')).toHaveText('正确')
    await expect(cards.nth(0).getByTestId('review-answer')).toHaveCount(1)
    await expect(cards.nth(0).getByTestId('review-wrong')).toHaveCount(0)
    await expect(cards.nth(1).getByTestId('review-flag')).toHaveText('错误')
    // The same index picks both the letter and the option text. With a right answer of 1, the
    // wrong choice is 2 and the line starts with "C. ".
    await expect(cards.nth(1).getByTestId('review-wrong')).toHaveText(
      `${'ABCD'[(PAPER_12[1].answer + 1) % 4]}. ${PAPER_12[1].options[(PAPER_12[1].answer + 1) % 4]}`,
    )
    await expect(cards.nth(1).getByTestId('review-explain')).toHaveText(`解析：${PAPER_12[1].explain}`)
    // An unanswered question gets its own note and no wrong option, although it scores nothing.
    await expect(cards.nth(2).getByTestId('review-unanswered')).toHaveText('本题未作答')
    await expect(cards.nth(2).getByTestId('review-wrong')).toHaveCount(0)

    // A missing entry becomes null, so the match below fails with a clear difference instead of a
    // parse error.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('EXAM_LAST_RESULT') ?? 'null'))
    expect(stored).toMatchObject({
      paper_id: '12',
      title: '电工基础模拟卷',
      mode: 'mock',
      score: 5,
      right: 1,
    })
    expect(stored.items).toHaveLength(20)
    // Unanswered questions stay in the stored result with choice -1, which cannot clash with
    // option 0.
    expect(stored.items[2]).toMatchObject({ id: PAPER_12[2].id, choice: -1, correct: false })

    // "再考一次" replaces the result with a new attempt; back from it returns to the details
    await result.getByTestId('result-again').click()
    await expect(top(page).getByTestId('quiz-progress')).toHaveText('1 / 20')
    // Two pages are left: the details and the new quiz. Had the quiz been opened on top of the
    // result, there would be three.
    await expect(page.locator('.host-page')).toHaveCount(2)
    await top(page).locator('.host-nav-bar__back').click()
    await expect(top(page).getByTestId('exam-details')).toBeVisible()
  })

  test('twelve of twenty passes; "返回考点" opens the details over the ones below', async ({
    page,
    context,
    app,
  }) => {
    await goOffline(page, context, app.url)
    await startPaper12(page)
    const quiz = top(page).getByTestId('quiz')
    // Answers questions 1 to 12 correctly and skips the other eight. Next is pressed 19 times
    // only, because question 20 has no such button.
    for (let i = 0; i < 20; i++) {
      if (i < 12) await quiz.getByTestId(`quiz-option-${PAPER_12[i].answer}`).click()
      if (i < 19) await quiz.getByTestId('quiz-next').click()
    }
    await quiz.getByTestId('quiz-submit').click()
    await expect(dialog(page)).toContainText('还有 8 题未作答，确定交卷吗？')
    await dialog(page).locator('.van-dialog__confirm').click()
    // 12 of 20 gives exactly 60 points, the lowest score that passes.
    await expect(top(page).getByTestId('result-score')).toHaveText('60')
    await expect(top(page).getByTestId('result-pass')).toHaveText('及格')

    await top(page).getByTestId('result-back').click()
    await expect(page).toHaveURL(/#\/pages\/project\/exam-details\?id=12/)
    // The result has been replaced by a fresh details page above the original one. One step back
    // therefore leaves a single page.
    await expect(page.locator('.host-page')).toHaveCount(2)
    await top(page).locator('.host-nav-bar__back').click()
    await expect(top(page).getByTestId('exam-details')).toBeVisible()
    await expect(page.locator('.host-page')).toHaveCount(1)
  })

  test('leaving with answers asks first; without answers it leaves at once', async ({
    page,
    context,
    app,
  }) => {
    await goOffline(page, context, app.url)
    await startPaper12(page)
    // Nothing has been answered yet, so a dialog here would keep the details from showing and fail
    // the next line.
    await top(page).locator('.host-nav-bar__back').click()
    await expect(top(page).getByTestId('exam-details')).toBeVisible()

    await top(page).getByTestId('paper-start').click()
    await top(page).getByTestId('quiz-option-0').click()
    // Uses the browser's own back, while the second attempt below uses the arrow of the page. Both
    // ways out have to ask.
    await page.goBack()
    await expect(dialog(page)).toContainText('退出考试')
    await expect(dialog(page)).toContainText('退出后当前作答不会保存，确定离开吗？')
    await dialog(page).locator('.van-dialog__cancel').click()
    await expect(top(page).getByTestId('quiz')).toBeVisible()

    await top(page).locator('.host-nav-bar__back').click()
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(top(page).getByTestId('exam-details')).toBeVisible()
    // Leaving is not submitting: no result may be stored for the abandoned attempt.
    expect(await page.evaluate(() => localStorage.getItem('EXAM_LAST_RESULT'))).toBeNull()
  })

  test('the home page offline: built-in papers with pictures and minutes, and the server’s tab bar', async ({
    page,
    context,
    app,
  }) => {
    await goOffline(page, context, app.url)
    await page.goto(`${app.url}/#/pages/index/index`)
    const home = top(page)
    const cards = home.getByTestId('project-item')
    await expect(cards).toHaveCount(6)
    await expect(home.getByTestId('x-more-text')).toHaveText('没有更多了')
    const thumbs = home.getByTestId('project-thumb')
    for (let i = 0; i < 6; i++) {
      // Each picture is scrolled into view first, since a lazily loaded one would otherwise not be
      // fetched. A picture that failed to load reports a naturalWidth of 0 and fails the check.
      await thumbs.nth(i).scrollIntoViewIfNeeded()
      await expect
        .poll(() => thumbs.nth(i).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0)
    }
    // the timed papers carry their minutes; the others show none, and no card shows a bare unit
    await expect(home.getByTestId('duration')).toHaveText(['60分钟', '60分钟'])
    await expect(cards.filter({ hasText: '电工基础模拟卷' }).getByTestId('duration')).toHaveText('60分钟')
    // a count the app does not know is not shown as 0
    await expect(home.getByTestId('views')).toHaveCount(0)
    // These two labels belong to the exam mode and the one excluded below to the service mode, so
    // the bar must still follow the configuration received during the online visit.
    await expect(home.getByTestId('x-tabbar')).toContainText('考点')
    await expect(home.getByTestId('x-tabbar')).toContainText('资讯')
    await expect(home.getByTestId('x-tabbar')).not.toContainText('预约')
  })

  test('the network coming back does not throw away an attempt: the restart waits for it', async ({
    page,
    context,
    app,
  }) => {
    await fakeNetworkState(page)
    await goOffline(page, context, app.url)
    await holdOffline(page)
    await startPaper12(page)
    await expect(page.getByText('网络连接失败，请检查网络')).toBeVisible()
    const quiz = top(page).getByTestId('quiz')
    await quiz.getByTestId(`quiz-option-${PAPER_12[0].answer}`).click()
    // Counting starts here, so the first visit and the reload in startPaper12 are not included.
    let loads = 0
    page.on('load', () => loads++)
    await networkBack(page)
    // Leaves time for a restart that would wipe the attempt. The chosen option checked afterwards
    // shows that the quiz kept its state.
    await page.waitForTimeout(1500)
    expect(loads).toBe(0)
    await expect(quiz.getByTestId('quiz-option-' + PAPER_12[0].answer)).toHaveClass(/quiz__option--chosen/)

    await quiz.getByTestId('quiz-sheet').click()
    // The answer sheet offers its own submit button, which saves walking to question 20.
    await quiz.getByTestId('quiz-sheet-submit').click()
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(top(page).getByTestId('result')).toBeVisible()
    // then the app starts again, on the result it was showing
    await expect.poll(() => loads).toBe(1)
    // The page has been loaded anew by now, so the result on it must have outlived the restart.
    await expect(top(page).getByTestId('result-count')).toHaveText(/答对 \d+ \/ 20 题/)
    // One more second shows that the restart happens once and does not repeat itself.
    await page.waitForTimeout(1000)
    expect(loads).toBe(1)
    // the answer given offline reached the server
    const sent = app.state().memo.examSubmissions as { answers: { id: number; choice: number }[] }[]
    // The latest submission holds the single answer given; the 19 unanswered questions are left
    // out rather than sent with -1.
    expect(sent.at(-1)!.answers).toEqual([{ id: PAPER_12[0].id, choice: PAPER_12[0].answer }])
  })

  test('the worker keeps one cache of this build and no API answer in it', async ({ page, context, app }) => {
    await goOffline(page, context, app.url)
    // This fetch runs in the test process, so the page being offline does not affect it. The build
    // name is taken from the comment that opens the worker script, and without one the cache name
    // below would not match.
    const build = (await (await fetch(`${app.url}/sw.js`)).text()).match(/^\/\/ build (\w+)/)?.[1]
    // Runs inside the page, where the caches can be reached, and returns plain names and addresses
    // because Request objects cannot be handed back to the test.
    const cached = await page.evaluate(async () => {
      const keys = await caches.keys()
      const urls = await Promise.all(
        keys.map(async (k) => (await (await caches.open(k)).keys()).map((r) => r.url)),
      )
      return { keys, urls: urls.flat() }
    })
    // Comparing the whole list means a cache left over from another build would fail the test.
    expect(cached.keys).toEqual([`ostrivan-app-${build}`])
    expect(cached.urls.some((url) => url.endsWith('/index.html'))).toBe(true)
    expect(cached.urls.filter((url) => url.includes('/api/'))).toEqual([])
  })

  test('a result that cannot be read shows the empty defaults', async ({ page, context, app }) => {
    await goOffline(page, context, app.url)
    // The text is cut off before its closing brace, so JSON.parse throws on it. The page has to
    // catch this and not treat the 8 as a score.
    await page.evaluate(() => localStorage.setItem('EXAM_LAST_RESULT', '{"score": 8'))
    // a fresh start on the page: a hash change alone does not open it
    await page.goto('about:blank')
    await page.goto(`${app.url}/#/pages/exam/result`)
    const result = top(page).getByTestId('result')
    await expect(result.getByTestId('result-score')).toHaveText('0')
    await expect(result.getByTestId('result-pass')).toHaveText('未及格')
    // The total is 0 as well, so the page must cope with a result that has no questions.
    await expect(result.getByTestId('result-count')).toHaveText('答对 0 / 0 题')
    await expect(result.getByTestId('result-title')).toHaveText('在线考试')
    await expect(result.getByTestId('review-card')).toHaveCount(0)
  })
})
