// The API table: one module per server controller, one operation per endpoint.
import * as modules from './modules'

export const api = Object.freeze({ ...modules })

export type Api = typeof api
export * from './modules'
export { BUSY_MSG } from './rules'
