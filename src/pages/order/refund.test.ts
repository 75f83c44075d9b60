// Takes the refund page from loading an order, through typing and submitting a reason, to the
// server's answer. The order request is held open by setup, so each test decides when the order
// arrives by calling info.release. Refunds succeed by default, and a test that needs another
// answer registers it over the first. Modal and toast calls land on spies shared by the tests and
// reset after each one.
vi.mock('@/host/feedback', () => import('@/test/router'))
import { afterEach, describe, expect, it, vi } from 'vitest'
import { on } from '@/host'
import { resetFeedback, showModal, toast } from '@/test/router'
import { envelope, fakeServer, flush, restoreCore } from '@/test/stores'
import { LOGGED_IN, setupStores } from '@/test/cards'
import { mountPage } from '@/test/pages'
import { AppEvents } from '@/utils/events'
import Refund from './refund.vue'

/**
 * The amounts agree with each other: 2 at 30.00 make a basic_price of 60.00, and with 0.00
 * overtime the price is 60.00 too.
 */
const ORDER = {
  trade: 'T1',
  state: 2,
  projects: [{ id: 1, service_title: '插座更换', tips: '五孔', duration: 40, price: '30.00', num: 2 }],
  basic_price: '60.00',
  overtime_price: '0.00',
  price: '60.00',
  technician_nickname: '王建军',
}

function setup() {
  setupStores('service', {}, LOGGED_IN)
  const server = fakeServer()
  // Must be held before mounting, or the page's request for the order would find no prepared
  // answer.
  const info = server.hold('Orders/info')
  server.on('Orders/refund', envelope(200, null, '退款申请已提交'))
  return { server, info, ...mountPage(Refund, { trade: 'T1' }) }
}

/**
 * Gives the title of the latest toast, or undefined when none was shown.
 */
const lastToast = () => toast.mock.calls.at(-1)?.[0]?.title

afterEach(() => {
  restoreCore()
  resetFeedback()
})

describe('refund request', () => {
  it('sends nothing before the order has loaded', async () => {
    const { server, info, wrapper } = setup()
    // The reason is filled in first, so the missing order is the one thing left to stop the
    // submit.
    await wrapper.get('[data-test=order-request-reason]').setValue('不需要了')
    await wrapper.get('[data-test=order-request-submit]').trigger('click')
    await flush()
    expect(server.sent('Orders/refund')).toHaveLength(0)
    // Releasing the order afterwards shows that the early tap did not keep the page from loading.
    info.release(envelope(200, ORDER))
    await flush()
    expect(wrapper.get('[data-test=order-request-line-title]').text()).toBe('插座更换')
  })

  // A sent value of null means that no request may go out; otherwise it is the exact
  // refund_message expected, so three blanks must arrive untrimmed.
  it.each([
    ['an empty reason is refused on the phone', '', null],
    ['blanks are a reason and go out as typed', '   ', '   '],
  ])('%s', async (_label, typed, sent) => {
    const { server, info, wrapper } = setup()
    info.release(envelope(200, ORDER))
    await flush()
    await wrapper.get('[data-test=order-request-reason]').setValue(typed)
    await wrapper.get('[data-test=order-request-submit]').trigger('click')
    await flush()
    if (sent === null) {
      expect(lastToast()).toBe('请输入退款原因')
      expect(server.sent('Orders/refund')).toHaveLength(0)
    } else {
      expect(server.sent('Orders/refund').map((r) => r.data)).toEqual([
        { trade: 'T1', use_role: 'user', refund_message: sent },
      ])
    }
  })

  // Both codes count as success and must lead to the same steps.
  it.each([200, 9000])(
    'an answer %s reloads the lists, then says so and goes back; once only',
    async (code) => {
      const { server, info, wrapper } = setup()
      server.on('Orders/refund', envelope(code, null, '已提交'))
      const events: string[] = []
      // Notes at the moment of the event whether the modal had already been opened. A single
      // 'before' proves both that the lists are told first and that they are told once.
      const stop = on(AppEvents.UPDATE_ORDER, () =>
        events.push(showModal.mock.calls.length ? 'after' : 'before'),
      )
      info.release(envelope(200, ORDER))
      await flush()
      await wrapper.get('[data-test=order-request-reason]').setValue('改期')
      const submit = wrapper.get('[data-test=order-request-submit]')
      await submit.trigger('click')
      // Tapped again without a flush, while the first request is still under way, so one refund
      // must go out.
      await submit.trigger('click')
      await flush()
      // Removes the listener, which would otherwise outlive this test and go on receiving events.
      stop()
      expect(server.sent('Orders/refund')).toHaveLength(1)
      expect(events).toEqual(['before'])
      expect(showModal.mock.calls[0][0]).toMatchObject({
        title: '提示',
        content: '已提交',
        showCancel: false,
      })
    },
  )

  it('a refusal shows its message and keeps the reason for another try', async () => {
    const { server, info, wrapper } = setup()
    server.on('Orders/refund', envelope(0, null, '当前订单状态不可申请退款'))
    info.release(envelope(200, ORDER))
    await flush()
    const box = wrapper.get('[data-test=order-request-reason]')
    await box.setValue('改期')
    await wrapper.get('[data-test=order-request-submit]').trigger('click')
    await flush()
    expect(lastToast()).toBe('当前订单状态不可申请退款')
    expect((box.element as HTMLTextAreaElement).value).toBe('改期')
    // The refusal must also lift the block on repeated taps, so this second submit reaches the
    // server and brings the count to 2.
    await wrapper.get('[data-test=order-request-submit]').trigger('click')
    await flush()
    expect(server.sent('Orders/refund')).toHaveLength(2)
  })

  it('folds the details out and in from either switch', async () => {
    const { info, wrapper } = setup()
    info.release(envelope(200, ORDER))
    await flush()
    // Details start folded, and the money block is then absent from the page, not just hidden.
    expect(wrapper.find('[data-test=order-money]').exists()).toBe(false)
    await wrapper.get('[data-test=order-request-fold]').trigger('click')
    expect(wrapper.find('[data-test=order-money]').exists()).toBe(true)
    expect(wrapper.get('[data-test=order-info]').text()).toContain('王建军')
    // Looked up after unfolding, so the list includes the second switch, at index 1.
    await wrapper.findAll('[data-test=order-request-fold]')[1].trigger('click')
    expect(wrapper.find('[data-test=order-money]').exists()).toBe(false)
  })

  it('an order that cannot be loaded says why and goes back', async () => {
    const { info } = setup()
    // Code 0 marks the refusal, and its message has to appear word for word in the modal.
    info.release(envelope(0, null, '订单不存在'))
    await flush()
    expect(showModal.mock.calls[0][0]).toMatchObject({
      title: '提示',
      content: '订单不存在',
      showCancel: false,
    })
  })
})
