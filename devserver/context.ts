import type { IncomingHttpHeaders } from 'node:http'
import { CODE_LOGIN_REQUIRED, fail, Reply, type Envelope } from './envelope'
import { table, type DevState, type Row } from './state'

export interface UploadedFile {
  field: string
  name: string
  type: string
  size: number
  data: Buffer
}

export interface RequestContext {
  method: string
  /** Module/operation, e.g. "User/info" */
  endpoint: string
  query: Record<string, string>
  body: Record<string, any>
  headers: IncomingHttpHeaders
  files: UploadedFile[]
  state: DevState
  /** the user the Authorization token names, if any */
  user: Row | null
  /** the origin the request came in on, for absolute addresses in answers */
  origin: string
}

export type Handler = (ctx: RequestContext) => Envelope | Promise<Envelope> | RawAnswer | Promise<RawAnswer>

/** An answer that is not an envelope (a captcha picture). */
export interface RawAnswer {
  raw: true
  status?: number
  contentType: string
  body: Buffer | string
  headers?: Record<string, string>
}

export type Routes = Record<string, Handler>

/** A request for a backend path outside the API (an uploaded file, the cashier). */
export interface BackendRequest {
  method: string
  /** the path after the prefix it was registered under, still encoded */
  path: string
  query: Record<string, string>
  headers: IncomingHttpHeaders
  state: DevState
  origin: string
}

/** Backend paths under /app/kuTrelva/ outside api/, by prefix ("uploads/"). */
export type BackendPaths = Record<string, (req: BackendRequest) => RawAnswer | Promise<RawAnswer>>

export function userByToken(state: DevState, token: string | undefined): Row | null {
  if (!token) return null
  return table(state, 'users').find((u) => u.token && u.token === token) ?? null
}

/** The logged-in user, or an answer of 12000 at once. */
export function requireUser(ctx: RequestContext): Row {
  if (!ctx.user) throw new Reply(fail('请先登录', CODE_LOGIN_REQUIRED))
  return ctx.user
}

/** All parameters of a request, query and body together (the body wins). */
export function params(ctx: RequestContext): Record<string, any> {
  return { ...ctx.query, ...ctx.body }
}

/** A control path of tests and demonstrations; what it returns is added to {ok: true}; a throw is a 400. */
export type ControlHandler = (ctx: {
  state: DevState
  params: Record<string, any>
}) => Record<string, unknown>
export type Controls = Record<string, ControlHandler>
