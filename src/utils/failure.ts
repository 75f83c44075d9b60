// What pages do with a failed request: read its message, or leave a page whose record never came.
import { showModal } from '@/host'
import { Router } from './router'

/** The message a rejection carries (an envelope or {msg}); the fallback when it carries none. */
export function rejectionMsg(err: unknown, fallback = ''): string {
  const msg = (err as { msg?: unknown } | null | undefined)?.msg
  return msg === undefined || msg === null || msg === '' ? fallback : String(msg)
}

/** A page that cannot load the record it was opened for says why, then goes back. */
export function noticeAndGoBack(message: string): Promise<void> {
  return showModal({ title: '提示', content: message, showCancel: false }).then(() => Router.back())
}
