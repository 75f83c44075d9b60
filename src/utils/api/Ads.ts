import { get, one, type Query } from './rules'

export const Ads = Object.freeze({
  /** position: tabbar, banner, home_quick or agent */
  ads: (position: string | number | Query): Promise<any> => get('Ads/list', one('position', position)),
})
