/*
 * Runs the region rules and the partner form against mocked loads and submits, with the toast and
 * the router replaced by mocks as well. Deferred promises hold a load or a submit open, so a test
 * can look at the flag or tap again while the request is still running. A successful submit starts
 * another load by itself, which is why the tests prepare that load's answer before they let the
 * submit finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { LOGGED_IN, memoryStorage, setupStores } from '@/test/cards'
import { flush } from '@/test/stores'
import { deferred } from '@/test/appointments'
import { inComponent } from '@/test/composable'
import { APPLICATION_MEMBERS } from './role-application'
import {
  agentLevel,
  emptyAgentApplication,
  emptyChannelsApplication,
  setAgentRegions,
  usePartnerApplication,
  type ChannelsApplication,
} from './partner-application'

/**
 * vitest moves `vi.mock` calls above the imports, so a factory can only use values that exist by
 * then; `vi.hoisted` creates these mocks early enough, and the tests assert on the same objects.
 */
const toast = vi.hoisted(() => ({ Toast: { success: vi.fn(), error: vi.fn(), info: vi.fn() } }))
vi.mock('./toast', () => toast)
const router = vi.hoisted(() => ({ Router: { redirect: vi.fn(() => Promise.resolve()) } }))
vi.mock('./router', () => router)

enableAutoUnmount(afterEach)
beforeEach(() => {
  memoryStorage()
  setupStores('service', {}, LOGGED_IN)
  toast.Toast.success.mockReset()
  toast.Toast.error.mockReset()
})

const SHANGHAI = { province_id: 310000, province: '上海市', city_id: 310100, city: '上海市' }

describe('the agent region', () => {
  // Each case starts from a form with all three levels filled, so a level the selection lacks has
  // to be cleared rather than merely left unset.
  it.each([
    ['a district', { ...SHANGHAI, area_id: 310101, area: '黄浦区' }, '区域代理'],
    ['a city', SHANGHAI, '市级代理'],
    ['a province', { province_id: 310000, province: '上海市' }, '省级代理'],
    ['nothing', { province: '' }, '总代理'],
  ])('choosing %s keeps only the levels chosen', (_label, selection, level) => {
    const form = { ...emptyAgentApplication(), ...SHANGHAI, area_id: 310104 as const, area: '徐汇区' }
    setAgentRegions(form, selection)
    expect(agentLevel(form)).toBe(level)
    // An empty text counts as not chosen: for "nothing", `{ province: '' }` becomes `{}`, and no
    // region field may keep a value.
    const kept = Object.fromEntries(Object.entries(selection).filter(([, v]) => v !== ''))
    const regions = Object.fromEntries(
      Object.entries(form).filter(([k]) => /^(province|city|area)(_id)?$/.test(k)),
    )
    expect(regions).toEqual(kept)
  })
})

describe('usePartnerApplication', () => {
  it('shows the load, sends one submit per run and loads again after a success', async () => {
    // `load` reads this variable when it is called, so giving it a new deferred decides what the
    // next load answers.
    let answer = deferred<ChannelsApplication>()
    const load = vi.fn(() => answer.promise)
    const sending = deferred<{ msg: string }>()
    const submit = vi.fn(() => sending.promise)
    const loaded = vi.fn()
    const app = inComponent(() =>
      usePartnerApplication<ChannelsApplication>({
        member: APPLICATION_MEMBERS.channels,
        empty: emptyChannelsApplication,
        load,
        submit,
        loaded,
      }),
    )
    const first = app.load()
    expect(app.loading.value).toBe(true)
    answer.resolve({ ...emptyChannelsApplication(), examine: 3, message: '不全' })
    await first
    expect(app.loading.value).toBe(false)
    expect(loaded).toHaveBeenCalledTimes(1)

    app.form.title = '外滩酒店'
    // Must be replaced before the submit succeeds; otherwise the second load would get the settled
    // first answer, `examine: 3`, again.
    answer = deferred()
    // Neither call is awaited: the second arrives while the first still waits on `sending`, and
    // must not send again.
    const tap = app.submit()
    void app.submit()
    expect(submit).toHaveBeenCalledTimes(1)
    expect(submit.mock.calls[0]).toEqual([expect.objectContaining({ title: '外滩酒店' })])
    sending.resolve({ msg: '提交成功，请等待审核' })
    await tap
    expect(toast.Toast.success).toHaveBeenCalledWith('提交成功，请等待审核')
    expect(load).toHaveBeenCalledTimes(2)
    answer.resolve({ ...emptyChannelsApplication(), title: '外滩酒店', examine: 0 })
    // `submit` does not wait for the load it starts, so awaiting `tap` leaves that load open until
    // its answer is flushed through.
    await flush()
    expect(app.view.value.button?.text).toBe('审核中')
  })

  it('a refused submit says why and keeps the edits; a failed load keeps the form', async () => {
    const app = inComponent(() =>
      usePartnerApplication<ChannelsApplication>({
        member: APPLICATION_MEMBERS.channels,
        empty: emptyChannelsApplication,
        load: vi.fn().mockRejectedValue({ msg: '服务器繁忙，请稍后再试' }),
        submit: vi.fn().mockRejectedValue({ code: 0, msg: '请选择入驻类目' }),
      }),
    )
    app.form.title = '外滩酒店'
    // A failed load resolves to false instead of rejecting, and the title typed before it must
    // survive.
    expect(await app.load()).toBe(false)
    await app.submit()
    expect(toast.Toast.error).toHaveBeenCalledWith('请选择入驻类目')
    expect(app.form.title).toBe('外滩酒店')
    expect(app.view.value.button?.text).toBe('提交')
  })

  it('the button opens the centre of an approved record and sends only what the page lets through', async () => {
    const submit = vi.fn().mockResolvedValue({ msg: 'ok' })
    let ready = false
    const app = inComponent(() =>
      usePartnerApplication<ChannelsApplication>({
        member: APPLICATION_MEMBERS.channels,
        empty: emptyChannelsApplication,
        load: vi.fn().mockResolvedValue({ ...emptyChannelsApplication(), examine: 1 }),
        submit,
        // Asked anew on each press, so flipping `ready` opens the gate without building the form
        // again.
        beforeSubmit: () => ready,
      }),
    )
    const send = { text: '提交', disabled: false, action: 'submit' as const }
    app.press(send)
    app.press({ ...send, disabled: true })
    expect(submit).not.toHaveBeenCalled()
    ready = true
    // A disabled button sends nothing even with the gate open, so the two presses after `ready`
    // add up to one submit.
    app.press({ ...send, disabled: true })
    app.press(send)
    expect(submit).toHaveBeenCalledTimes(1)

    await app.load()
    expect(app.view.value.button).toMatchObject({ text: '渠道商中心' })
    app.press(app.view.value.button!)
    expect(router.Router.redirect).toHaveBeenCalledWith('/channels/pages/index/index')
    // Still one: a redirect button returns before the submit branch is reached.
    expect(submit).toHaveBeenCalledTimes(1)
  })
})
