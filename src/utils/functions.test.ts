/*
 * Tests the shared helpers in three settings. Text formatters and rate limiters run on a fake
 * clock, so ages and waits are exact. Clipboard and dialler run against mocked host calls. Scan
 * routing runs through the router and a page stack with fake storage, and is judged by what ends
 * up stored and which page is on top. Those scan cases rely on the page table registered once at
 * load and on a stack and storage rebuilt before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
// Vitest hoists these mocks above the imports, so the code under test loads the fakes. The
// feedback module is replaced by the very module that exports answerModal and showModal below,
// which lets a case set the answer and inspect the call.
vi.mock('@/host/feedback', () => import('@/test/router'))
vi.mock('@/host/clipboard', () => ({ setClipboardData: vi.fn() }))
// The fake must return a promise, because the helper chains catch on the dialler's result.
vi.mock('@/host/phone', () => ({ makePhoneCall: vi.fn(async () => undefined) }))
import { getCurrentPages, makePhoneCall as dial, registerPages, setClipboardData } from '@/host'
import { host, navigationIdle, resetHost } from '@/host/pages/stack'
import { PAGES } from '@/pages'
import { setupStores } from '@/test/cards'
import { answerModal, resetFeedback, showModal } from '@/test/router'
import { fakeStorage, flush, restoreCore, type FakeStorage } from '@/test/stores'
import { HttpClient } from './http'
import { Platform } from './platform'
import { Utils, parseServerTime, routeScanResult } from './functions'

// Needed before any link is routed: ownPageLink accepts a path only if pageMeta finds it.
registerPages(PAGES)

// Saturday 26 December 2026, 10:00 local time
const NOW = new Date(2026, 11, 26, 10, 0, 0)
/**
 * Months count from 0 as in Date, so at(2026, 11, 26) is the start of 26 December, local time.
 */
const at = (...parts: number[]) =>
  new Date(...(parts as [number, number, number, number?, number?, number?])).getTime()

describe('time and number texts', () => {
  // The formatters read the current time themselves, so the clock has to stand at NOW for the
  // expected ages to hold.
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  // The order of the checks shows here. 20 hours are 72000 s, below 86400, so hours win although
  // the date is yesterday's; 30 hours pass that limit and become 昨天. The first of this month lies
  // 25 days and 10 hours back, and the days are rounded down to 25.
  it.each([
    ['5 s ago', NOW.getTime() - 5000, '刚刚'],
    ['5 s in the future', NOW.getTime() + 5000, '刚刚'],
    ['10 s ago', NOW.getTime() - 10000, '10秒前'],
    ['59 s ago', NOW.getTime() - 59000, '59秒前'],
    ['one minute ago', NOW.getTime() - 60000, '1分钟前'],
    ['59 min 59 s ago', NOW.getTime() - 3599000, '59分钟前'],
    ['one hour ago', NOW.getTime() - 3600000, '1小时前'],
    ['20 hours ago, on yesterday’s date', at(2026, 11, 25, 14), '20小时前'],
    ['30 hours ago, on yesterday’s date', at(2026, 11, 25, 4), '昨天'],
    ['yesterday at 00:00', at(2026, 11, 25, 0), '昨天'],
    ['three days ago', at(2026, 11, 23, 10), '3天前'],
    ['the first of this month', at(2026, 11, 1, 0), '25天前'],
    ['the 2nd of last month', at(2026, 10, 2, 10), '11月-02日'],
    ['the first of last month at 00:00', at(2026, 10, 1, 0), '11月-01日'],
    ['before last month', at(2026, 9, 31, 23, 59), '2026年-10月-31日'],
    ['a server text', '2026-12-26 09:59:55', '刚刚'],
    ['a server text of last year', '2025-06-05 08:00:00', '2025年-06月-05日'],
  ])('formatFriendlyTime of %s', (_label, time, text) => {
    expect(Utils.formatFriendlyTime(time)).toBe(text)
  })

  it('formatFriendlyTime on the first of a month: yesterday, then last month’s dates', () => {
    // In January the previous month is month -1, which Date rolls back to December 2026. 30
    // December is 48 hours ago but before the first of this month, so it gets a date instead of a
    // day count.
    vi.setSystemTime(new Date(2027, 0, 1, 10))
    expect(Utils.formatFriendlyTime(at(2026, 11, 31, 4))).toBe('昨天')
    expect(Utils.formatFriendlyTime(at(2026, 11, 30, 10))).toBe('12月-30日')
  })

  it('formatFriendlyTime refuses other inputs and gives nothing for an unreadable text', () => {
    // The type check runs before any conversion, so even a valid Date is refused here, unlike in
    // getDayName.
    expect(() => Utils.formatFriendlyTime(new Date() as any)).toThrow(
      'Invalid input type. Expected a string or a number.',
    )
    expect(() => Utils.formatFriendlyTime(null as any)).toThrow('Invalid input type')
    expect(Utils.formatFriendlyTime('昨天下午')).toBe('')
  })

  it('parseServerTime reads the server’s text as local time', () => {
    expect(parseServerTime('2026-12-20 09:30:00').getTime()).toBe(at(2026, 11, 20, 9, 30))
  })

  // Digits are cut from the text, not rounded: 1234.99 without decimals gives 1,234, and -1234.56
  // with one decimal gives -1,234.5.
  it.each([
    [0, 0, '0'],
    ['', 2, '0'],
    [null, 2, '0'],
    ['abc', 0, '0'],
    ['0.00', 2, '0'],
    [999, 0, '999'],
    [1234, 0, '1,234'],
    [1234.99, 0, '1,234'],
    [1234567.891, 2, '1,234,567.89'],
    [12.5, 2, '12.5'],
    [12, 2, '12.00'],
    [5, 1, '5.00'],
    ['-1234.56', 1, '-1,234.5'],
  ])('formatNumber(%s, %s) is %s', (value, decimals, text) => {
    expect(Utils.formatNumber(value, decimals)).toBe(text)
  })

  // Days are compared by local midnight, not by hours elapsed: the last millisecond of today is
  // still 今天, and the next one is 明天. Past days and those beyond the day after tomorrow fall
  // through to the date.
  it.each([
    ['today at 00:00', at(2026, 11, 26, 0), '今天'],
    ['today at 23:59:59.999', at(2026, 11, 26, 23, 59, 59) + 999, '今天'],
    ['tomorrow at 00:00', at(2026, 11, 27, 0), '明天'],
    ['tomorrow at 23:59', at(2026, 11, 27, 23, 59), '明天'],
    ['the day after tomorrow at 00:00', at(2026, 11, 28, 0), '后天'],
    ['three days on', at(2026, 11, 29, 0), '12月29日'],
    ['yesterday', at(2026, 11, 25, 23, 59), '12月25日'],
    ['next month', at(2027, 0, 5, 9), '1月5日'],
    ['a server text', '2026-12-27 08:00:00', '明天'],
  ])('getDayName of %s', (_label, date, text) => {
    expect(Utils.getDayName(date)).toBe(text)
  })

  // 3661 splits into one hour and a rest of 61, which gives one minute and one second. Hours are
  // not wrapped into days, so 90061 shows 25 of them.
  it.each([
    [0, '00分00秒'],
    [59.2, '00分60秒'],
    [3599, '59分59秒'],
    [3600, '60分00秒'],
    [3661, '1小时01分01秒'],
    [7200, '2小时00分00秒'],
    [90061, '25小时01分01秒'],
  ])('getTimeText(%s) is %s', (seconds, text) => {
    expect(Utils.getTimeText(seconds)).toBe(text)
  })

  // The pattern is anchored at both ends and wants at least one character after the slashes, so a
  // leading blank, an inner blank or a quote fails the whole text.
  it.each([
    ['http://a', true],
    ['https://example.com/p?q=1#x', true],
    ['https://', false],
    ['ftp://example.com', false],
    ['https://exa mple.com', false],
    ['https://example.com/"x', false],
    [' https://example.com', false],
    ['example.com', false],
  ])('isURL(%j) is %s', (text, result) => {
    expect(Utils.isURL(text)).toBe(result)
  })
})

describe('rate limiters', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('debounce runs once after the last call, with its arguments and receiver', () => {
    // A plain function, since an arrow has no receiver of its own; returning this lets the mock's
    // results reveal which object the delayed call ran on.
    const fn = vi.fn(function (this: unknown, ..._args: unknown[]) {
      return this
    })
    const wrapped = Utils.debounce(fn, 300)
    const owner = { wrapped }
    owner.wrapped('a')
    vi.advanceTimersByTime(200)
    owner.wrapped('b')
    expect(fn).not.toHaveBeenCalled()
    // The second call, at 200 ms, restarted the full wait, so nothing may run until 300 ms after
    // it, that is 500 ms after the first.
    vi.advanceTimersByTime(299)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenLastCalledWith('b')
    expect(fn.mock.results[0].value).toBe(owner)
    owner.wrapped('c')
    vi.advanceTimersByTime(300)
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('throttle runs the first call at once and drops the calls while its timer runs', () => {
    const fn = vi.fn()
    const wrapped = Utils.throttle(fn, 3000)
    wrapped(1)
    wrapped(2)
    vi.advanceTimersByTime(2999)
    // Still inside the window by one millisecond. This call is dropped for good, not postponed:
    // the last check finds no late run.
    wrapped(3)
    expect(fn.mock.calls).toEqual([[1]])
    vi.advanceTimersByTime(1)
    wrapped(4)
    expect(fn.mock.calls).toEqual([[1], [4]])
    vi.advanceTimersByTime(3000)
    expect(fn).toHaveBeenCalledTimes(2)
  })
})

describe('clipboard and dialler', () => {
  it('setClipboard tells whether the text was copied', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.mocked(setClipboardData).mockResolvedValueOnce(undefined)
    await expect(Utils.setClipboard('订单号 1')).resolves.toBe(true)
    vi.mocked(setClipboardData).mockRejectedValueOnce(new Error('copy refused'))
    await expect(Utils.setClipboard('订单号 1')).resolves.toBe(false)
  })

  it('makePhoneCall dials a number and ignores an empty one', () => {
    Utils.makePhoneCall('')
    Utils.makePhoneCall(null)
    expect(dial).not.toHaveBeenCalled()
    // A number is turned into text before it is dialled, hence the string in the check below.
    Utils.makePhoneCall(13800000001)
    expect(dial).toHaveBeenCalledWith('13800000001')
  })
})

describe('scanned texts', () => {
  let storage: FakeStorage
  const stored = () => storage.record('ScanResult')?.data
  const top = () => host.stack.at(-1)!
  // Routing goes on after the call that starts it, so let pending promises run first and then wait
  // until navigation has come to rest.
  const settle = async () => {
    await flush(10)
    await navigationIdle()
  }

  beforeEach(async () => {
    resetHost()
    resetFeedback()
    storage = fakeStorage()
    setupStores('service')
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await navigationIdle()
    const { reLaunch } = await import('@/host')
    // Each case starts on the index page; finding it on top afterwards proves that no page was
    // opened.
    await reLaunch('/pages/index/index')
  })
  afterEach(restoreCore)

  // A function, so the base is read when a case runs and not while the tables are built.
  const BASE = () => HttpClient.baseHOST

  it('opens an own verification link in the app with its query, unguarded and unstored', async () => {
    // The whole link is encoded once more, as a code may carry it. Routing undoes just that layer,
    // so x=%2B survives until the query is parsed and arrives as "+".
    await routeScanResult(encodeURIComponent(`${BASE()}#/technician/pages/index/verification?code=A1&x=%2B`))
    await settle()
    expect(top().path).toBe('technician/pages/index/verification')
    expect(top().query).toEqual({ code: 'A1', x: '+' })
    expect(stored()).toBeUndefined()
  })

  // [case, scanned, stored text, page query]
  const toResultPage: [string, () => string, () => string, Record<string, string>][] = [
    [
      'an own link to another page goes to the web view',
      () => `${BASE()}#/pages/project/details?id=3`,
      () => `${BASE()}#/pages/project/details?id=3`,
      { view: 'webview' },
    ],
    [
      'an own link without "#" is text',
      () => `${BASE()}shop/index.html`,
      () => `${BASE()}shop/index.html`,
      {},
    ],
    [
      'an own link without "?" after "#" is text',
      () => `${BASE()}#/pages/index/index`,
      () => `${BASE()}#/pages/index/index`,
      {},
    ],
    ['plain text, decoded', () => '%E6%A0%B8%E9%AA%8C%E7%A0%81%20123', () => '核验码 123', {}],
    ['a text that cannot be decoded is kept as it came', () => '50%off %E4%zz', () => '50%off %E4%zz', {}],
  ]

  // An own link needs both a known page and a query to reach the web view; without either it is
  // shown as text. The last row holds broken escapes, so decoding throws and the raw scan is
  // stored unchanged.
  it.each(toResultPage)('%s', async (_label, scanned, text, query) => {
    await routeScanResult(scanned())
    await settle()
    expect(stored()).toBe(text())
    expect(top().path).toBe('pages/scan/result')
    expect(top().query).toEqual(query)
  })

  it.each([
    ['confirmed', true, 1],
    ['cancelled', false, 0],
  ])('asks before an outside link goes to the browser (%s)', async (_label, confirm, opened) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    // The answer must be set before the scan, because routing waits for the modal before it
    // decides about the browser.
    answerModal(confirm)
    // the app base on another host is an outside link
    const link = 'https://evil.example/app/kuTrelva/#/technician/pages/index/verification?code=1'
    // Path and page match the app's, but the host differs, so the text does not start with the app
    // base and is handled as an outside link.
    await routeScanResult(link)
    await settle()
    expect(showModal).toHaveBeenCalledWith({ title: '是否在浏览器打开链接？', content: link })
    expect(open).toHaveBeenCalledTimes(opened)
    if (opened) expect(open.mock.calls[0][0]).toBe(link)
    expect(top().path).toBe('pages/index/index')
    expect(stored()).toBeUndefined()
  })

  it('opens no result page when the text could not be stored (it would show the scan before)', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    storage.seedLocal('ScanResult', '上一次')
    // With the write failing, routing must stop before navigation, as the earlier text seeded
    // above is still what the result page would read.
    storage.failWrites = true
    await routeScanResult('这一次')
    await settle()
    expect(top().path).toBe('pages/index/index')
  })

  it('Utils.scanCode scans with the camera and routes the result', async () => {
    // The fake calls success at once with a result, standing in for the camera; scanCode supplies
    // that callback itself and passes only the result text on.
    const scan = vi.spyOn(Platform, 'scanCode').mockImplementation((options) => {
      options?.success?.({ result: '你好', scanType: 'QR_CODE', charSet: 'utf-8' })
    })
    Utils.scanCode()
    await settle()
    expect(scan).toHaveBeenCalledTimes(1)
    expect(stored()).toBe('你好')
    // The result page is pushed on top of the index page, which stays beneath it.
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/index/index', 'pages/scan/result'])
  })
})
