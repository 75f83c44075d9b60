/*
 * Mounts the payment sheet in a small parent that owns its visibility and logs the arguments of
 * every confirm. The web config, the order kind and a remembered payType decide which rows are
 * drawn and which method starts selected; the tests compare that with what the button confirms.
 * Config and payType must be in place before mounting, because the sheet settles its methods when
 * it is made. Hiding the sheet also arrives as a confirm, told apart by having no arguments.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import XPay from './x-pay.vue'
import { fakeStorage, flush, freshPinia, restoreCore, type FakeStorage } from '@/test/stores'
import { useUserStore, useWebconfigStore } from '@/utils/stores'
import type { WebConfig } from '@/utils/stores/types'

let storage: FakeStorage
// The fresh pinia comes before the user store is filled, or the balance would land in an earlier
// one. Storage is set up anew too, since confirming writes payType and could preselect a method in
// the next case.
beforeEach(() => {
  freshPinia()
  storage = fakeStorage()
  useUserStore().USERINFO = { token: 't', money: 520.5 }
})
afterEach(restoreCore)

const ALL_KINDS = ['reservation', 'overtime', 'dealer_apply']

/**
 * Leaving stored out seeds no payType record at all. The returned show is the parent's own ref, so
 * setting it to false hides the sheet from the page's side.
 */
function mountPay(config: Partial<WebConfig>, stored?: string, ordersType = 'reservation') {
  useWebconfigStore().WEBCONFIG = config as WebConfig
  if (stored !== undefined) storage.seedLocal('payType', stored)
  const show = ref(true)
  const confirms: unknown[][] = []
  const wrapper = mount(
    defineComponent(
      () => () =>
        h(XPay, {
          show: show.value,
          ordersType: ordersType as never,
          price: '160.00',
          'onUpdate:show': (v: boolean) => (show.value = v),
          // Rest arguments keep a confirm with an empty method, logged as [''], apart from a
          // confirm with no argument, logged as [].
          onConfirm: (...args: unknown[]) => confirms.push(args),
        }),
    ),
  )
  const rows = () =>
    wrapper.findAll('.x-pay__row').map((r) => r.attributes('data-test')!.replace('x-pay-', ''))
  // A list, so that no selection reads as [] and two rows marked at once would be noticed.
  const selectedRow = () =>
    wrapper
      .findAll('.x-pay__row')
      .filter((r) => r.find('[data-selected="true"]').exists())
      .map((r) => r.attributes('data-test')!.replace('x-pay-', ''))
  return { wrapper, show, confirms, rows, selectedRow }
}

describe('x-pay', () => {
  // Without a remembered method the choice falls to wxpay, then alipay, then epay. The balance
  // needs both its switch and the order kind in its list, and is never chosen by itself: alone, it
  // confirms an empty method. Alipay and epay get no row here yet can be confirmed, so alipay with
  // epay draws nothing and confirms alipay.
  it.each<[Partial<WebConfig>, string | undefined, string[], string]>([
    // flags, stored, rows drawn, method confirmed
    [{ wxpay_state: 1, alipay_state: 1 }, undefined, ['wxpay'], 'wxpay'],
    [{ alipay_state: 1, epay_state: 1 }, undefined, [], 'alipay'],
    [{ epay_state: 1 }, undefined, [], 'epay'],
    [
      { money_state: 1, money_orders_type: ALL_KINDS, wxpay_state: 1 },
      undefined,
      ['money', 'wxpay'],
      'wxpay',
    ],
    [{ money_state: 1, money_orders_type: ALL_KINDS }, undefined, ['money'], ''],
    [{ money_state: 1, money_orders_type: ALL_KINDS, wxpay_state: 1 }, 'money', ['money', 'wxpay'], 'money'],
    [{ money_state: 1, money_orders_type: ALL_KINDS, wxpay_state: 1 }, '', ['money', 'wxpay'], 'wxpay'],
    // a remembered method that is not offered this time is not taken
    [{ money_state: 1, money_orders_type: ['overtime'], wxpay_state: 1 }, 'money', ['wxpay'], 'wxpay'],
    [{ wxpay_state: 1, alipay_state: 1 }, 'alipay', ['wxpay'], 'alipay'],
    [{ wxpay_state: 1 }, 'epay', ['wxpay'], 'wxpay'],
  ])('with %j and %j stored draws %j and confirms %j', async (flags, stored, rows, method) => {
    const pay = mountPay(flags, stored)
    expect(pay.rows()).toEqual(rows)
    // A confirmed method without a row leaves no row marked.
    expect(pay.selectedRow()).toEqual(rows.includes(method) ? [method] : [])
    await pay.wrapper.find('[data-test="x-pay-confirm"]').trigger('click')
    expect(pay.confirms).toEqual([[method]])
    await flush()
    // The confirmed method replaces the remembered one: with "epay" stored and only wxpay switched
    // on, the record ends as "wxpay".
    expect(storage.record('payType')?.data).toBe(method)
  })

  it('shows the balance and the amount, and a tap on a row selects it', async () => {
    const pay = mountPay({ money_state: 1, money_orders_type: ALL_KINDS, wxpay_state: 1 })
    expect(pay.wrapper.find('[data-test="x-sheet-title"]').text()).toBe('请选择支付方式')
    expect(pay.wrapper.find('[data-test="x-pay-price"]').text()).toBe('￥160.00')
    expect(pay.wrapper.find('[data-test="x-pay-money"]').text()).toBe('余额支付（余额：¥520.5）')
    await pay.wrapper.find('[data-test="x-pay-money"]').trigger('click')
    expect(pay.selectedRow()).toEqual(['money'])
    await pay.wrapper.find('[data-test="x-pay-confirm"]').trigger('click')
    expect(pay.confirms).toEqual([['money']])
    // the sheet does not close itself
    expect(pay.show.value).toBe(true)
  })

  // In the second case the balance is switched on, but its list holds only "overtime" and the
  // order kind is "money", so nothing is offered.
  it.each([
    ['no method switched on', {}, 'reservation'],
    ['the balance for a kind it does not list', { money_state: 1, money_orders_type: ['overtime'] }, 'money'],
  ])('with %s shows only "暂无可用支付方式"', (_label, flags, kind) => {
    const pay = mountPay(flags, undefined, kind)
    expect(pay.wrapper.find('[data-test="x-empty-text"]').text()).toBe('暂无可用支付方式')
    // Unlike a config with alipay alone, which draws no row but keeps its button, no offered
    // method means no button.
    expect(pay.wrapper.find('[data-test="x-pay-confirm"]').exists()).toBe(false)
    expect(pay.wrapper.find('[data-test="x-pay-price"]').exists()).toBe(false)
    expect(pay.wrapper.find('[data-test="x-sheet-title"]').text()).toBe('')
  })

  it('every hide, by the mask or by the page, is a confirm without a method', async () => {
    const pay = mountPay({ wxpay_state: 1 })
    await pay.wrapper.find('[data-test="x-popup-mask"]').trigger('click')
    await nextTick()
    await nextTick()
    expect(pay.show.value).toBe(false)
    // The popup hides twice on a mask tap, at once and again a tick later. Waiting two ticks shows
    // that the sheet makes one confirm of them.
    expect(pay.confirms).toEqual([[]])
    pay.show.value = true
    await nextTick()
    pay.show.value = false
    await nextTick()
    await nextTick()
    expect(pay.confirms).toEqual([[], []])
  })

  it('settles its methods when it is made', async () => {
    const pay = mountPay({ wxpay_state: 1 })
    // Replaced after mounting, with a tick to redraw: a sheet that followed the config would now
    // draw the balance row.
    useWebconfigStore().WEBCONFIG = { money_state: 1, money_orders_type: ALL_KINDS } as WebConfig
    await nextTick()
    expect(pay.rows()).toEqual(['wxpay'])
  })
})
