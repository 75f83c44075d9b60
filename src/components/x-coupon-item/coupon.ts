// The customer's coupons: the record the server lists and what the coupon chooser hands back.

/** One coupon, as the coupon lists and the invitation gifts give it. */
export interface CouponRecord {
  id?: number
  /** the customer's coupon code, sent with an order */
  code?: string
  title?: string
  /** yuan taken off the order; the server may send a text */
  money?: number | string
  /** "FULL_DEC": usable from full_money on; "DEC": without a threshold */
  use_type?: string
  full_money?: number | string
  end_time?: string
  /** "DAY": valid_day days after collecting; "TIME": within valid_time */
  valid_type?: string
  valid_day?: number | string
  valid_time?: string[]
  /** 0 can be collected, 1 cannot (why: receive_tips), 2 collected */
  is_receive?: number
  receive_tips?: string
  num?: number
  /** 0 not used yet, 1 used, 99 expired */
  state?: number
  [field: string]: unknown
}

/** The coupon taken for an order: exactly one code and its record. */
export interface CouponChoice {
  ids: string[]
  coupon: CouponRecord[]
}

/** Whether a coupon applies to an order amount; amounts compare as numbers, texts included. */
export function isCouponUsable(coupon: CouponRecord, price: number | string): boolean {
  if (coupon.use_type === 'DEC') return true
  if (coupon.use_type !== 'FULL_DEC') return false
  const amount = Number(price)
  const threshold = Number(coupon.full_money)
  return Number.isFinite(amount) && Number.isFinite(threshold) && amount >= threshold
}

/** The lines under a coupon's title: its condition and its validity. */
export function couponLines(coupon: CouponRecord): string[] {
  const lines: string[] = []
  if (coupon.use_type === 'FULL_DEC') lines.push(`满${coupon.full_money ?? ''}可用`)
  else if (coupon.use_type === 'DEC') lines.push('无门槛')
  if (coupon.end_time) lines.push(`有效期至 ${coupon.end_time}`)
  if (coupon.valid_type === 'DAY') lines.push(`领取后${coupon.valid_day ?? ''}日内有效`)
  else if (coupon.valid_type === 'TIME') lines.push(`有效期至${coupon.valid_time?.[1] ?? ''}`)
  return lines
}
