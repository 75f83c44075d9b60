import { type ApiEnvelope } from '../http'
import { get, one, post, type Query } from './rules'

export const Address = Object.freeze({
  /** a new address has no id */
  saveAddress: (body: Query): Promise<ApiEnvelope> => post('Address/saveAddress', body),
  /** "" asks for the default address */
  getAddressDetails: (id: string | number | Query): Promise<any> =>
    get('Address/getAddressDetails', one('id', id)),
  getAddress: (): Promise<any> => get('Address/getAddress'),
  /** { ids } */
  deleteAddress: (body: Query): Promise<ApiEnvelope> => post('Address/deleteAddress', body),
})
