/*
 * Mounts the dealer centre against a fake server and fires its two share hooks, comparing the
 * cards they return. Both cards lead to the home page rather than the dealer centre, and carry
 * puid only when a user is logged in.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { LOGGED_IN, setupStores } from '@/test/cards'
import { envelope, fakeServer, flush, restoreCore } from '@/test/stores'
import { mountPage } from '@/test/pages'
import DealerCentre from './index.vue'

afterEach(() => restoreCore())

describe('the dealer centre shared', () => {
  it.each([
    ['logged out', null, {}, { path: '/pages/index/index', title: 'Ostrivan' }],
    ['logged in', LOGGED_IN, {}, { path: '/pages/index/index?puid=1001', title: 'Ostrivan' }],
    [
      'with its own cards',
      LOGGED_IN,
      { share_message_title: '一起赚', share_timeline_title: '来赚钱', share_message_image: '/m.png' },
      { path: '/pages/index/index?puid=1001' },
    ],
  ])('%s points to the home page', async (_, user, config, card) => {
    setupStores('service', { web_name: 'Ostrivan', ...config }, user)
    fakeServer().on('Dealer/dealer', envelope(200, { user: {}, config: { level: 0 } }))
    const { fire } = mountPage(DealerCentre)
    // The page's dealer request is answered before the cards are asked for.
    await flush()
    const [message] = fire('shareAppMessage') as any[]
    const [timeline] = fire('shareTimeline') as any[]
    expect(message).toMatchObject(card)
    expect(timeline).toMatchObject(card)
    if ('share_message_title' in config) {
      expect(message).toMatchObject({ title: '一起赚', imageUrl: '/m.png' })
      // Only the message has a configured picture; the timeline card does not borrow /m.png and
      // stays without one.
      expect(timeline).toMatchObject({ title: '来赚钱', imageUrl: '' })
    }
  })
})
