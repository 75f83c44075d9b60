/*
 * Opens the order details page of the technician and of the channel partner against a fake server
 * and checks what each role sees of one order. The helper answers Orders/info, mounts the role's
 * page and returns the server with a reader of texts by data-test name. The first table compares
 * request, notices, address and income by role; the second empties the commission and frozen money
 * and expects their rows to go.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { envelope, fakeServer, flush, restoreCore } from '@/test/stores'
import { LOGGED_IN, setupStores } from '@/test/cards'
import { mountPage } from '@/test/pages'
import type { OrderRecord } from '@/utils/orders'
import TechnicianDetail from '@/technician/pages/order/detail.vue'
import ChannelsDetail from '@/channels/pages/order/detail.vue'

// A spy left in place would carry over into the next case.
afterEach(() => {
  restoreCore()
  vi.restoreAllMocks()
})

// a to-shop order in transfer, with the customer's name and phone but no address of theirs
const TO_SHOP: OrderRecord = {
  trade: 'T1',
  state: 80,
  is_transferring: true,
  to_shop: 1,
  address_id: 0,
  name: '周女士',
  mobile: '13900000011',
  travel_name: '出租车',
  pay_type: '',
  technician_commission: '9.00',
  channels_commission: '4.80',
  freeze_money: [{ id: 1, unfreezing_time: '2027-01-05 12:00:00', money: '3.52' }],
  projects: [{ id: 1, title: '吊灯安装', num: 1 }],
}

const PAGES = { technician: TechnicianDetail, channels: ChannelsDetail }

/**
 * The answer is registered before mounting because the page asks for its order as it opens; flush
 * then lets the answer be drawn. The text reader gives [] for an element that is absent, so
 * comparing with [] checks absence.
 */
async function open(role: 'technician' | 'channels', record: OrderRecord) {
  setupStores('service', {}, LOGGED_IN)
  const server = fakeServer().on('Orders/info', envelope(200, record))
  const { wrapper } = mountPage(PAGES[role], { trade: String(record.trade) })
  await flush()
  const text = (test: string) => wrapper.findAll(`[data-test=${test}]`).map((n) => n.text())
  return { server, text }
}

describe('an earning role’s order details', () => {
  it.each([
    [
      'technician',
      ['无法继续履行订单？点击此处申请转单'],
      ['当前订单正在进行转单，等待客服处理'],
      [],
      '￥9.00元',
    ],
    ['channels', [], [], ['周女士'], '￥4.80元'],
  ] as const)(
    'the %s view asks with its action and shows its own income, notices and address card',
    async (role, alert, note, address, income) => {
      const { server, text } = await open(role, TO_SHOP)
      expect(server.sent('Orders/info')[0].data).toEqual({ trade: 'T1', action: role })
      expect(text('order-transfer-alert')).toEqual(alert)
      expect(text('order-transfer-note')).toEqual(note)
      expect(text('order-address-name')).toEqual(address)
      // The record holds both commissions, 9.00 and 4.80; a list of exactly one text shows that
      // the other role's amount is not drawn.
      expect(text('order-commission')).toEqual([`预计收入${income}`])
      expect(text('order-frozen-row')[0]).toContain('到账时间：2027-01-05 12:00:00')
      // no pay_type: no payment row, travel mode or not
      expect(text('order-money-label')).not.toContain('支付方式')
    },
  )

  it.each([
    ['a commission of 0 and an empty frozen list', { channels_commission: 0, freeze_money: [] }],
    ['a commission of "0.00" and no frozen list', { channels_commission: '0.00', freeze_money: undefined }],
    ['an empty commission', { channels_commission: '', freeze_money: [] }],
  ])('the channel partner’s order with %s shows neither row', async (_label, fields) => {
    const { text } = await open('channels', { ...TO_SHOP, ...fields })
    expect(text('order-commission')).toEqual([])
    expect(text('order-frozen')).toEqual([])
    // Proves that the order was drawn at all; on a blank page the two empty lists above would pass
    // as well.
    expect(text('order-person')[0]).toContain('客户')
  })
})
