/*
 * Checks how a shop record becomes a picture list and a phone list, including missing, empty and
 * mixed values.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_SHOP_GALLERY } from '@/utils/demo'
import { shopGallery, shopPhones } from './shop'

describe('shop details', () => {
  it('shows the demo pictures outside exam mode, else thumbs, else the logo or picture', () => {
    // Taking the title from the demo table keeps the test valid when its entries change.
    const demoTitle = Object.keys(DEMO_SHOP_GALLERY)[0]
    expect(shopGallery({ title: demoTitle, thumbs: ['/t'] }, false)).toEqual(DEMO_SHOP_GALLERY[demoTitle])
    // In exam mode the demo entry is ignored, object thumbs give their url, and the empty one is
    // dropped.
    expect(shopGallery({ title: demoTitle, thumbs: ['/t', { url: '/u' }, ''] }, true)).toEqual(['/t', '/u'])
    expect(shopGallery({ thumbs: [''], logo: '', thumb: '/p' }, false)).toEqual(['/p'])
    expect(shopGallery({}, false)).toEqual([])
  })

  it.each([
    ['', []],
    ['021-1', ['021-1']],
    [
      ['021-1', '', null, '021-2'],
      ['021-1', '021-2'],
    ],
    [undefined, []],
  ])('phones of %j', (tel, phones) => expect(shopPhones(tel)).toEqual(phones))
})
