import { get } from './rules'

export const Regions = Object.freeze({
  /** the province tree */
  getRegions: (): Promise<any> => get('Regions/cache'),
})
