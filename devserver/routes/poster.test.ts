// @vitest-environment node
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { useDevServer } from '../test-client'

/**
 * Checks the gift answer for a customer and for a technician, together with the poster it points
 * to. The poster is fetched by its address and its QR code decoded, so answer and picture must
 * agree on the link.
 */
const server = useDevServer('service')

describe('User/newUserGift and its poster', () => {
  it('gives the customer a poster of their own link and the gift coupons', async () => {
    const { code, data } = await server.get('User/newUserGift', { platform: 'H5' }, 'tok-customer')
    expect(code).toBe(200)
    // The customer's id stands only in the launch query; nothing follows the page path.
    expect(data.link).toMatch(/\/app\/kuTrelva\/\?icode=1001#\/pages\/index\/index$/)
    expect(data.new_user_gift_register.map((c: any) => c.title)).toEqual(['新人专享券', '无门槛立减券'])
    expect(data.new_user_gift_first_order.map((c: any) => c.id)).toEqual([6003])
    expect(data.new_technicians_gift_register_gold).toBeUndefined()

    const res = await fetch(data.poster)
    expect(res.headers.get('content-type')).toBe('image/png')
    const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()))
    expect([png.width, png.height]).toEqual([750, 1000])
    const qr = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)
    expect(qr?.data).toBe(data.link)
  })

  it('gives the technician voucher counts, and a poster only to whom it was made for', async () => {
    // The action switches the answer from coupon lists to voucher counts, and the customer's
    // fields are then absent.
    const { data } = await server.get(
      'User/newUserGift',
      { platform: 'H5', action: 'technician' },
      'tok-technician',
    )
    expect(data).toMatchObject({
      new_technicians_gift_register_gold: 1,
      new_technicians_gift_first_order_silver: 3,
    })
    expect(data.new_user_gift_register).toBeUndefined()
    expect((await fetch(data.poster)).status).toBe(200)
    // another user's number under this signature is not a poster
    expect((await fetch(data.poster.replace('/1002-', '/1001-'))).status).toBe(404)
    expect((await server.get('User/newUserGift', { platform: 'H5' })).code).toBe(12000)
  })
})
