// Records the four stores hold. Server records are kept whole; the fields named are those the app reads.
import type { PlatformName } from '../platform/facts'

export type RoleName = 'user' | 'technician' | 'agent' | 'channels' | 'dealer' | 'salesman'

export interface PlatformState {
  platform: PlatformName
  platforms: PlatformName[]
  statusBarHeight: number
  windowWidth: number
}

export interface UserInfo {
  token?: string | null
  id?: number | string
  uid?: number | string
  nickname?: string
  headimg?: string
  mobile?: string
  is_realname?: number
  /** role names and "scheduling" */
  permissions?: string[]
  money?: number | string
  money_sum?: number | string
  gender?: string | number
  gender_text?: string
  birthday?: string
  last_login_time?: string
  openid?: string
  app_openid?: string
  mp_openid?: string
  wechat_nickname?: string
  [field: string]: unknown
}

export type Counter = number | '--'

export interface UserStatistics {
  service: Counter
  technician: Counter
  unread: Counter
  system: Counter
  order_wait_start: Counter
  money: Counter
  integral: Counter
  coupon_total: Counter
  coupon_used: Counter
  coupon_unuse: Counter
  coupon_unreceive: Counter
  [field: string]: unknown
}

/** A server-configured entry of the tab bar, a banner, a grid or a menu. */
export interface NavEntry {
  id?: number | string
  /** how the entry opens (SWITCH, RELAUNCH, INNER, ...) */
  page?: string
  url?: string
  alias_id?: string | number
  title?: string
  image?: string
  image_2?: string
  [field: string]: unknown
}

export interface GeoPoint {
  latitude: number
  longitude: number
}

/** level 0 a province, 1 a city, 2 a district */
export interface CityRecord {
  id?: number | string
  title: string
  level?: number
  [field: string]: unknown
}

export interface GlobalStatus {
  version: string
  location?: GeoPoint
  city: CityRecord
  tabbarStyle: string
  tabbar: NavEntry[]
}

export interface WebConfig {
  current_industry?: string
  industry?: string
  free_content?: unknown
  need_location?: unknown
  need_city?: unknown
  map_channels?: string
  web_name?: string
  web_logo?: string
  default_avatar?: string
  copy?: Record<string, unknown>
  industry_personnel_name?: string
  share_message_title?: string
  share_message_image?: string
  share_timeline_title?: string
  share_timeline_image?: string
  tabbar?: NavEntry[]
  single_mch?: unknown
  feedback_type?: { label: string; value: string }[]
  technician_qualifications?: string[]
  mch_qualifications?: string[]
  money_orders_type?: string[]
  [field: string]: unknown
}
