// Tests the page where a technician exchanges gold and silver vouchers for days of recommendation.
// `setup` gives the held vouchers and three recommended technicians, and the tests read the
// allowed maximum, the eight places and the exchange itself. After an exchange the page fetches
// the counts again, so the last test changes that answer in between to lower the maximum.
vi.mock('@/host/feedback', () => import('@/test/router'))
import { afterEach, describe, expect, it, vi } from 'vitest'
import { envelope, fakeServer, flush, restoreCore } from '@/test/stores'
import { toast } from '@/test/router'
import { setupStores } from '@/test/cards'
import { mountPage } from '@/test/pages'
import { Router } from '@/utils/router'
import Recommend from './index.vue'

const TECH = { token: 'tok-technician', id: 1002, permissions: ['user', 'technician'] }
/**
 * The list is answered as a plain array, without page figures. `order_num` equals the index, which
 * makes the card texts below easy to follow.
 */
const techs = [1, 2, 3].map((i) => ({
  technician_id: 2000 + i,
  nickname: `T${i}`,
  headimg: '',
  order_num: i,
}))

async function setup(gold: number, silver: number) {
  setupStores('service', {}, TECH)
  const server = fakeServer()
  server.on(
    'Technician/info',
    envelope(200, { recommend_gold_num: gold, recommend_silver_num: silver, recommendNum: 3 }),
  )
  server.on('Technician/list', envelope(200, techs))
  const mounted = mountPage(Recommend)
  mounted.fire('load', {})
  await flush()
  return { server, ...mounted }
}

afterEach(() => restoreCore())

describe('recommendation exchange', () => {
  // A gold voucher is worth one day, and silver adds whole days only: 12 silver lift 3 gold to 5,
  // while 4 silver alone give 0.
  it.each([
    [3, 12, 5],
    [0, 4, 0],
    [2, 0, 2],
  ])('gold %i and silver %i allow %i days', async (gold, silver, max) => {
    const { wrapper } = await setup(gold, silver)
    expect(wrapper.find('[data-test=recommend-held]').text()).toBe(
      `您当前拥有：金券*${gold}，银券*${silver}，最高可兑换${max}天`,
    )
  })

  it('fills eight cells: the recommended technicians, then "空位"; only a technician opens', async () => {
    const open = vi.spyOn(Router, 'open').mockResolvedValue()
    const { wrapper, server } = await setup(1, 0)
    expect(server.sent('Technician/list')[0].data).toEqual({ limit: 8, recommend: 1 })
    const slots = wrapper.findAll('[data-test=recommend-slot]')
    expect(slots.map((s) => s.text())).toEqual(['T1总接单1', 'T2总接单2', 'T3总接单3'])
    // Three technicians leave 8 - 3 = 5 places to fill.
    expect(wrapper.findAll('[data-test=recommend-empty]')).toHaveLength(5)
    await wrapper.find('[data-test=recommend-empty]').trigger('click')
    expect(open).not.toHaveBeenCalled()
    await slots[1].trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/technician/details?id=2002')
    expect(wrapper.find('[data-test=recommend-figure]').text()).toBe('3/8')
  })

  it('exchanges once per tap, reloads the counts, then stops a number above the new maximum', async () => {
    const { wrapper, server } = await setup(2, 0)
    const plus = wrapper.find('[data-test=x-input-number-plus]')
    // Three taps against a maximum of 2 from two gold vouchers; the request below carries 2, so
    // the input stops at the maximum.
    await plus.trigger('click')
    await plus.trigger('click')
    await plus.trigger('click')
    const hold = server.hold('Technician/recommendExchange')
    const button = wrapper.find('[data-test=recommend-exchange]')
    await button.trigger('click')
    await button.trigger('click')
    expect(server.sent('Technician/recommendExchange').map((r) => r.data)).toEqual([{ num: 2 }])
    // The new counts must be registered before the release, because the page asks for them as soon
    // as the exchange succeeds.
    server.on(
      'Technician/info',
      envelope(200, { recommend_gold_num: 0, recommend_silver_num: 0, recommendNum: 4 }),
    )
    hold.release(envelope(200, null, '兑换成功'))
    await flush()
    await flush()
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '兑换成功', icon: 'success' }))
    expect(server.sent('Technician/info')).toHaveLength(2)
    // The figure comes from `recommendNum` in the fresh counts, not from the length of the list,
    // which still answers with three technicians.
    expect(wrapper.find('[data-test=recommend-figure]').text()).toBe('4/8')
    // The chosen number dates from before the exchange and the maximum is now 0, so the page has
    // to check again at the tap and send nothing.
    await button.trigger('click')
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '超过最大兑换天数' }))
    expect(server.sent('Technician/recommendExchange')).toHaveLength(1)
  })
})
