// The agent, channel partner, salesman and dealer centres: greeting, figures by period and by
// record, the tools, late and failed answers.
import type { Page, Request } from '@playwright/test'
import { test, expect, withConsent } from './fixtures'

/**
 * Matches the host page that is not marked hidden. The locator is resolved again at each use, so a
 * constant such as `centre` follows whichever page is showing at that moment, not the page that
 * showed when it was made.
 */
const top = (page: Page) => page.locator('.host-page:not(.host-page--hidden)')
const title = (page: Page) => top(page).locator('.host-nav-bar__title')
/**
 * Filtered to visible elements, so a picker that is closed but still in the DOM counts as none.
 * The checks for a count of 0 mean "nothing opened" on that ground.
 */
const picker = (page: Page) => page.getByTestId('x-picker').filter({ visible: true })
/**
 * Expected figures are read from the server's own state rather than written out here, so they
 * follow the seeded data.
 */
const statistics = (app: { state(): any }) => app.state().db['partner-statistics']

/**
 * Signs in through a link, then opens `path` inside the running app. Consent comes before the
 * first navigation, and the token sits in the query, ahead of the hash route. A `sentTo` listener
 * or a `page.route` handler has to be set up before this call, or the first requests of the centre
 * slip past it.
 */
async function openAs(page: Page, url: string, token: string, path: string): Promise<void> {
  await withConsent(page)
  await page.goto(`${url}/?token=${token}#/pages/scan/result`)
  // the link's token alone carries no roles: wait for the user record it is exchanged for
  await page.waitForFunction(() => (localStorage.getItem('TRELVA.USERINFO') ?? '').includes('permissions'))
  await page.evaluate((u) => (window as any).__ostrivan.open(u, true), path)
}

/** The queries the page sent to an endpoint, in order. */
function sentTo(page: Page, endpoint: string): Record<string, string>[] {
  // The array is returned empty and filled by the listener as requests go out, so the caller holds
  // a live list. Only the end of the path is matched, without the query. Values come from the
  // query string, which is why ids are compared as strings, such as '3001'.
  const sent: Record<string, string>[] = []
  page.on('request', (r: Request) => {
    const url = new URL(r.url())
    if (url.pathname.endsWith(`/api/${endpoint}`)) sent.push(Object.fromEntries(url.searchParams))
  })
  return sent
}

/**
 * Cuts the fraction off without rounding, then puts a comma before each group of three digits:
 * 1234567.89 becomes "1234567" and then "1,234,567". The \B keeps a comma from the front, so
 * 123456 gives "123,456" and not ",123,456".
 */
const grouped = (v: number) => String(Math.trunc(v)).replace(/\B(?=(\d{3})+(?!\d))/g, ',')

/** What a centre shows for a figures record: the fields formatted in order, "新客" as it came. */
const cellsOf = (fields: string[]) => (f: any) =>
  fields.map((field) => (field === 'new_customers' ? String(f[field]) : grouped(f[field])))
/**
 * The order of the fields is part of the check: `toHaveText` with an array compares element by
 * element and also requires the same number of elements. The labels asserted in the tests follow
 * the same order.
 */
const partnerCells = cellsOf(['order_num', 'order_price', 'duration', 'new_customers', 'commission'])
const salesmanCells = cellsOf([
  'order_num',
  'order_price',
  'duration',
  'commission',
  'empty_channels',
  'channels',
])

/**
 * One entry makes one test. `role` is used three ways: as the first part of the page path, as the
 * key into the statistics state and as the start of the centre's test id. `idKey` is the query
 * parameter that carries the record id. `first` is the record the centre opens with, and `second`
 * is the one picked by its `title`.
 */
const PARTNERS = [
  {
    role: 'agent',
    idKey: 'agent_id',
    endpoint: 'Agent/statistics',
    first: { id: 2001, hello: '区级代理王经理，欢迎回来', status: '2027-06-30 23:59:59到期' },
    second: {
      id: 2002,
      title: '杭州市代理',
      hello: '市级代理王经理，欢迎回来',
      status: '代理资格已到期，请联系平台续期',
    },
    region: '上海市 上海市 徐汇区',
    tools: ['财务明细', '提现'],
  },
  {
    role: 'channels',
    idKey: 'channels_id',
    endpoint: 'Channels/statistics',
    first: { id: 3001, hello: '徐汇家政服务站，欢迎回来', status: '2027-03-31 23:59:59到期' },
    second: {
      id: 3002,
      title: '浦东便民服务点',
      hello: '浦东便民服务点，欢迎回来',
      status: '渠道合作已暂停，请联系平台',
    },
    region: '上海市 上海市 徐汇区',
    tools: ['服务订单', '财务明细', '提现', '二维码'],
  },
]

// The tests share the server's state and one of them empties the partner records, so each starts
// from the seeded data again.
test.beforeEach(async ({ app }) => {
  await app.reset('service')
})

test.describe('partner centres', () => {
  // The loop runs while the file is loaded and registers a separate test for each role. The role
  // is in the title because titles must differ within the group.
  for (const p of PARTNERS) {
    test(`the ${p.role} centre greets under a record, shows its figures by period and another record's`, async ({
      page,
      app,
    }) => {
      const sent = sentTo(page, p.endpoint)
      await openAs(page, app.url, 'tok-partner', `/${p.role}/pages/index/index`)
      const centre = top(page)
      // Looks the record up at each call, so the same helper serves both records and both periods.
      const figures = (id: number, date: string) => partnerCells(statistics(app)[p.role][id][date])

      await expect(centre.getByTestId('greeting-name')).toHaveText(p.first.hello)
      await expect(centre.getByTestId('greeting-region')).toHaveText(p.region)
      await expect(centre.getByTestId('greeting-status')).toHaveText(p.first.status)
      await expect(centre.getByTestId('figure-label')).toHaveText([
        '订单量',
        '订单额',
        '服务时长',
        '新客',
        '分佣',
      ])
      await expect(centre.getByTestId('figure')).toHaveText(figures(p.first.id, 'day'))
      // Index 2 is the third cell, the duration. The unit is looked for in the whole cell because
      // the `figure` element inside it holds the number alone.
      await expect(centre.getByTestId('figure-cell').nth(2)).toContainText('分钟')

      await centre.getByTestId('period-tab').filter({ hasText: '本月' }).click()
      await expect(centre.getByTestId('figure')).toHaveText(figures(p.first.id, 'month'))
      await expect(centre.locator('[aria-selected="true"]')).toHaveText('本月')
      // the current period tapped again asks again
      await centre.getByTestId('period-tab').filter({ hasText: '本月' }).click()
      // Polled because the repeated tap brings the same figures, which leaves no change on the
      // page to wait for. The three requests are day, month and month again.
      await expect.poll(() => sent.length).toBe(3)

      await centre.getByTestId('greeting').click()
      await picker(page).locator('.van-picker-column__item').filter({ hasText: p.second.title }).click()
      await picker(page).getByTestId('x-picker-confirm').click()
      await expect(centre.getByTestId('greeting-name')).toHaveText(p.second.hello)
      await expect(centre.getByTestId('greeting-status')).toHaveText(p.second.status)
      // Only the record was changed, so the figures must be those of the new record for the month
      // chosen before, not for the day the centre opens with.
      await expect(centre.getByTestId('figure')).toHaveText(figures(p.second.id, 'month'))
      // The full sequence in order, which also rules out extra requests. It needs no polling: the
      // second record's figures are already on the page, so the fourth request has been sent.
      expect(sent.map((q) => [q.date, q[p.idKey]])).toEqual([
        ['day', String(p.first.id)],
        ['month', String(p.first.id)],
        ['month', String(p.first.id)],
        ['month', String(p.second.id)],
      ])

      const tools = centre.getByTestId('tool')
      await expect(tools).toHaveText(p.tools)
      await tools.filter({ hasText: '财务明细' }).click()
      // Since `top` resolves to the page now showing, a count of 0 means that another page has
      // come to the front.
      await expect(top(page).getByTestId(`${p.role}-centre`)).toHaveCount(0)
      // the money log, or the host's notice while that page is not built
      await expect(title(page)).toHaveText(/^(财务明细|页面不存在)$/)
      // Going back must find the centre as it was left, with the second record and the month, not
      // reset to the first record and the day.
      await page.goBack()
      await expect(top(page).getByTestId('greeting-name')).toHaveText(p.second.hello)
      await expect(top(page).getByTestId('figure')).toHaveText(figures(p.second.id, 'month'))
    })
  }

  test('a record that is active without an expiry, and one without a region, show no such line', async ({
    page,
    app,
  }) => {
    await openAs(page, app.url, 'tok-all-roles', '/agent/pages/index/index')
    const centre = top(page)
    // The name and the figures are awaited first. A check for a count of 0 passes at once on a
    // page that has not loaded, so the two absences below would prove nothing if they came
    // earlier.
    await expect(centre.getByTestId('greeting-name')).toHaveText('省级代理赵全能，欢迎回来')
    await expect(centre.getByTestId('figure')).toHaveText(partnerCells(statistics(app).agent[2003].day))
    await expect(centre.getByTestId('greeting-region')).toHaveCount(0)
    await expect(centre.getByTestId('greeting-status')).toHaveCount(0)
  })

  test('an agent without records sees empty figures, no picker, and a period tap still asks', async ({
    page,
    app,
  }) => {
    // Emptied before the page is opened, so that the centre's first request for records already
    // gets an empty list.
    app.state().db['partner-records'] = []
    const sent = sentTo(page, 'Agent/statistics')
    await openAs(page, app.url, 'tok-partner', '/agent/pages/index/index')
    const centre = top(page)
    // Once loading is over, the zeros and the missing picker describe the final state and not a
    // moment before the answer.
    await expect(centre.getByTestId('x-loading')).toHaveCount(0)
    await expect(centre.getByTestId('greeting-name')).toHaveText('，欢迎回来')
    // The figures before any answer: the new customers show '--' while the others show 0. After
    // the period tap below, that cell turns to '0', which tells an answered request from one never
    // made.
    await expect(centre.getByTestId('figure')).toHaveText(['0', '0', '0', '--', '0'])
    await centre.getByTestId('greeting').click()
    await expect(picker(page)).toHaveCount(0)
    expect(sent).toEqual([])
    await centre.getByTestId('period-tab').filter({ hasText: '上月' }).click()
    // The parameter is sent with an empty value rather than left out, so the expected query holds
    // `agent_id: ''`.
    await expect.poll(() => sent).toEqual([{ date: 'last_month', agent_id: '' }])
    await expect(centre.getByTestId('figure')).toHaveText(['0', '0', '0', '0', '0'])
  })

  test('a late answer of a superseded period does not overwrite the latest, and a failure says why', async ({
    page,
    app,
  }) => {
    // The promise's executor runs at once, so `weekAnswered` is set before the route handler can
    // use it. The `!` tells the compiler so.
    let weekAnswered!: () => void
    const weekDone = new Promise<void>((r) => (weekAnswered = r))
    // Each period gets its own treatment: the week is held for 1.5 seconds, yesterday fails with
    // status 500 and the others go through to the server.
    await page.route('**/api/Agent/statistics*', async (route) => {
      const date = new URL(route.request().url()).searchParams.get('date')
      if (date === 'week') {
        await new Promise((r) => setTimeout(r, 1500))
        await route.continue()
        // `continue` settles when the request is passed on, not when its answer arrives. The extra
        // 300 ms give the answer time to reach the page before `weekDone` resolves.
        setTimeout(weekAnswered, 300)
      } else if (date === 'yesterday') {
        await route.fulfill({ status: 500, body: 'Internal Server Error' })
      } else await route.continue()
    })
    await openAs(page, app.url, 'tok-partner', '/agent/pages/index/index')
    const centre = top(page)
    const figures = (date: string) => partnerCells(statistics(app).agent[2001][date])
    await expect(centre.getByTestId('figure')).toHaveText(figures('day'))

    // a slow answer: the figures before stay, dimmed, until it comes
    await centre.getByTestId('period-tab').filter({ hasText: '本周' }).click()
    // Has to be seen within the 1.5 seconds for which the week's answer is held, since the dimming
    // ends when figures arrive.
    await expect(centre.getByTestId('figure-cells')).toHaveCSS('opacity', '0.4')
    await expect(centre.getByTestId('figure')).toHaveText(figures('day'))
    await centre.getByTestId('period-tab').filter({ hasText: '上月' }).click()
    await expect(centre.getByTestId('figure')).toHaveText(figures('last_month'))
    await expect(centre.getByTestId('figure-cells')).toHaveCSS('opacity', '1')
    // Last month's figures are on the page already, so without this wait the check below would
    // pass before the week's answer had any chance to overwrite them.
    await weekDone
    await expect(centre.getByTestId('figure')).toHaveText(figures('last_month'))

    await centre.getByTestId('period-tab').filter({ hasText: '昨日' }).click()
    await expect(page.locator('.host-toast')).toContainText('服务器繁忙，请稍后再试')
    // A failed period leaves the last good figures in place: yesterday was asked for, and last
    // month's still show.
    await expect(centre.getByTestId('figure')).toHaveText(figures('last_month'))
  })

  test('failed records say why and load again; nothing is asked for until a record is there', async ({
    page,
    app,
  }) => {
    const sent = sentTo(page, 'Channels/statistics')
    // The request is cut off without any HTTP answer, which gives the network message and not the
    // one for a busy server.
    await page.route('**/api/Channels/user*', (route) => route.abort('connectionreset'))
    await openAs(page, app.url, 'tok-partner', '/channels/pages/index/index')
    const centre = top(page)
    await expect(centre.getByTestId('x-retry-text')).toHaveText('网络连接失败，请检查网络')
    await expect(centre.getByTestId('x-loading')).toHaveCount(0)
    await expect(centre.getByTestId('greeting-name')).toHaveText('，欢迎回来')
    await expect(centre.getByTestId('greeting-status')).toHaveCount(0)
    await expect(centre.getByTestId('figure')).toHaveText(['0', '0', '0', '--', '0'])
    await centre.getByTestId('greeting').click()
    await expect(picker(page)).toHaveCount(0)
    expect(sent).toEqual([])

    // Takes the handler off by the same pattern it was set with, so the retry reaches the server.
    await page.unroute('**/api/Channels/user*')
    await centre.getByTestId('x-retry-button').click()
    await expect(centre.getByTestId('greeting-name')).toHaveText('徐汇家政服务站，欢迎回来')
    await expect(centre.getByTestId('x-retry')).toHaveCount(0)
    await expect(centre.getByTestId('figure')).toHaveText(partnerCells(statistics(app).channels[3001].day))
    // Exactly one request, carrying the first record's id: the retry loads the records, and the
    // figures are asked for only after that.
    expect(sent).toEqual([{ date: 'day', channels_id: '3001' }])
  })
})

test.describe('salesman centre', () => {
  test('greets the salesman, shows the figures of the record by period and opens the tools', async ({
    page,
    app,
  }) => {
    const sent = sentTo(page, 'Salesman/statistics')
    await openAs(page, app.url, 'tok-partner', '/salesman/pages/index/index')
    const centre = top(page)
    const figures = (date: string) => salesmanCells(statistics(app).salesman[4001][date])
    await expect(centre.getByTestId('greeting-name')).toHaveText('王经理业务部，欢迎回来')
    await expect(centre.getByTestId('greeting-region')).toHaveText('上海市 上海市 徐汇区')
    await expect(centre.getByTestId('greeting-status')).toHaveCount(0)
    await expect(centre.getByTestId('figure-label')).toHaveText([
      '订单量',
      '订单额',
      '服务时长',
      '分佣',
      '空码',
      '渠道量',
    ])
    await expect(centre.getByTestId('figure')).toHaveText(figures('day'))
    await centre.getByTestId('period-tab').filter({ hasText: '上月' }).click()
    await expect(centre.getByTestId('figure')).toHaveText(figures('last_month'))
    // The salesman's id goes along as a string in both requests, and opening the centre asks for
    // the day just once.
    expect(sent).toEqual([
      { date: 'day', salesman_id: '4001' },
      { date: 'last_month', salesman_id: '4001' },
    ])
    // one record: nothing to pick
    await centre.getByTestId('greeting').click()
    await expect(picker(page)).toHaveCount(0)

    const tools = centre.getByTestId('tool')
    await expect(tools).toHaveText(['我的团队', '财务明细', '提现', '创建空码'])
    await tools.filter({ hasText: '创建空码' }).click()
    await expect(top(page).getByTestId('salesman-centre')).toHaveCount(0)
    await expect(title(page)).toHaveText(/^(创建空码|页面不存在)$/)
  })

  test('a salesman who is not active reads why under the greeting', async ({ page, app }) => {
    await openAs(page, app.url, 'tok-all-roles', '/salesman/pages/index/index')
    const centre = top(page)
    await expect(centre.getByTestId('greeting-name')).toHaveText('赵全能业务部，欢迎回来')
    await expect(centre.getByTestId('greeting-region')).toHaveText('江苏省 南京市 鼓楼区')
    await expect(centre.getByTestId('greeting-status')).toHaveText('业务员资格已冻结，请联系平台')
    // The figures are shown for a frozen salesman too; the status only adds a line under the
    // greeting.
    await expect(centre.getByTestId('figure')).toHaveText(salesmanCells(statistics(app).salesman[4002].day))
  })

  test('a failed record leaves the greeting bare, says why, and the figures still come', async ({
    page,
    app,
  }) => {
    const sent = sentTo(page, 'Salesman/statistics')
    // The answer reports success, but `data` is an empty array where a record is expected. The
    // centre must treat that as faulty data and not as a salesman with blank fields.
    await page.route('**/api/Salesman/user*', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '{"code":200,"msg":"","data":[]}',
      }),
    )
    await openAs(page, app.url, 'tok-salesman', '/salesman/pages/index/index')
    const centre = top(page)
    await expect(centre.getByTestId('x-retry-text')).toHaveText('数据异常，请稍后再试')
    await expect(centre.getByTestId('greeting-name')).toHaveText('，欢迎回来')
    await expect(centre.getByTestId('greeting-status')).toHaveCount(0)
    await expect(centre.getByTestId('figure')).toHaveText(salesmanCells(statistics(app).salesman[4003].day))
    // Unlike the agent and channel centres, this one asks for its figures without a record, with
    // an empty id. The server still answers with the figures of 4003 for this token.
    expect(sent).toEqual([{ date: 'day', salesman_id: '' }])
  })
})

test.describe('dealer centre', () => {
  // Asks the server directly from the test process, so handlers set with `page.route` do not touch
  // it. The token is fixed to the one the dealer tests sign in with, so the record belongs to the
  // same user.
  async function dealerRecord(url: string): Promise<any> {
    const res = await fetch(`${url}/app/kuTrelva/api/Dealer/dealer`, {
      headers: { Authorization: 'tok-partner' },
    })
    return (await res.json()).data
  }

  test('shows the figures and rates as the server gives them, the reward rules and the tools', async ({
    page,
    app,
  }) => {
    const record = await dealerRecord(app.url)
    await openAs(page, app.url, 'tok-partner', '/dealer/pages/index/index')
    const centre = top(page)
    // The values are turned to strings and nothing more: the dealer's figures get no thousands
    // separators and keep their decimals, unlike those of the other centres.
    await expect(centre.getByTestId('figure')).toHaveText(
      [record.user.people_num, record.user.order_price, record.user.price].map(String),
    )
    // At most three levels have a name. A `level` of 2 gives 一级 and 二级, while 5 is capped to 3 and
    // gives all three.
    const levels = ['一级', '二级', '三级'].slice(0, Math.min(3, Number(record.config.level)))
    // The order rate comes first, then one rate per level. Index 0 reads `proportion_level_1`,
    // hence the `i + 1`.
    await expect(centre.getByTestId('dealer-rate')).toHaveText([
      `订单${record.config.proportion}%`,
      ...levels.map((name, i) => `${name}${record.config[`proportion_level_${i + 1}`]}%`),
    ])
    await expect(centre.getByTestId('dealer-text').nth(1)).toHaveText(
      '分销奖励计算公式：订单金额 * 订单比例 * 分销比例',
    )
    const tools = centre.getByTestId('tool')
    await expect(tools).toHaveText(['我的团队', '财务明细', '提现'])
    await tools.filter({ hasText: '我的团队' }).click()
    await expect(top(page).getByTestId('dealer-centre')).toHaveCount(0)
    await expect(title(page)).toHaveText(/^(我的团队|页面不存在)$/)
    await page.goBack()
    await top(page).getByTestId('dealer-poster').click()
    await expect(top(page).getByTestId('dealer-centre')).toHaveCount(0)
    await expect(title(page)).toHaveText(/^(海报|页面不存在)$/)
  })

  // The cases cover no level, a number within the range and one above the three named levels. The
  // title takes 1 off the length of `shown` for the order rate, so the case of 5 levels reads as 3
  // level rates.
  for (const [level, shown] of [
    [0, ['订单20%']],
    [2, ['订单20%', '一级12.5%', '二级5%']],
    [5, ['订单20%', '一级12.5%', '二级5%', '三级2%']],
  ] as [number, string[]][]) {
    test(`${level} levels in force show ${shown.length - 1} level rates, figures as they came`, async ({
      page,
      app,
    }) => {
      // The count is a number and the sums are strings with trailing zeros, so grouping or
      // reparsing would show: '12345.60' must not turn into '12,345' or '12345.6'.
      await page.route('**/api/Dealer/dealer*', (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({
            code: 200,
            msg: '',
            data: {
              user: { people_num: 1234, order_price: '12345.60', price: '0.50' },
              config: {
                proportion: 20,
                level,
                proportion_level_1: 12.5,
                proportion_level_2: 5,
                proportion_level_3: 2,
              },
            },
          }),
        }),
      )
      await openAs(page, app.url, 'tok-partner', '/dealer/pages/index/index')
      const centre = top(page)
      await expect(centre.getByTestId('figure')).toHaveText(['1234', '12345.60', '0.50'])
      await expect(centre.getByTestId('dealer-rate')).toHaveText(shown)
    })
  }

  test('a failed record says why, keeps the waiting figures and loads again', async ({ page, app }) => {
    // The HTTP status is 200 and the failure lies in `code`, so the page has to read the body. The
    // message it shows is the server's `msg`, word for word.
    await page.route('**/api/Dealer/dealer*', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '{"code":0,"msg":"分销商已冻结","data":null}',
      }),
    )
    await openAs(page, app.url, 'tok-partner', '/dealer/pages/index/index')
    const centre = top(page)
    await expect(centre.getByTestId('x-retry-text')).toHaveText('分销商已冻结')
    // Without a record the figures stay at '--' and the order rate falls back to 0%, with no level
    // rates beside it.
    await expect(centre.getByTestId('figure')).toHaveText(['--', '--', '--'])
    await expect(centre.getByTestId('dealer-rate')).toHaveText(['订单0%'])
    await page.unroute('**/api/Dealer/dealer*')
    const record = await dealerRecord(app.url)
    await centre.getByTestId('x-retry-button').click()
    await expect(centre.getByTestId('x-retry')).toHaveCount(0)
    await expect(centre.getByTestId('figure').first()).toHaveText(String(record.user.people_num))
  })
})
