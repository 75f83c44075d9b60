// Checks which reward cards the technician's invitation page draws from the counts in the server's
// answer, and where a card's button leads. Each test passes its counts to `setup`, which merges
// them into a fixed answer, mounts the page and fires its load event. The tests then compare the
// section headings and card texts with the expected lists, in order.
vi.mock('@/host/feedback', () => import('@/test/router'))
import { afterEach, describe, expect, it, vi } from 'vitest'
import { envelope, fakeServer, flush, restoreCore } from '@/test/stores'
import { setupStores } from '@/test/cards'
import { mountPage } from '@/test/pages'
import { Router } from '@/utils/router'
import Gift from './index.vue'

const TECH = { token: 'tok-technician', id: 1002, permissions: ['user', 'technician'] }

async function setup(counts: Record<string, unknown>) {
  setupStores('service', {}, TECH)
  const server = fakeServer()
  // The poster and link are the same for each case; only the counts decide what is drawn.
  server.on('User/newUserGift', envelope(200, { poster: '', link: 'https://example.test/i', ...counts }))
  const mounted = mountPage(Gift)
  mounted.fire('load', {})
  await flush()
  await flush()
  return { server, ...mounted }
}

afterEach(() => restoreCore())

describe("the technician's invitation poster", () => {
  // Each row gives a name, the counts, the headings and the cards. A count that is 0 or absent
  // draws no card, and a section without cards loses its heading too. The last row also covers a
  // count sent as text, '1', and the thousands separator in 1,200.
  it.each([
    ['registration gold alone', { new_technicians_gift_register_gold: 2 }, ['邀请注册可获得'], ['2金券']],
    [
      'first-order silver alone',
      { new_technicians_gift_first_order_gold: 0, new_technicians_gift_first_order_silver: 5 },
      ['完成首单可获得'],
      ['5银券'],
    ],
    ['nothing to earn', { new_technicians_gift_register_gold: 0 }, [], []],
    [
      'both sections, a count over 999',
      {
        new_technicians_gift_register_gold: 1200,
        new_technicians_gift_register_silver: 3,
        new_technicians_gift_first_order_silver: '1',
      },
      ['邀请注册可获得', '完成首单可获得'],
      ['1,200金券', '3银券', '1银券'],
    ],
  ])('%s', async (_name, counts, sections, cards) => {
    const { server, wrapper } = await setup(counts)
    // A partial match: the request may hold other fields beside the action.
    expect(server.sent('User/newUserGift')[0].data).toMatchObject({ action: 'technician' })
    expect(wrapper.findAll('.x-more').map((m) => m.text())).toEqual(sections)
    const found = wrapper.findAll('[data-test="tgift-card"]')
    // Removes all whitespace, so the check does not depend on how the template spaces the number
    // and its unit.
    expect(found.map((c) => c.find('.x-coupon-item__head').text().replace(/\s/g, ''))).toEqual(cards)
  })

  it('"去使用" opens the recommendation exchange without the guard', async () => {
    const open = vi.spyOn(Router, 'open').mockResolvedValue(undefined)
    const { wrapper } = await setup({ new_technicians_gift_register_silver: 5 })
    await wrapper.find('[data-test="tgift-use"]').trigger('click')
    // The match covers the full argument list, so passing a second argument to `open` would fail
    // here.
    expect(open).toHaveBeenCalledWith('/technician/pages/user/recommend/index')
  })
})
