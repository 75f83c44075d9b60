// Checks the page of reviews a technician has received: which reviews offer a reply box, how a
// reply is sent, and what a tap on the card opens. `setup` answers the list with two reviews,
// fires the load event and hands back a lookup of the cards; the tests then type and tap within
// one card. Messages are read from the mocked feedback module, which `vi.mock` puts in place
// before the page is imported.
vi.mock('@/host/feedback', () => import('@/test/router'))
import { afterEach, describe, expect, it, vi } from 'vitest'
import { envelope, fakeServer, flush, restoreCore } from '@/test/stores'
import { toast } from '@/test/router'
import { setupStores } from '@/test/cards'
import { mountPage } from '@/test/pages'
import { Router } from '@/utils/router'
import Received from './comment.vue'

const TECH = { token: 'tok-technician', id: 1002, permissions: ['user', 'technician'] }
/**
 * The two reviews differ in `reply`: the empty one gets a reply box, the other shows its text
 * instead. Both name the same technician.
 */
const reviews = [
  { id: 7, technician_id: 2001, nickname: '郑先生', grade: 5, content: '好', images: [], reply: '' },
  { id: 8, technician_id: 2001, nickname: '王女士', grade: 4, content: '不错', images: [], reply: '谢谢' },
]

async function setup() {
  setupStores('service', {}, TECH)
  const server = fakeServer()
  server.on(
    'Comment/technician',
    envelope(200, { data: reviews.map((r) => ({ ...r })), current_page: 1, last_page: 1 }),
  )
  const mounted = mountPage(Received)
  mounted.fire('load', {})
  await flush()
  // A function rather than a fixed list, so each call sees the cards as they are rendered at that
  // moment.
  const cards = () => mounted.wrapper.findAll('[data-test=received-comment]')
  return { server, cards, ...mounted }
}

afterEach(() => restoreCore())

describe('reviews received', () => {
  it('asks for the received reviews and shows a given reply without a box', async () => {
    const { server, cards } = await setup()
    expect(server.sent('Comment/technician')[0].data).toEqual({ page: 1, action: 'technician' })
    expect(cards()[1].find('[data-test=comment-replied]').text()).toBe('已回复：谢谢')
    expect(cards()[1].find('[data-test=reply-box]').exists()).toBe(false)
  })

  it('shows "回复" while the box holds text, blanks included, and sends them once', async () => {
    const { server, cards, wrapper } = await setup()
    const hold = server.hold('Comment/reply')
    const field = cards()[0].find('[data-test=reply-field]')
    expect(cards()[0].find('[data-test=reply-send]').exists()).toBe(false)
    // Types and clears again first, to show that the button follows the current text and does not
    // stay once it has appeared.
    await field.setValue('x')
    await field.setValue('')
    expect(cards()[0].find('[data-test=reply-send]').exists()).toBe(false)
    // Two blanks count as text: nothing is trimmed, neither for showing the button nor in the
    // request below.
    await field.setValue('  ')
    const send = cards()[0].find('[data-test=reply-send]')
    await send.trigger('click')
    await send.trigger('click')
    expect(server.sent('Comment/reply').map((r) => r.data)).toEqual([{ id: 7, reply_content: '  ' }])
    expect(wrapper.find('[data-test=x-loading]').exists()).toBe(true)
    hold.release(envelope(200, null, '回复成功'))
    await flush()
    // The reply was two blanks, and `text()` trims its result, so only the prefix is left to
    // compare.
    expect(cards()[0].find('[data-test=comment-replied]').text()).toBe('已回复：')
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '回复成功', icon: 'success' }))
    // The card turns to its answered form without the list being loaded again.
    expect(server.sent('Comment/technician')).toHaveLength(1)
    expect(wrapper.find('[data-test=x-loading]').exists()).toBe(false)
  })

  it('keeps the typed text when the reply is refused', async () => {
    const { server, cards } = await setup()
    server.on('Comment/reply', envelope(0, null, '该评价已回复'))
    // Markup characters in the text make sure that the field gives back exactly what was typed.
    await cards()[0].find('[data-test=reply-field]').setValue('<b>谢谢</b>')
    await cards()[0].find('[data-test=reply-send]').trigger('click')
    await flush()
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '该评价已回复' }))
    expect((cards()[0].find('[data-test=reply-field]').element as HTMLTextAreaElement).value).toBe(
      '<b>谢谢</b>',
    )
  })

  it('opens the technician from the card, never from the reply box', async () => {
    const open = vi.spyOn(Router, 'open').mockResolvedValue()
    const { cards } = await setup()
    // The reply box lies within the card, so without a stop on its taps, starting to type would
    // leave the page.
    await cards()[0].find('[data-test=reply-field]').trigger('click')
    expect(open).not.toHaveBeenCalled()
    await cards()[0].find('[data-test=comment-name]').trigger('click')
    // The address uses the review's `technician_id`, 2001, and not the review's id 7.
    expect(open).toHaveBeenCalledWith('/pages/technician/details?nav=comment&id=2001')
  })
})
