// The records of the invitation posters.
import type { CouponRecord } from '@/components/x-coupon-item/coupon'

/** What every poster page shows: the server's picture for this user and the invitation link. */
export interface PromotionPoster {
  poster?: string
  link?: string
  [field: string]: unknown
}

/** User.newUserGift: the customer's gift coupons, or the technician's voucher counts. */
export interface NewUserGift extends PromotionPoster {
  new_user_gift_register?: CouponRecord[]
  new_user_gift_first_order?: CouponRecord[]
  new_technicians_gift_register_gold?: number
  new_technicians_gift_register_silver?: number
  new_technicians_gift_first_order_gold?: number
  new_technicians_gift_first_order_silver?: number
}
