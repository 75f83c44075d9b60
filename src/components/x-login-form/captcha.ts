// The picture captcha: an id made on the device, and the server's picture for that id.
import { HttpClient } from '@/utils/http'

/** The current time in hexadecimal followed by six random hexadecimal digits. */
export function newCaptchaId(now = Date.now(), random = Math.random()): string {
  return now.toString(16) + random.toString(16).slice(2, 8).padEnd(6, '0')
}

/** The picture's address; the time keeps a cached picture from being shown again. */
export function captchaImageUrl(id: string, now = Date.now()): string {
  return `${HttpClient.baseURL}Login/captcha?id=${encodeURIComponent(id)}&t=${now}`
}
