/*
 * Reads paged wallet logs, with a separate endpoint for each role, and posts withdrawals. The logs
 * take the same query shape and resolve with the data alone; a withdrawal resolves with the
 * envelope.
 */
import { type ApiEnvelope } from '../http'
import { get, post, type Query } from './rules'

/**
 * A new operation here also needs a row in SENDS of api.test.ts, which compares both name lists.
 */
export const Wallet = Object.freeze({
  /** { page, action } */
  log: (query: Query = {}): Promise<any> => get('Wallet/log', query),
  /** { page, action } */
  technicianLog: (query: Query = {}): Promise<any> => get('Wallet/technicianLog', query),
  /** { page, action } */
  agentLog: (query: Query = {}): Promise<any> => get('Wallet/agentLog', query),
  /** { page, action } */
  channelsLog: (query: Query = {}): Promise<any> => get('Wallet/channelsLog', query),
  /** { page, action } */
  dealerLog: (query: Query = {}): Promise<any> => get('Wallet/dealerLog', query),
  /** { page, action } */
  salesmanLog: (query: Query = {}): Promise<any> => get('Wallet/salesmanLog', query),
  /** { channels, action, money } */
  withdrawal: (body: Query): Promise<ApiEnvelope> => post('Wallet/withdrawal', body),
})
