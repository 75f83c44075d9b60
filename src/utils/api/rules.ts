// How an operation turns the client's answer into its result.
import { TransportError } from '@/host/http'
import { CODE_SUCCESS, HttpClient, type ApiEnvelope, type HttpOptions } from '../http'

export const BUSY_MSG = '服务器繁忙，请稍后再试'
export const NETWORK_MSG = '网络连接失败，请检查网络'

/** What a request the server answered badly (HTTP 500, no envelope) hands the caller. */
export const busy = (): { msg: string } => ({ msg: BUSY_MSG })

/** What a failed request hands the caller: no answer at all is the network's fault, not the server's. */
export function failure(err: unknown): { msg: string } {
  return { msg: err instanceof TransportError ? NETWORK_MSG : BUSY_MSG }
}

export type Query = Record<string, any>
export type Outcome = 'data' | 'envelope'

export function isEnvelope(body: unknown): body is ApiEnvelope {
  return !!body && typeof body === 'object' && 'code' in body
}

/** Codes compare as numbers with strict equality: "200" as text is a refusal. */
export function hasCode(body: unknown, ...codes: number[]): body is ApiEnvelope {
  return isEnvelope(body) && codes.includes(body.code as number)
}

// A body that is no envelope at all is no answer the caller can show.
const refusal = (body: unknown) => (isEnvelope(body) ? body : busy())

export interface Rule {
  /** what a success resolves with */
  outcome: Outcome
  /** the codes that count as success */
  accept?: number[]
  /** resolve with the whole envelope whatever the code */
  always?: boolean
  /** refusals reject with {msg} only */
  msgOnly?: boolean
}

export function settle(body: unknown, rule: Rule): Promise<any> {
  if (rule.always && isEnvelope(body)) return Promise.resolve(body)
  if (hasCode(body, ...(rule.accept ?? [CODE_SUCCESS])))
    return Promise.resolve(rule.outcome === 'data' ? body.data : body)
  if (rule.msgOnly) return Promise.reject({ msg: isEnvelope(body) ? body.msg : BUSY_MSG })
  return Promise.reject(refusal(body))
}

const failed = (err: unknown) => Promise.reject(failure(err))

export function get(path: string, data?: Query, rule: Rule = { outcome: 'data' }): Promise<any> {
  return HttpClient.get(path, { data }).then((body) => settle(body, rule), failed)
}

export function post(path: string, data?: unknown, rule: Rule = { outcome: 'envelope' }): Promise<any> {
  return HttpClient.post(path, { data }).then((body) => settle(body, rule), failed)
}

/** A single value goes out as the one named field; an object goes out unchanged. */
export function one(field: string, value: unknown): Query {
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) return value as Query
  return { [field]: value }
}

export type { HttpOptions }
