// The partner roles against the development server: the channel partner's orders by state and
// page, their details, and every earning partner role's withdrawal and money log.
import { test, expect, withConsent } from './fixtures'
import type { Page, Route } from '@playwright/test'

const top = (page: Page) => page.locator('.host-page:not(.host-page--hidden)')
/**
 * Finds a card by its trade number on the visible page only, so a list kept in a hidden page
 * cannot match.
 */
const card = (page: Page, trade: string) =>
  top(page).locator(`[data-test="order-card"][data-trade="${trade}"]`)

const open = (page: Page, path: string) =>
  page.evaluate((u) => (window as any).__ostrivan.open(u, true), path)

/**
 * Waits until the stored user record mentions 1003, the user whose balances and accounts the tests
 * below rely on. Opening a partner page earlier could run ahead of the sign-in.
 */
async function signIn(page: Page, url: string): Promise<void> {
  await withConsent(page)
  await page.goto(`${url}/?token=tok-partner#/pages/scan/result`)
  await page.waitForFunction(() => (localStorage.getItem('TRELVA.USERINFO') ?? '').includes('1003'))
}

// a finger moves the list up a little and then down to its end
const scrollToBottom = (page: Page) =>
  top(page)
    .locator('.host-page__body')
    .evaluate(async (el) => {
      // Resolves in the second animation frame from now, which lets the page handle the scroll
      // before the next move.
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      // Stops 300 px short of the end, or at 0 when the list is too short for that. A list already
      // at its end would not move on a second scroll to the end, and no scroll event would fire.
      el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300))
      await frame()
      el.scrollTo(0, el.scrollHeight)
      await frame()
    })

/** Holds the answers of requests that match until `release` is called. */
function holdRequests(page: Page, pattern: RegExp) {
  let release!: () => void
  const released = new Promise<void>((resolve) => (release = resolve))
  const held: string[] = []
  // The URL is noted before the wait, so a test can see from `held` that a request is under way.
  // One `release` frees all that are waiting, and later matches pass straight through because the
  // promise stays resolved.
  void page.route(pattern, async (route: Route) => {
    held.push(route.request().url())
    await released
    await route.continue()
  })
  return { held, release }
}

/** The details of an order, opened from its card in the list of a tab. */
async function details(page: Page, tab: string, trade: string) {
  // Leaves the page on the details, so the caller has to go back before it opens another order.
  // The wait for the money block also matters to callers: their checks that something is absent
  // mean little before the details have loaded.
  await top(page).getByTestId('order-tabs').getByText(tab, { exact: true }).click()
  await card(page, trade).getByTestId('order-line').first().click()
  const shown = top(page).getByTestId('order-detail')
  await expect(shown.getByTestId('order-money')).toBeVisible()
  return shown
}

test.describe('the channel partner’s orders', () => {
  test('every order page by page, and the details by tab with the income and its frozen parts', async ({
    page,
    app,
  }) => {
    await app.reset('service')
    const asked: Record<string, string>[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/Orders/list')) asked.push(Object.fromEntries(new URL(r.url()).searchParams))
    })
    await signIn(page, app.url)
    await open(page, '/channels/pages/order/list')
    const list = top(page)
    await expect(list.getByTestId('x-navbar-title')).toHaveText('订单')
    await expect(list.getByTestId('x-navbar-back')).toBeVisible()
    await expect(list.getByTestId('order-tab-active')).toHaveText('全部')
    // The list holds 22 orders at 10 a page, so the counts go 10, 20, 22. The third page brings
    // only 2, which ends the list.
    await expect(list.getByTestId('order-card')).toHaveCount(10)
    expect(asked[0]).toEqual({ page: '1', limit: '10', state: 'all', action: 'channels' })

    // the next page on reaching the bottom, each once, and none after the last
    await scrollToBottom(page)
    await expect(list.getByTestId('order-card')).toHaveCount(20)
    await scrollToBottom(page)
    await expect(list.getByTestId('order-card')).toHaveCount(22)
    await expect(list.getByTestId('x-more-text')).toHaveText('没有更多了')
    await scrollToBottom(page)
    // Nothing on the page would show an unwanted fourth request, so the test allows it a fixed
    // time to be sent before counting.
    await page.waitForTimeout(300)
    expect(asked.map((q) => q.page)).toEqual(['1', '2', '3'])

    // a to-shop order in the list of 待服务: the customer's name on the address card, no address
    const toShop = await details(page, '待服务', 'T202612220706')
    await expect(toShop.getByTestId('order-address-name')).toHaveText('商户用户')
    await expect(toShop.getByTestId('order-commission')).toHaveText('预计收入￥11.96元')
    await expect(toShop.getByTestId('order-person')).toContainText('客户')
    await expect(toShop.getByTestId('order-frozen')).toHaveCount(0)
    await expect(toShop.getByText('无法继续履行订单？')).toHaveCount(0)
    await page.goBack()

    // a finished order with two frozen parts
    const finished = await details(page, '已完成', 'T202612220715')
    await expect(finished.getByText('冻结金额')).toBeVisible()
    await expect(finished.getByTestId('order-frozen-row')).toHaveCount(2)
    await expect(finished.getByTestId('order-frozen-row').first()).toContainText(
      '到账时间：2027-01-03 09:30:00',
    )
    await expect(finished.getByTestId('order-frozen-row').first()).toContainText('￥2.00')
    await expect(finished.getByTestId('order-commission')).toHaveText('预计收入￥3.52元')
    await page.goBack()

    // an order in transfer with nothing for the partner: no notice, no income row
    const transferring = await details(page, '转单中', 'T202612220713')
    await expect(transferring.getByText('当前订单正在进行转单，等待客服处理')).toHaveCount(0)
    await page.goBack()
    const unearned = await details(page, '待评价', 'T202612220711')
    await expect(unearned.getByTestId('order-commission')).toHaveCount(0)
  })
})

// role, balance of user 1003 and the fee shown, an amount over the balance, the amount withdrawn, what
// the money log says of it
const ROLES = [
  ['agent', '￥300', '(提现费率：0.6%)', '300.01', '100', '提现申请（手续费￥0.60）'],
  ['channels', '￥120', '(提现费率：1.5%)', '120.5', '100', '提现申请（手续费￥1.50）'],
  ['dealer', '￥66', null, '66.01', '66', '提现申请'],
  ['salesman', '￥45', '(提现费率：2%)', '46', '45', '提现申请（手续费￥0.90）'],
] as const

/**
 * The same balances with two decimals, as the refusal message writes them; the withdrawal page
 * itself shows '￥300'.
 */
const BALANCE_LEFT: Record<string, string> = {
  agent: '300.00',
  channels: '120.00',
  dealer: '66.00',
  salesman: '45.00',
}

test.describe('the partner roles’ withdrawals', () => {
  for (const [role, balance, fee, over, amount, logged] of ROLES) {
    test(`the ${role} withdraws with the role’s fee and finds it in the role’s money log`, async ({
      page,
      app,
    }) => {
      await app.reset('service')
      // Added after the reset, which would otherwise undo it, and before the page loads the
      // accounts. It gives the user an account of the kind that is picked below.
      app.state().db['finance-accounts'].push({
        uid: 1003,
        channels: 'alipay_payment_code',
        name: '王经理',
        mobile: '13800000003',
        qrcode: '/static/share.svg',
      })
      const sent: unknown[] = []
      page.on('request', (r) => {
        if (r.url().includes('/api/Wallet/withdrawal')) sent.push(r.postDataJSON())
      })
      await signIn(page, app.url)
      await open(page, `/${role}/pages/user/wallet/withdrawal`)
      const screen = top(page).getByTestId('withdrawal')
      await expect(screen.getByTestId('withdrawal-balance')).toContainText(balance)
      // The dealer has no fee, and then the line must be missing altogether rather than show 0%.
      if (fee) await expect(screen.getByTestId('withdrawal-fee')).toHaveText(fee)
      else await expect(screen.getByTestId('withdrawal-fee')).toHaveCount(0)
      await screen.getByTestId('withdrawal-account').click()
      await screen.getByTestId('withdrawal-kind-alipay_payment_code').click()
      await expect(screen.getByTestId('withdrawal-account')).toContainText('王经理')

      await screen.getByTestId('withdrawal-money').fill(over)
      await screen.getByTestId('withdrawal-submit').click()
      // The amount is just over the balance for the agent, 300.01 against 300.00. The input keeps
      // what was typed, so it can be corrected.
      await expect(page.getByText(`可提现余额不足，当前可提现￥${BALANCE_LEFT[role]}`)).toBeVisible()
      await expect(screen.getByTestId('withdrawal-money')).toHaveValue(over)

      // a second tap while the request runs sends nothing
      await screen.getByTestId('withdrawal-money').fill(amount)
      await screen.getByTestId('withdrawal-submit').dblclick()
      await expect(page.getByText('提现申请已提交，请等待审核')).toBeVisible()
      await expect(top(page).getByTestId('withdrawal')).toHaveCount(0)
      // Two requests in all: the refused amount was sent as well, so the refusal came after asking
      // the server, and the double tap added only one. The money goes out as the string that was
      // typed.
      expect(sent).toEqual([
        { channels: 'alipay_payment_code', action: role, money: over },
        { channels: 'alipay_payment_code', action: role, money: amount },
      ])

      // the bill: the role's own log; the income tab answering late does not reach the frozen tab
      await open(page, `/${role}/pages/user/wallet/withdrawal`)
      await expect(top(page).getByTestId('withdrawal-account')).toContainText('王经理')
      // Set up before the bill is opened, because the log asks for the income at once. Only that
      // tab's requests are held, so the frozen tab can answer first.
      const slow = holdRequests(page, new RegExp(`/api/Wallet/${role}Log\\?.*action=increase`))
      await top(page).getByTestId('withdrawal-bill').click()
      const log = top(page).getByTestId('wallet-log')
      // Makes sure the income request is really waiting before the tab is changed; otherwise there
      // would be no late answer to test.
      await expect.poll(() => slow.held.length).toBe(1)
      await log.getByTestId('wallet-log-tab').getByText('冻结中', { exact: true }).click()
      await expect(log.getByTestId('wallet-log-row')).toHaveCount(2)
      slow.release()
      await page.waitForTimeout(300)
      // Checked again after the release and a pause, since a late income answer would have
      // replaced or added rows by then.
      await expect(log.getByTestId('wallet-log-row')).toHaveCount(2)
      // The fee is the role's rate on the amount: 100 at 0.6% gives 0.60 for the agent, 45 at 2%
      // gives 0.90 for the salesman. The row shows the full amount, '￥100.00' for the agent, with
      // the fee only in the text.
      await expect(log.getByTestId('wallet-log-row').first()).toContainText(logged)
      await expect(log.getByTestId('wallet-log-row').first()).toContainText(`￥${Number(amount).toFixed(2)}`)
      await log.getByTestId('wallet-log-tab').getByText('支出', { exact: true }).click()
      await expect(log.getByTestId('wallet-log-row')).toHaveCount(1)
      await expect(log.getByTestId('wallet-log-row')).toContainText('提现到')
    })
  }
})

test('an account chosen on the technician’s withdrawal page is preselected on every partner’s', async ({
  page,
  app,
}) => {
  await app.reset('service')
  app.state().db['finance-accounts'].push({
    id: 88,
    uid: 1005,
    channels: 'bank_transfer',
    name: '赵全能',
    mobile: '13800000005',
    account: '6222020200112230005',
    bank: '建设银行',
  })
  const sent: any[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/Wallet/withdrawal')) sent.push(r.postDataJSON())
  })
  await withConsent(page)
  await page.goto(`${app.url}/?token=tok-all-roles#/pages/scan/result`)
  await page.waitForFunction(() => (localStorage.getItem('TRELVA.USERINFO') ?? '').includes('1005'))
  await open(page, '/technician/pages/user/wallet/withdrawal')
  await top(page).getByTestId('withdrawal-account').click()
  await top(page).getByTestId('withdrawal-kind-bank_transfer').click()
  await expect(top(page).getByTestId('withdrawal-account')).toContainText('建设银行 赵全能')

  // All the roles run in one signed-in session, so the account chosen once on the technician's
  // page has to carry over to each of them, and `sent` keeps growing.
  for (const [i, [role]] of ROLES.entries()) {
    await open(page, `/${role}/pages/user/wallet/withdrawal`)
    const screen = top(page).getByTestId('withdrawal')
    await expect(screen.getByTestId('withdrawal-account')).toContainText('建设银行 赵全能')
    await screen.getByTestId('withdrawal-money').fill('1')
    await screen.getByTestId('withdrawal-submit').click()
    // nothing earned yet in these roles: the server's words
    await expect(page.getByText('可提现余额不足，当前可提现￥0.00').first()).toBeVisible()
    await expect.poll(() => sent.length).toBe(i + 1)
    expect(sent[i]).toEqual({ channels: 'bank_transfer', action: role, money: '1' })
  }
})
