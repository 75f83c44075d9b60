// The API's answer shape and codes, as the real backend speaks them.
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export const CODE_SUCCESS = 200
export const CODE_SETTLED = 9000
export const CODE_PAYMENT_PENDING = 11000
export const CODE_LOGIN_REQUIRED = 12000
export const CODE_PAYMENT_REQUIRED = 60000
export const CODE_FAIL = 0

export function ok<T>(data: T, msg = 'success'): Envelope<T> {
  return { code: CODE_SUCCESS, msg, data }
}

export function fail(msg: string, code = CODE_FAIL, data: unknown = null): Envelope {
  return { code, msg, data }
}

/** Thrown by a handler to answer with an envelope at once (login required, bad input). */
export class Reply extends Error {
  constructor(readonly envelope: Envelope) {
    super(envelope.msg)
  }
}

export function page<T>(items: T[], pageNo: unknown, limit: unknown = 10) {
  const size = Math.max(1, Number(limit) || 10)
  const current = Math.max(1, Number(pageNo) || 1)
  const last = Math.max(1, Math.ceil(items.length / size))
  return {
    data: items.slice((current - 1) * size, current * size),
    current_page: current,
    last_page: last,
    per_page: size,
    total: items.length,
  }
}
