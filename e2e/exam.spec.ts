// Exam study against the development server: papers, server questions and grading, time-outs, articles.
import type { Page } from '@playwright/test'
import { test, expect, withConsent } from './fixtures'

const top = (page: Page) => page.locator('.host-page:not(.host-page--hidden)')
/**
 * The title is read from the page on screen only, as covered pages keep navigation bars of their
 * own.
 */
const title = (page: Page) => top(page).locator('.host-nav-bar__title')
const dialog = (page: Page) => page.locator('.van-dialog')

async function open(page: Page, base: string, path: string): Promise<void> {
  await withConsent(page)
  await page.goto(`${base}/#/${path}`)
}

// The configuration's arrival renames the page on screen; titles are checked on pages opened after it.
async function configReady(page: Page): Promise<void> {
  // Takes the stored configuration as the sign that it has arrived; the key is absent in a new
  // browser profile.
  await page.waitForFunction(() => localStorage.getItem('TRELVA.WEBCONFIG') !== null)
}

/**
 * The part of the server's question sets that these tests use, keyed by paper id in the server's
 * data. Tests read it directly to learn the right answers. The duration is in minutes and may be a
 * fraction; send_answers tells whether the quiz receives the right answers with its questions.
 */
interface ServerSet {
  title: string
  duration: number
  send_answers: boolean
  questions: { id: number; stem: string; answer: number }[]
}

test.describe('exam paper details', () => {
  test('shows a server paper with its own points, tags and mock labels, and starts its quiz', async ({
    page,
    app,
  }) => {
    await open(page, app.url, 'pages/project/exam-details?id=12')
    const details = top(page).getByTestId('exam-details')
    await expect(details.getByTestId('paper-title')).toHaveText('电工基础模拟卷')
    await expect(details.getByTestId('paper-tips')).toHaveText('共 20 题，限时 60 分钟，60 分及格')
    await expect(details.getByTestId('paper-count')).toHaveText('20 道选择题')
    await expect(details.getByTestId('paper-duration')).toHaveText('约 60 分钟')
    // The number of views is left open, since it is not fixed by the test.
    await expect(details.getByTestId('paper-views')).toHaveText(/^\d+人查看$/)
    await expect(details.getByTestId('paper-kicker')).toHaveText('在线模考')
    await expect(details.getByTestId('paper-start')).toHaveText('开始模考')
    // the server's points win over the built-in ones of paper 12
    await expect(details.getByTestId('paper-section').first()).toContainText('模拟考试须知')

    // A configuration arriving later could rename the quiz page, so it is awaited before the page
    // whose title is checked is opened.
    await configReady(page)
    await details.getByTestId('paper-start').click()
    await expect(page).toHaveURL(/#\/pages\/exam\/quiz\?id=12/)
    await expect(title(page)).toHaveText('电工基础模拟卷')
    await expect(top(page).getByTestId('quiz-mode')).toHaveText('模拟考试')
    await expect(top(page).getByTestId('quiz-progress')).toHaveText('1 / 20')
  })

  test('falls back on the built-in points when the server sends none', async ({ page, app }) => {
    await open(page, app.url, 'pages/project/exam-details?id=13')
    await expect(top(page).getByTestId('paper-title')).toHaveText('安全用电专项')
    // The three sections come from the app's own data, while the title above comes from the
    // server's record.
    await expect(top(page).getByTestId('paper-section')).toHaveCount(3)
    await expect(top(page).getByTestId('paper-start')).toHaveText('开始答题')
  })

  test('a paper opened by its address has its back arrow, which leads to the home page', async ({
    page,
    app,
  }) => {
    // Loaded directly, this page has nothing beneath it in the stack, so the arrow needs a
    // destination other than the previous page.
    await open(page, app.url, 'pages/project/exam-details?id=13')
    await expect(top(page).getByTestId('paper-title')).toHaveText('安全用电专项')
    await top(page).locator('.host-nav-bar__back').click()
    await expect(top(page).getByTestId('home')).toBeVisible()
  })

  test('an unknown paper shows the server message and goes back', async ({ page, app }) => {
    await open(page, app.url, 'pages/project/exam-details?id=999')
    await expect(dialog(page)).toContainText('提示')
    await expect(dialog(page)).toContainText('试卷不存在')
    await dialog(page).locator('.van-dialog__confirm').click()
    // the only page of the stack: back starts again at home
    await expect(page).not.toHaveURL(/exam-details/)
  })
})

test.describe('quiz against the server', () => {
  test('shows the server questions and stores the server-graded result', async ({ page, app }) => {
    // The questions are read from the running server's data, so the expected stem and right
    // answers follow that data instead of being copied here.
    const set = (app.state().db['exam-questions'] as Record<string, ServerSet>)['12']
    await open(page, app.url, 'pages/exam/quiz?id=12')
    const quiz = top(page).getByTestId('quiz')
    await expect(quiz.getByTestId('quiz-stem')).toHaveText(`1. ${set.questions[0].stem}`)
    await expect(quiz.getByTestId('quiz-clock')).toHaveText(/^(60:00|59:5\d)$/)

    await quiz.getByTestId(`quiz-option-${set.questions[0].answer}`).click()
    await quiz.getByTestId('quiz-next').click()
    // A deliberately wrong answer: one right and one wrong make the expected score 5 and the count
    // 1 of 20.
    await quiz.getByTestId(`quiz-option-${(set.questions[1].answer + 1) % 4}`).click()
    await quiz.getByTestId('quiz-sheet').click()
    await quiz.getByTestId('quiz-sheet-submit').click()
    await expect(dialog(page)).toContainText('还有 18 题未作答，确定交卷吗？')
    await dialog(page).locator('.van-dialog__confirm').click()

    await expect(page).toHaveURL(/#\/pages\/exam\/result\?id=12/)
    await expect(top(page).getByTestId('result-score')).toHaveText('5')
    await expect(top(page).getByTestId('result-count')).toHaveText('答对 1 / 20 题')
    await expect(top(page).getByTestId('result-title')).toHaveText('电工基础模拟卷')
    const submissions = app.state().memo.examSubmissions as { answers: unknown[] }[]
    // Proves that the result was graded by the server and that a single submission got there.
    expect(submissions).toHaveLength(1)
    // Both answers are sent in question order, the wrong one included, and the 18 open questions
    // are left out.
    expect(submissions[0].answers).toEqual([
      { id: set.questions[0].id, choice: set.questions[0].answer },
      { id: set.questions[1].id, choice: (set.questions[1].answer + 1) % 4 },
    ])
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('EXAM_LAST_RESULT') ?? 'null'))
    expect(stored).toMatchObject({ paper_id: '12', score: 5, right: 1, total: 20 })
  })

  test('a failed submission of server questions with answers is graded on those questions', async ({
    page,
    app,
  }) => {
    const set = (app.state().db['exam-questions'] as Record<string, ServerSet>)['12']
    // The reply is a normal HTTP answer whose code reports the failure, so the app has to look at
    // the code and not only at the status.
    await page.route('**/api/Exam/submit', (route) =>
      route.fulfill({ json: { code: 0, msg: '交卷服务维护中', data: null } }),
    )
    await open(page, app.url, 'pages/exam/quiz?id=12')
    const quiz = top(page).getByTestId('quiz')
    await expect(quiz.getByTestId('quiz-progress')).toHaveText('1 / 20')
    await quiz.getByTestId(`quiz-option-${set.questions[0].answer}`).click()
    await quiz.getByTestId('quiz-sheet').click()
    await quiz.getByTestId('quiz-sheet-submit').click()
    await dialog(page).locator('.van-dialog__confirm').click()

    // The server graded nothing here, so this count can only have been worked out on the device.
    await expect(top(page).getByTestId('result-count')).toHaveText('答对 1 / 20 题')
    // The review must show the question that was asked, not a built-in question of the same paper.
    await expect(top(page).getByTestId('review-card').first()).toContainText(set.questions[0].stem)
  })

  test('a failed submission of questions without answers keeps the answers and can be sent again', async ({
    page,
    app,
  }) => {
    const set = (app.state().db['exam-questions'] as Record<string, ServerSet>)['13']
    // Guards the premise of the test: if this set carried its answers, the device could grade it
    // and the refusal would take the other path.
    expect(set.send_answers).toBe(false)
    // The route reads this flag at each request, so flipping it later lets the next submission
    // through without a new route.
    let refuse = true
    await page.route('**/api/Exam/submit', (route) =>
      refuse ? route.fulfill({ json: { code: 0, msg: '交卷服务维护中', data: null } }) : route.continue(),
    )
    await open(page, app.url, 'pages/exam/quiz?id=13')
    const quiz = top(page).getByTestId('quiz')
    await expect(quiz.getByTestId('quiz-stem')).toHaveText(`1. ${set.questions[0].stem}`)
    await quiz.getByTestId(`quiz-option-${set.questions[0].answer}`).click()
    await quiz.getByTestId('quiz-sheet').click()
    await quiz.getByTestId('quiz-sheet-submit').click()
    await dialog(page).locator('.van-dialog__confirm').click()

    await expect(page.locator('.host-toast')).toContainText('交卷服务维护中')
    // Without the right answers the device cannot grade, so the quiz stays open instead of moving
    // to a result.
    await expect(page).toHaveURL(/#\/pages\/exam\/quiz\?id=13/)
    await quiz.getByTestId('quiz-sheet').click()
    await expect(quiz.getByTestId('quiz-cell-1')).toHaveClass(/quiz__cell--done/)

    refuse = false
    await quiz.getByTestId('quiz-sheet-submit').click()
    // The answer given before the refusal still counts: 10 questions less 1 leaves 9.
    await expect(dialog(page)).toContainText('还有 9 题未作答，确定交卷吗？')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(top(page).getByTestId('result-count')).toHaveText('答对 1 / 10 题')
    // The refused attempt was answered by the route and never reached the server, so only the
    // second one is recorded.
    expect(app.state().memo.examSubmissions).toHaveLength(1)
  })

  test('after a refused back the address still shows the quiz, however often it is refused', async ({
    page,
    app,
  }) => {
    await open(page, app.url, 'pages/project/exam-details?id=11')
    await top(page).getByTestId('paper-start').click()
    const quiz = top(page).getByTestId('quiz')
    await quiz.getByTestId('quiz-option-0').click()
    // Repeated because each refusal has to restore the address together with a history entry to go
    // back from. If that worked only once, the second round would leave the quiz without asking.
    for (let i = 0; i < 3; i++) {
      await page.goBack()
      await expect(dialog(page)).toContainText('退出考试')
      await dialog(page).locator('.van-dialog__cancel').click()
      // The old dialog must be gone before the next round, or that round could mistake it for a
      // new one.
      await expect(dialog(page)).toBeHidden()
      await expect(page).toHaveURL(/#\/pages\/exam\/quiz\?id=11$/)
    }
    await expect(quiz.getByTestId('quiz-option-0')).toHaveClass(/quiz__option--chosen/)
    // a reload opens the page that was on screen
    await page.reload()
    // The attempt itself starts over after a reload, at question 1 of 10. What has to survive is
    // the page, not the progress.
    await expect(top(page).getByTestId('quiz-progress')).toHaveText('1 / 10')
    await expect(top(page).getByTestId('exam-details')).toHaveCount(0)
  })

  test('the time-out submits once by itself, also with the submit dialog open', async ({ page, app }) => {
    const sets = app.state().db['exam-questions'] as Record<string, ServerSet>
    // Changes the live data of the server: 0.05 minutes is 3 seconds. It has to happen before the
    // quiz is opened, because the quiz takes its time limit from the questions it loads.
    sets['12'].duration = 0.05
    await open(page, app.url, 'pages/exam/quiz?id=12')
    const quiz = top(page).getByTestId('quiz')
    await expect(quiz.getByTestId('quiz-clock')).toHaveText(/^0:0[0-3]$/)
    await quiz.getByTestId('quiz-option-0').click()
    await quiz.getByTestId('quiz-sheet').click()
    await quiz.getByTestId('quiz-sheet-submit').click()
    // The dialog is left open on purpose, neither confirmed nor cancelled, so that the time runs
    // out beneath it.
    await expect(dialog(page)).toContainText('还有 19 题未作答，确定交卷吗？')

    // The timeout is raised to 8 s, as the 3 s limit has to pass before the result can open.
    await expect(page).toHaveURL(/#\/pages\/exam\/result\?id=12/, { timeout: 8000 })
    await expect(top(page).getByTestId('result-count')).toHaveText(/答对 \d+ \/ 20 题/)
    // the dialog of the closed quiz is gone and nothing else is sent
    await expect(dialog(page)).toBeHidden()
    // Leaves room for a second submission, from the dialog or the clock, before the server's
    // record is counted.
    await page.waitForTimeout(1500)
    expect(app.state().memo.examSubmissions).toHaveLength(1)
    await expect(page).toHaveURL(/#\/pages\/exam\/result\?id=12/)
  })
  test('after a refused time-out submission the answers stay locked at 00:00 until sent again', async ({
    page,
    app,
  }) => {
    ;(app.state().db['exam-questions'] as Record<string, ServerSet>)['13'].duration = 0.05
    // Counts every submission attempt, including those refused by the route, which the server's
    // own record never sees.
    let sent = 0
    let refuse = true
    await page.route('**/api/Exam/submit', (route) => {
      sent++
      return refuse
        ? route.fulfill({ json: { code: 0, msg: '交卷服务维护中', data: null } })
        : route.continue()
    })
    await open(page, app.url, 'pages/exam/quiz?id=13')
    const quiz = top(page).getByTestId('quiz')
    await expect(quiz.getByTestId('quiz-clock')).toBeVisible()
    await quiz.getByTestId('quiz-option-1').click()
    // a dialog opened before the time-out stays without effect
    await quiz.getByTestId('quiz-sheet').click()
    await quiz.getByTestId('quiz-sheet-submit').click()
    await expect(page.locator('.host-toast')).toContainText('交卷服务维护中', { timeout: 8000 })
    // This one came from the clock; the dialog has not been confirmed yet.
    expect(sent).toBe(1)
    // Confirming the outdated dialog must send nothing, so the count is checked again after a
    // pause.
    await dialog(page).locator('.van-dialog__confirm').click()
    await page.waitForTimeout(500)
    expect(sent).toBe(1)

    await expect(quiz.getByTestId('quiz-clock')).toHaveText('00:00')
    // force skips the wait for the element to be enabled, so the click is attempted even on a
    // locked option. Without it the test would hang on a disabled one.
    await quiz.getByTestId('quiz-option-2').click({ force: true })
    await expect(quiz.getByTestId('quiz-option-1')).toHaveClass(/quiz__option--chosen/)
    await expect(quiz.getByTestId('quiz-option-2')).not.toHaveClass(/quiz__option--chosen/)
    // Once time is up, neither the sheet nor the next button is offered; submitting again is what
    // remains.
    await expect(quiz.getByTestId('quiz-sheet')).toHaveCount(0)
    await expect(quiz.getByTestId('quiz-next')).toHaveCount(0)
    await quiz.getByTestId('quiz-submit').click()
    // Polls because the click returns before its request has necessarily reached the route.
    await expect.poll(() => sent).toBe(2)
    await expect(page.locator('.host-toast')).toContainText('交卷服务维护中')
    await expect(quiz.getByTestId('quiz-clock')).toHaveText('00:00')

    refuse = false
    await quiz.getByTestId('quiz-submit').click()
    // Option 1 may or may not be the right one, so any single digit is accepted.
    await expect(top(page).getByTestId('result-count')).toHaveText(/答对 \d \/ 10 题/)
    const submissions = app.state().memo.examSubmissions as { answers: unknown[] }[]
    // Choice 1 shows that the forced click on option 2 changed nothing in what was sent. The id is
    // left open, as it does not matter here.
    expect(submissions.at(-1)!.answers).toEqual([{ id: expect.anything(), choice: 1 }])
  })

  test('a result the device refuses to keep is shown all the same, saying it was not kept', async ({
    page,
    app,
  }) => {
    const set = (app.state().db['exam-questions'] as Record<string, ServerSet>)['12']
    // An init script runs before the scripts of the page on each load, so the app never sees the
    // original setItem.
    await page.addInitScript(() => {
      const write = Storage.prototype.setItem
      Storage.prototype.setItem = function (key: string, value: string) {
        // Only the result is refused. Other keys are written as usual, so the rest of the app
        // keeps working.
        if (key === 'EXAM_LAST_RESULT') throw new DOMException('full', 'QuotaExceededError')
        return write.call(this, key, value)
      }
    })
    await open(page, app.url, 'pages/exam/quiz?id=12')
    const quiz = top(page).getByTestId('quiz')
    await quiz.getByTestId(`quiz-option-${set.questions[0].answer}`).click()
    await quiz.getByTestId('quiz-sheet').click()
    await quiz.getByTestId('quiz-sheet-submit').click()
    await dialog(page).locator('.van-dialog__confirm').click()
    const result = top(page).getByTestId('result')
    // Nothing could be read back from storage, so the result must have reached this page some
    // other way.
    await expect(result.getByTestId('result-count')).toHaveText(`答对 1 / ${set.questions.length} 题`)
    await expect(result.getByTestId('review-card')).toHaveCount(set.questions.length)
    await expect(result.getByTestId('result-unsaved')).toContainText('本次成绩未能保存到本机')
  })

  test('the result page reads the server’s flags and numbers sent as text', async ({ page, app }) => {
    // Numbers and the pass flag come as strings, and correct as the number 1. Compared strictly
    // with 1 or true, they would fail.
    await page.route('**/api/Exam/submit', (route) =>
      route.fulfill({
        json: {
          code: 200,
          msg: 'ok',
          data: {
            paper_id: '11',
            title: '电工基础精选题',
            score: '100',
            right: '1',
            total: '1',
            pass: '1',
            items: [
              { id: '1101', stem: '题一', options: ['甲', '乙'], answer: '1', choice: '1', correct: 1 },
            ],
          },
        },
      }),
    )
    await open(page, app.url, 'pages/exam/quiz?id=11')
    const quiz = top(page).getByTestId('quiz')
    await quiz.getByTestId('quiz-option-1').click()
    await quiz.getByTestId('quiz-sheet').click()
    await quiz.getByTestId('quiz-sheet-submit').click()
    await dialog(page).locator('.van-dialog__confirm').click()
    const result = top(page).getByTestId('result')
    // The text "1" has to be read as a passed exam.
    await expect(result.getByTestId('result-pass')).toHaveText('及格')
    await expect(result.getByTestId('result-score')).toHaveText('100')
    await expect(result.getByTestId('review-flag')).toHaveText('正确')
    // The answer "1" becomes index 1, hence the letter B and the second option.
    await expect(result.getByTestId('review-answer')).toHaveText('B. 乙')
    // The choice is the text "1" too; if it were not recognised as a number, the question could
    // pass for unanswered.
    await expect(result.getByTestId('review-unanswered')).toHaveCount(0)
    await expect(result.getByTestId('result-unsaved')).toHaveCount(0)
  })

  test('a submission that settles after the candidate left stores its result and opens nothing', async ({
    page,
    app,
  }) => {
    // Holding the submission for 4 s leaves time to tap again and to leave the quiz while it is
    // still pending.
    await page.route('**/api/Exam/submit', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 4000))
      await route.continue()
    })
    // Starting from the details gives the quiz a page to return to when it is left.
    await open(page, app.url, 'pages/project/exam-details?id=13')
    await top(page).getByTestId('paper-start').click()
    const quiz = top(page).getByTestId('quiz')
    await quiz.getByTestId('quiz-option-1').click()
    await quiz.getByTestId('quiz-sheet').click()
    await quiz.getByTestId('quiz-sheet-submit').click()
    await dialog(page).locator('.van-dialog__confirm').click()
    // a second tap while the first submission runs sends nothing
    await quiz.getByTestId('quiz-sheet').click()
    await quiz.getByTestId('quiz-sheet-submit').click()
    await expect(dialog(page)).toBeHidden()
    // The sheet is still open after the ignored tap. Clicking near the corner hits the mask rather
    // than the box in front of it, which closes the sheet and frees the back arrow.
    await quiz.getByTestId('quiz-sheet-mask').click({ position: { x: 10, y: 10 } })

    await top(page).locator('.host-nav-bar__back').click()
    // A pending submission does not lift the question: the attempt has an answer, so leaving still
    // asks.
    await expect(dialog(page)).toContainText('退出考试')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(top(page).getByTestId('exam-details')).toBeVisible()

    // Until the delayed reply arrives there is no stored result, and the optional access yields
    // undefined rather than throwing.
    await expect
      .poll(() =>
        page.evaluate(() => JSON.parse(localStorage.getItem('EXAM_LAST_RESULT') ?? 'null')?.paper_id),
      )
      .toBe('13')
    // A late jump to the result page would happen just after storing, so the address is checked
    // after a short pause.
    await page.waitForTimeout(500)
    await expect(page).toHaveURL(/#\/pages\/project\/exam-details\?id=13/)
    await expect(page.locator('.host-page')).toHaveCount(1)
    expect(app.state().memo.examSubmissions).toHaveLength(1)
  })
})

test.describe('registration guide and articles', () => {
  test('the guide links open the articles by alias and the article list', async ({ page, app }) => {
    await open(page, app.url, 'pages/exam/enroll')
    await configReady(page)
    const links = top(page).getByTestId('enroll-link')
    // Regular expressions match part of the text, where plain strings would have to equal the
    // whole row. The array also fixes the number and the order of the links.
    await expect(links).toHaveText(
      ['特种作业电工考核报名通知', '报考材料清单', '考核安排说明', '查看全部资讯'].map((t) => new RegExp(t)),
    )
    await expect(top(page).getByTestId('enroll-guide')).toHaveCount(3)

    // Each row pairs the link text with the alias expected in the address and a phrase from the
    // article. The link text doubles as the expected page title.
    for (const [text, alias, heading] of [
      ['特种作业电工考核报名通知', 'exam_notice', '报名时间'],
      ['报考材料清单', 'exam_material', '身份证原件及复印件'],
      ['考核安排说明', 'exam_schedule', '理论考试为计算机考试'],
    ]) {
      await links.filter({ hasText: text }).click()
      await expect(page).toHaveURL(new RegExp(`article/content\\?alias=${alias}`))
      await expect(title(page)).toHaveText(text)
      await expect(top(page).getByTestId('article-content')).toContainText(heading)
      await top(page).locator('.host-nav-bar__back').click()
      // Every round ends back on the guide, since the next link is looked up there.
      await expect(top(page).getByTestId('enroll')).toBeVisible()
    }

    await links.filter({ hasText: '查看全部资讯' }).click()
    await expect(title(page)).toHaveText('资讯')
    await expect(top(page).getByTestId('article-item')).toHaveCount(7)
  })

  test('the list opens an article by id; a list item without summary shows only its title', async ({
    page,
    app,
  }) => {
    await open(page, app.url, 'pages/article/list')
    const items = top(page).getByTestId('article-item')
    await expect(items.first()).toContainText('特种作业电工考核报名通知')
    await configReady(page)
    // The summary element must be missing altogether, not merely empty.
    await expect(items.filter({ hasText: '复审与补考规则' }).locator('.news__summary')).toHaveCount(0)
    await items.filter({ hasText: '报考材料清单' }).click()
    await expect(page).toHaveURL(/article\/content\?id=2/)
    await expect(title(page)).toHaveText('报考材料清单')
  })

  test('an alias and an id together use the alias; an unknown article says so and goes back', async ({
    page,
    app,
  }) => {
    // The id 2 belongs to another article, the list of materials, so finding the customer service
    // text proves that the alias won.
    await open(page, app.url, 'pages/article/content?id=2&alias=customer_service')
    await expect(top(page).getByTestId('article-content')).toContainText('客服时间')

    // The two addresses differ only after the hash, which would not load a new document. Passing
    // through a blank page forces a fresh start.
    await page.goto('about:blank')
    await page.goto(`${app.url}/#/pages/article/content?id=999`)
    await expect(dialog(page)).toContainText('文章不存在或已下架')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(page).not.toHaveURL(/article\/content/)
  })

  test('an empty article list shows the empty state', async ({ page, app }) => {
    // Empties the server's live array in place, before the page is opened, so its first request
    // already gets an empty list.
    app.state().db.articles.splice(0)
    await open(page, app.url, 'pages/article/list')
    await expect(top(page).getByTestId('x-empty-text')).toHaveText('暂无资讯')
  })

  test('scripts and event handlers in article HTML never run', async ({ page, app }) => {
    await open(page, app.url, 'pages/article/content?id=7')
    const body = top(page).getByTestId('article-content')
    // Waiting for the text first matters: the checks for absent elements below would also pass on
    // a body not drawn yet.
    await expect(body).toContainText('检修时必须断电并挂警示牌。')
    await expect(body.locator('script')).toHaveCount(0)
    const link = body.locator('#tip-link')
    await expect(link).not.toHaveAttribute('onclick')
    // A link without any href is accepted as well; getAttribute then returns null, replaced here
    // by an empty string.
    expect((await link.getAttribute('href')) ?? '').not.toMatch(/javascript:/i)
    // Clicking gives a surviving handler or script address the chance to run. The pause then
    // covers code that runs a moment later, before the global is read.
    await link.click()
    await page.waitForTimeout(300)
    expect(
      await page.evaluate(() => (window as unknown as { __articleScript?: string }).__articleScript),
    ).toBe(undefined)
  })
})
