/*
 * Reads shops over GET: a filtered list, and one shop's details by its id.
 */
import { get, one, type Query } from './rules'

export const Shop = Object.freeze({
  /** { page, limit, keywords, lat, lng } */
  list: (query: Query = {}): Promise<any> => get('Shop/list', query),
  details: (shop_id: string | number | Query): Promise<any> => get('Shop/details', one('shop_id', shop_id)),
})
