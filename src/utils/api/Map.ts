/*
 * Posts a coordinate pair; importing this Map by name hides the built-in Map in that module.
 */
import { type ApiEnvelope } from '../http'
import { post, type Query } from './rules'

export const Map = Object.freeze({
  /** { lnglat: [longitude, latitude] } */
  regeo: (body: Query): Promise<ApiEnvelope> => post('Map/regeo', body),
})
