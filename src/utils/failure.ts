// What pages do with a failed request: read its message, or leave a page whose record never came.
import { isTopPage, showModal, topPage, type PageInstance } from '@/host'
import { BUSY_MSG } from './api/rules'
import { Router } from './router'

/** What a page says when the server answered with something it cannot show. */
export const UNUSABLE_MSG = '数据异常，请稍后再试'

/** The message a rejection carries (an envelope or {msg}); the fallback when it carries none. */
export function rejectionMsg(err: unknown, fallback = BUSY_MSG): string {
  const msg = (err as { msg?: unknown } | null | undefined)?.msg
  return msg === undefined || msg === null || msg === '' || typeof msg === 'object' ? fallback : String(msg)
}

/**
 * A page that cannot load the record it was opened for says why, then goes back. Given its page, a
 * late answer acts only while that page is on screen: a page the user left shows and closes nothing.
 */
export function noticeAndGoBack(message: string, page: PageInstance | undefined = topPage()): Promise<void> {
  // outside a page stack (a component on its own) there is only the one screen
  if (page && !isTopPage(page)) return Promise.resolve()
  return showModal({ title: '提示', content: message || BUSY_MSG, showCancel: false }).then(() =>
    Router.back(1, page),
  )
}
