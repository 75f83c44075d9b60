/*
 * Checks the pure decision of which order button, step, photo gate and confirmation belong to a
 * combination of service state, verification, order state and photo flags. The table covers the
 * combinations; the tests after it cover the early-end wording and values sent as text.
 */
import { describe, expect, it } from 'vitest'
import { technicianSteps, type PhotoField } from './steps'

/**
 * The flags are on in three forms, number, text and boolean, and off in three forms in the next
 * constant.
 */
const ALL: Record<PhotoField, unknown> = {
  arrival_photo: 1,
  service_start_photo: '1',
  service_end_photo: true,
}
const NONE: Record<PhotoField, unknown> = {
  arrival_photo: 0,
  service_start_photo: '',
  service_end_photo: false,
}

// state, verification, orders_state, photo flags → order button, step, photo gate, confirm button
const TABLE: [
  number,
  number,
  number,
  Record<PhotoField, unknown>,
  string | null,
  string | null,
  string | null,
  string | null,
][] = [
  [1, 0, 2, ALL, 'refund', '出发', null, '确认出发'],
  [1, 1, 3, ALL, 'refund', '出发', null, '确认出发'],
  [2, 0, 2, ALL, 'refund', '抵达', '请上传到达照片', '确认到达'],
  [2, 0, 2, NONE, 'refund', '抵达', null, '确认到达'],
  [3, 0, 2, ALL, 'refund', '扫码核验', null, null],
  [3, 1, 2, ALL, 'refund', '开始服务', '请上传开始服务照片', '确认开始'],
  [3, 1, 3, NONE, 'refund', '开始服务', null, '确认开始'],
  [4, 1, 3, ALL, 'refund', '结束服务', '请上传结束服务照片', ''],
  [4, 0, 3, NONE, 'refund', '结束服务', null, ''],
  [10, 1, 4, ALL, null, null, null, null],
  [10, 1, 3, ALL, 'refund', null, null, null],
  [2, 0, 90, ALL, 'refunding', null, null, null],
  [4, 1, 90, ALL, 'refunding', null, null, null],
  [3, 0, 80, ALL, null, null, null, null],
  [1, 0, 99, ALL, null, null, null, null],
  [1, 0, 1, ALL, null, null, null, null],
]

describe('the technician’s steps', () => {
  // Orders 2 and 3 are running and offer steps. With 90, state 2 gives 'refunding' and no step,
  // although the same state offers the arrival on a running order.
  it.each(TABLE)(
    'state %i, verification %i, order %i → %s / %s',
    (state, verification, orders_state, config, order, label, gate, confirmText) => {
      const view = technicianSteps({ state, verification, orders_state, config })
      expect(view.order).toBe(order)
      expect(view.step?.label ?? null).toBe(label)
      expect(view.step?.gate?.missing ?? null).toBe(gate)
      // the photo row is the gate of the step on offer
      expect(view.photo).toBe(view.step?.gate ?? null)
      // Null means no question at all, as for the scan; the empty text means a question without
      // its own confirm label, as for the end step.
      expect(view.step?.confirm ? (view.step.confirm.confirmText ?? '') : null).toBe(confirmText)
    },
  )

  it('asks about an early end in the technician’s words', () => {
    const view = technicianSteps({ state: 4, verification: 1, orders_state: 3, config: NONE })
    expect(view.step?.confirm?.content).toBe(
      '当前服务时间还未结束，是否确认提前结束服务？如有加钟需要退款，请先引导用户申请退款在结束服务。',
    )
  })

  // '2' and '3' are converted to numbers before the choice, and the empty verification counts as
  // unverified, which does not matter for the arrival.
  it('reads the order state and the service state as the server may send them, as text', () => {
    const view = technicianSteps({
      state: '2',
      verification: '',
      orders_state: '3',
      config: { arrival_photo: 'yes' },
    })
    expect(view.step?.key).toBe('arrival')
    expect(view.photo).toMatchObject({ label: '到达照片', tipsKey: 'arrival_photo_tips' })
  })
})
