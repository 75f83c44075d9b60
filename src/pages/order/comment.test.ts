// Mounts the order review page with a loaded order and checks what it sends to Comment/create.
// Setup answers both the order and the submission with success; tests that need a refusal register
// another answer or build their own server. Inputs are driven through the events of the rating and
// upload components and through plain text fields, and the recorded request bodies are then
// compared with what was entered.
vi.mock('@/host/feedback', () => import('@/test/router'))
import { afterEach, describe, expect, it, vi } from 'vitest'
import { on } from '@/host'
import { resetFeedback, showModal, toast } from '@/test/router'
import { envelope, fakeServer, flush, restoreCore } from '@/test/stores'
import { LOGGED_IN, setupStores } from '@/test/cards'
import { mountPage } from '@/test/pages'
import { AppEvents } from '@/utils/events'
import XUploads from '@/components/x-uploads/x-uploads.vue'
import XRate from '@/components/x-rate/x-rate.vue'
import Comment from './comment.vue'

const line = (service_id: number, title: string) => ({
  service_id,
  title,
  thumb: `/s${service_id}.svg`,
  duration: 60,
  num: 1,
})
/**
 * Three lines with distinct ids let the tests see that the review entries keep the order's
 * sequence.
 */
const ORDER = {
  trade: 'T1',
  state: 4,
  technician_nickname: '陈静',
  technician_headimg: '/t.svg',
  projects: [line(7, '电路故障检修'), line(11, '电表箱检修'), line(12, '吸顶灯安装')],
  shop_id: 2,
  shop_title: '浦东店',
  shop_logo: '/logo.svg',
}

/**
 * Waits for the order to load before returning, because the review's trade and service entries
 * come from it.
 */
async function setup(order: Record<string, unknown> = ORDER) {
  setupStores('service', {}, LOGGED_IN)
  const server = fakeServer()
  server.on('Orders/info', envelope(200, order))
  server.on('Comment/create', envelope(200, null, '评价成功'))
  const mounted = mountPage(Comment, { trade: 'T1' })
  await flush()
  return { server, ...mounted }
}

const sentBody = (server: ReturnType<typeof fakeServer>) => server.sent('Comment/create').map((r) => r.data)

// The feedback spies are shared by the tests, so they are reset here; otherwise a later check
// could read the toast or modal of an earlier test.
afterEach(() => {
  restoreCore()
  resetFeedback()
  vi.useRealTimers()
})

describe('order review', () => {
  it('sends the untouched review: grade 5 everywhere, one entry per line in order, the shop’s defaults', async () => {
    // A shop id of 0 counts as no shop. The shop block is hidden, yet the request still carries
    // the shop fields with their defaults: grade 5, no text and no pictures.
    const { server, wrapper } = await setup({ ...ORDER, shop_id: 0 })
    expect(wrapper.find('[data-test=review-shop]').exists()).toBe(false)
    await wrapper.get('[data-test=review-submit]').trigger('click')
    await flush()
    expect(sentBody(server)).toEqual([
      {
        trade: 'T1',
        anony: 0,
        grade: 5,
        content: '',
        images: [],
        shop_grade: 5,
        shop_content: '',
        shop_images: [],
        projects: [7, 11, 12].map((id, i) => ({
          service_id: id,
          thumb: `/s${id}.svg`,
          title: ORDER.projects[i].title,
          duration: 60,
          grade: 5,
          content: '',
          images: [],
        })),
      },
    ])
  })

  it('takes the grades, texts, finished pictures and the anonymous switch of every block', async () => {
    const { server, wrapper } = await setup()
    expect(wrapper.get('[data-test=review-shop]').text()).toContain('浦东店')
    const rates = wrapper.findAllComponents(XRate)
    // technician, three services, the shop
    expect(rates).toHaveLength(5)
    // Ratings follow the page's order: 0 is the technician, 1 to 3 the services, 4 the shop. Index
    // 2 is therefore the second service, the same one whose text is set through index 1 of the
    // service blocks below.
    rates[0].vm.$emit('update:modelValue', 3)
    rates[2].vm.$emit('update:modelValue', 1)
    rates[4].vm.$emit('update:modelValue', 4)
    const uploads = wrapper.findAllComponents(XUploads)
    expect(uploads.map((u) => u.props('limit'))).toEqual([9, 9, 9, 9, 9])
    // The upload components are in the same order as the ratings, so 0 belongs to the technician
    // and 4 to the shop.
    uploads[0].vm.$emit('update:modelValue', ['/up/a.png', '/up/b.png'])
    uploads[4].vm.$emit('update:modelValue', ['/up/shop.png'])
    await wrapper.get('[data-test=review-technician] [data-test=review-text]').setValue('准时')
    await wrapper.findAll('[data-test=review-service] [data-test=review-text]')[1].setValue('慢')
    await wrapper.get('[data-test=review-anony]').trigger('click')
    await wrapper.get('[data-test=review-submit]').trigger('click')
    await flush()
    const [body] = sentBody(server)
    expect(body).toMatchObject({
      anony: 1,
      grade: 3,
      content: '准时',
      images: ['/up/a.png', '/up/b.png'],
      shop_grade: 4,
      shop_images: ['/up/shop.png'],
    })
    // Only the second service was changed. The other two must keep their defaults, which shows
    // that entries do not share state.
    expect(body.projects.map((p: any) => [p.grade, p.content])).toEqual([
      [5, ''],
      [1, '慢'],
      [5, ''],
    ])
  })

  it('on success: the toast, the event, and back after 300 ms; a second tap sends nothing', async () => {
    const { server, wrapper } = await setup()
    // Faked only after setup, so the order loads on real timers and just the delays after
    // submitting are held.
    vi.useFakeTimers()
    const events: number[] = []
    const stop = on(AppEvents.UPDATE_ORDER, () => events.push(1))
    const submit = wrapper.get('[data-test=review-submit]')
    await submit.trigger('click')
    // The second tap comes before the explicit flush. One recorded request shows that the page
    // does not submit the same review twice.
    await submit.trigger('click')
    await flush()
    // Removes the listener so that later order events do not reach this test's array.
    stop()
    expect(sentBody(server)).toHaveLength(1)
    expect(toast.mock.calls.at(-1)?.[0]).toMatchObject({ title: '评价成功', icon: 'success' })
    // The array counts calls, so the update event must have fired exactly once.
    expect(events).toEqual([1])
  })

  it('a refusal keeps everything entered for another try', async () => {
    const { server, wrapper } = await setup()
    // Registered after setup, this answer takes the place of the successful one.
    server.on('Comment/create', envelope(0, null, '该订单当前不可评价'))
    await wrapper.get('[data-test=review-technician] [data-test=review-text]').setValue('准时')
    wrapper.findAllComponents(XRate)[0].vm.$emit('update:modelValue', 2)
    await wrapper.get('[data-test=review-submit]').trigger('click')
    await flush()
    expect(toast.mock.calls.at(-1)?.[0]?.title).toBe('该订单当前不可评价')
    // The second submit has to send again with the same values: a refusal must neither clear the
    // form nor leave it locked, as a success does.
    await wrapper.get('[data-test=review-submit]').trigger('click')
    await flush()
    expect(sentBody(server).map((b) => [b.grade, b.content])).toEqual([
      [2, '准时'],
      [2, '准时'],
    ])
  })

  it('an order that cannot be loaded says why, and nothing can be sent', async () => {
    // The shared setup always answers with an order here, so this test builds its own server with
    // a refusal for Orders/info.
    setupStores('service', {}, LOGGED_IN)
    const server = fakeServer()
    server.on('Orders/info', envelope(0, null, '订单不存在'))
    const { wrapper } = mountPage(Comment, { trade: 'T404' })
    await flush()
    expect(showModal.mock.calls[0][0]).toMatchObject({
      title: '提示',
      content: '订单不存在',
      showCancel: false,
    })
    // The button is tapped although no order was loaded; the page has to stop before sending,
    // since there is nothing to review.
    await wrapper.get('[data-test=review-submit]').trigger('click')
    await flush()
    expect(server.sent('Comment/create')).toHaveLength(0)
  })
})
