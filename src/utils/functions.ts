// Small shared functions: rate limiters, date, time and number texts, links, clipboard, dialler
// and the code scanner with the routing of what it reads.
import { makePhoneCall as dial, openURL, pageMeta, setClipboardData, showModal } from '@/host'
import { LocalStore, STORAGE_KEYS } from '@/utils/storage'
import { HttpClient } from '@/utils/http'
import { Platform } from '@/utils/platform'
import type { ScanCodeOptions, ScanCodeResult } from '@/utils/platform/media'
import { Router } from './router'
import { parseServerTime } from './dates'

/** The last scanned text that went to the scan result page. */
export const SCAN_RESULT_KEY = STORAGE_KEYS.ScanResult
export const SCAN_RESULT_PAGE = '/pages/scan/result'
export const VERIFICATION_PAGE = '/technician/pages/index/verification'

type AnyFn = (this: any, ...args: any[]) => any

export { parseServerTime }

function toDate(time: Date | number | string): Date {
  if (time instanceof Date) return new Date(time.getTime())
  if (typeof time === 'number') return new Date(time)
  return parseServerTime(time)
}

const pad2 = (n: number) => String(n).padStart(2, '0')

function startOfDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime()
}

function debounce<F extends AnyFn>(
  fn: F,
  wait: number,
): (this: ThisParameterType<F>, ...args: Parameters<F>) => void {
  let timer: ReturnType<typeof setTimeout> | null = null
  return function (this: ThisParameterType<F>, ...args: Parameters<F>) {
    if (timer !== null) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      fn.apply(this, args)
    }, wait)
  }
}

function throttle<F extends AnyFn>(
  fn: F,
  wait: number,
): (this: ThisParameterType<F>, ...args: Parameters<F>) => void {
  let timer: ReturnType<typeof setTimeout> | null = null
  return function (this: ThisParameterType<F>, ...args: Parameters<F>) {
    if (timer !== null) return
    timer = setTimeout(() => {
      timer = null
    }, wait)
    fn.apply(this, args)
  }
}

function formatFriendlyTime(time: string | number): string {
  if (typeof time !== 'string' && typeof time !== 'number') {
    throw new Error('Invalid input type. Expected a string or a number.')
  }
  const date = toDate(time)
  // an unreadable time text has no sensible age to show
  if (Number.isNaN(date.getTime())) return ''
  const now = new Date()
  const s = Math.floor((now.getTime() - date.getTime()) / 1000)
  if (s < 10) return '刚刚'
  if (s < 60) return `${s}秒前`
  if (s < 3600) return `${Math.floor(s / 60)}分钟前`
  if (s < 86400) return `${Math.floor(s / 3600)}小时前`
  const today = startOfDay(now)
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1).getTime()
  const t = date.getTime()
  if (t >= yesterday && t < today) return '昨天'
  if (t >= new Date(now.getFullYear(), now.getMonth(), 1).getTime()) return `${Math.floor(s / 86400)}天前`
  const monthDay = `${pad2(date.getMonth() + 1)}月-${pad2(date.getDate())}日`
  if (t >= new Date(now.getFullYear(), now.getMonth() - 1, 1).getTime()) return monthDay
  return `${date.getFullYear()}年-${monthDay}`
}

function formatNumber(value: unknown, decimals = 0): string {
  if (value === '' || value === null || value === undefined) return '0'
  const num = Number(value)
  if (Number.isNaN(num) || num === 0) return '0'
  const [whole, fraction] = String(value).trim().split('.')
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  if (!(decimals > 0)) return grouped
  if (fraction) return `${grouped}.${fraction.slice(0, decimals)}`
  return `${grouped}.00`
}

function getDayName(date: Date | number | string): string {
  const d = toDate(date)
  const t = d.getTime()
  const today = startOfDay(new Date())
  const DAY = 86400000
  if (t >= today && t <= today + DAY - 1) return '今天'
  if (t >= today + DAY && t <= today + 2 * DAY - 1) return '明天'
  if (t >= today + 2 * DAY && t <= today + 3 * DAY - 1) return '后天'
  return `${d.getMonth() + 1}月${d.getDate()}日`
}

function getTimeText(seconds: number): string {
  let rest = Number(seconds) || 0
  let text = ''
  if (rest > 3600) {
    text = `${Math.floor(rest / 3600)}小时`
    rest = rest % 3600
  }
  return `${text}${pad2(Math.floor(rest / 60))}分${pad2(Math.ceil(rest % 60))}秒`
}

function isURL(text: unknown): boolean {
  return typeof text === 'string' && /^https?:\/\/[^\s"]+$/.test(text)
}

/** Resolves true when the text is on the clipboard, false when the system refused; never rejects. */
function setClipboard(text: string): Promise<boolean> {
  return setClipboardData(String(text ?? '')).then(
    () => true,
    (err) => {
      console.warn('clipboard refused', err)
      return false
    },
  )
}

function makePhoneCall(number: string | number | null | undefined): void {
  const text = number === null || number === undefined ? '' : String(number)
  if (!text) return
  dial(text).catch((err) => console.warn('dialler refused', err))
}

function appBase(): string {
  const base = String(HttpClient.baseHOST ?? '')
  try {
    return new URL(base, globalThis.location?.href).href
  } catch {
    return base
  }
}

/**
 * A scanned address of one of the app's own pages, as the browser resolves it (dot segments and escapes
 * undone), or null: only the app's own entry with a page of the table behind "#" counts.
 */
export function ownPageLink(text: string): { href: string; route: string } | null {
  let url: URL
  let base: URL
  try {
    base = new URL(appBase())
    url = new URL(text)
  } catch {
    return null
  }
  const entry = url.pathname === base.pathname || url.pathname === base.pathname + 'index.html'
  if (url.origin !== base.origin || !entry) return null
  const route = url.hash.slice(1)
  const path = route.split('?')[0]
  // the page path as written: "/pages/../x" or an escaped name is no page of ours
  if (!/^\/[\w/-]+$/.test(path) || path.includes('//') || !pageMeta(path)) return null
  return { href: url.href, route }
}

async function showOnResultPage(text: string, view?: 'webview'): Promise<void> {
  try {
    await new LocalStore().set(SCAN_RESULT_KEY, text)
  } catch (err) {
    // the page would show the scan before this one
    console.error('scan result not stored', err)
    return
  }
  await Router.open(view ? `${SCAN_RESULT_PAGE}?view=${view}` : SCAN_RESULT_PAGE)
}

/** Routes a scanned text: own verification link, own page in the web view, outside link, or text. */
export async function routeScanResult(raw: string): Promise<void> {
  let text: string
  try {
    text = decodeURIComponent(String(raw ?? ''))
  } catch {
    return showOnResultPage(String(raw ?? ''))
  }
  if (text.startsWith(appBase())) {
    const own = ownPageLink(text)
    const q = own ? own.route.indexOf('?') : -1
    // an own link that names no page with a query is only text to us
    if (!own || q < 0) return showOnResultPage(text)
    if (own.route.slice(0, q) === VERIFICATION_PAGE) return Router.open(own.route)
    return showOnResultPage(text, 'webview')
  }
  if (isURL(text)) {
    const { confirm } = await showModal({ title: '是否在浏览器打开链接？', content: text })
    if (confirm) await openURL(text).catch((err) => console.warn('browser refused', err))
    return
  }
  return showOnResultPage(text)
}

function scanCode(options: ScanCodeOptions = {}): void {
  Platform.scanCode({
    ...options,
    success: (res: ScanCodeResult) => {
      void routeScanResult(res.result)
    },
  })
}

export const Utils = {
  debounce,
  throttle,
  formatFriendlyTime,
  formatNumber,
  getDayName,
  getTimeText,
  isURL,
  setClipboard,
  makePhoneCall,
  scanCode,
  parseServerTime,
}

// Debug handle for browser tests (and a developer's console): opens the scanner as a scan button
// would. Feeding it a code goes through the host's scanner hook, which only works while it is open.
if (typeof window !== 'undefined') {
  const w = window as unknown as { __ostrivan?: Record<string, unknown> }
  w.__ostrivan = { ...(w.__ostrivan ?? {}), scanCode: () => scanCode() }
}
