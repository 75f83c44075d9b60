// The records of the invitation posters, and saving a poster to the album.
import type { CouponRecord } from '@/components/x-coupon-item/coupon'
import { downloadFile } from '@/host/preview'
import { Platform } from '@/utils/platform'
import { Toast } from '@/utils/toast'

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

/**
 * Downloads the picture at the address and saves it to the photo album, saying how it went. A refused
 * album permission has its own prompt and no toast; `alive` keeps a page that was left quiet.
 */
export async function savePosterToAlbum(url: string, alive: () => boolean = () => true): Promise<void> {
  let path: string
  try {
    const file = await downloadFile({ url })
    if (file.statusCode !== 200) throw new Error(`HTTP ${file.statusCode}`)
    path = file.tempFilePath
  } catch {
    // nothing was downloaded: no permission is asked for
    if (alive()) Toast.error('保存失败')
    return
  }
  Platform.saveImageToPhotosAlbum({
    filePath: path,
    success: () => Toast.success('保存成功'),
    fail: () => Toast.error('保存失败'),
  })
}
