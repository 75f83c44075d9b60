/*
 * Exercises the alarm button and its dialog from finding a service to sending the alarm. The
 * component searches the appointments of its role, loads the details of one in progress, and then
 * offers the button. Opening the dialog searches again and locates the user, and sending combines
 * the service, its address and the position into one request. The API, the feedback calls and the
 * location provider are mocks, and the alarm helper mounts the component. What a test wants to
 * differ at mount, such as the provider or the stored consent, must be set before that helper
 * runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('@/host/feedback', () => import('@/test/router'))
vi.mock('@/utils/api', async () => ({ api: (await import('@/test/appointments')).mockApi }))
/**
 * Shared between the mock factory and the tests: provider goes in, and the component's onReady
 * callback comes out.
 */
const location = vi.hoisted(() => ({ provider: null as any, onReady: null as null | (() => void) }))
vi.mock('@/utils/composables/location-provider', async () => {
  const { shallowRef } = await import('vue')
  return {
    // Runs during the component's setup and reads location.provider at that moment, so setting it
    // after mounting has no effect.
    useLocationProvider: (options: { onReady?: () => void }) => {
      location.onReady = options.onReady ?? null
      return { provider: shallowRef(location.provider), active: shallowRef(true) }
    },
  }
})
import { flushPromises, mount } from '@vue/test-utils'
import XOneClickAlarm from './x-one-click-alarm.vue'
import { appointment, deferred, mockApi, resetMockApi } from '@/test/appointments'
import { LOGGED_IN, memoryStorage, setupStores } from '@/test/cards'
import { hideLoading, resetFeedback, showLoading } from '@/test/router'
import { Toast } from '@/utils/toast'

const DETAILS = {
  id: 501,
  title: '吸顶灯安装',
  province: '上海市',
  city: '上海市',
  area: '徐汇区',
  street: '漕河泾街道',
  address_detail: '宜山路100弄3号502室',
}
/**
 * The five address parts of DETAILS joined without separators. The city name appears twice because
 * province and city are the same.
 */
const ADDRESS = '上海市上海市徐汇区漕河泾街道宜山路100弄3号502室'

let storage: ReturnType<typeof memoryStorage>
let toastSuccess: ReturnType<typeof vi.spyOn>
let toastError: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  resetMockApi()
  resetFeedback()
  storage = memoryStorage()
  // Stands for privacy consent already given. A test without consent deletes the key before
  // mounting.
  storage.data.set('privacyKey', 'false')
  location.provider = null
  location.onReady = null
  toastSuccess = vi.spyOn(Toast, 'success').mockImplementation(() => {})
  toastError = vi.spyOn(Toast, 'error').mockImplementation(() => {})
  mockApi.AppointmentService.details.mockResolvedValue(DETAILS)
})

/**
 * Takes functions rather than promises, so a rejecting promise is created only when the component
 * asks for it and not while the test is being set up.
 */
function readyProvider(fix: () => Promise<unknown>, address: () => Promise<unknown>) {
  return { isReady: () => true, getCurrentPosition: vi.fn(fix), getAddress: vi.fn(address) }
}

const FIX = () => Promise.resolve({ latitude: 31.2, longitude: 121.4 })

async function alarm(
  opts: { user?: typeof LOGGED_IN | null; role?: 'user' | 'technician'; list?: unknown[] } = {},
) {
  // Only undefined falls back to the logged-in user. An explicit null is passed on and means that
  // nobody is logged in, which is why ?? would not do here.
  const stores = setupStores('service', {}, opts.user === undefined ? LOGGED_IN : opts.user)
  // State 3 counts as in progress. The same list goes to both roles' endpoints, so the tests tell
  // the roles apart by which endpoint was called.
  const list = opts.list ?? [appointment(Date.now(), { id: 501, state: 3 })]
  mockApi.AppointmentService.user.mockResolvedValue(list)
  mockApi.AppointmentService.technician.mockResolvedValue(list)
  const wrapper = mount(XOneClickAlarm, {
    props: opts.role ? { role: opts.role } : {},
    attachTo: document.body,
  })
  // The search and the details request that follows it must both settle before the button can be
  // judged.
  await flushPromises()
  const button = () => wrapper.find('[data-test="alarm-button"]')
  // Gives the label and the value of a row joined by a space, or null when the row is not drawn.
  const row = (name: string) => {
    const el = wrapper.find(`[data-test="alarm-${name}"]`)
    return el.exists()
      ? el
          .findAll('span')
          .map((span) => span.text())
          .join(' ')
      : null
  }
  // The popup stays in the DOM when closed, so its class tells whether it is open.
  const dialogOpen = () => wrapper.find('.x-popup').classes().includes('x-popup--open')
  return { wrapper, stores, button, row, dialogOpen }
}

describe('x-one-click-alarm: when the button is offered', () => {
  it.each([
    ['a logged-in user with a service in progress', {}, true, true],
    ['nobody logged in', { user: null }, false, true],
    ['no privacy consent yet', {}, false, false],
    ['only finished services', { list: [appointment(Date.now(), { state: 10 })] }, false, true],
    ['no services', { list: [] }, false, true],
  ])('%s', async (_label, opts, shown, consent) => {
    if (!consent) storage.data.delete('privacyKey')
    const { button } = await alarm(opts as any)
    expect(button().exists()).toBe(shown)
    // Tests for the key and not its value, since the value is null in the one row that has it.
    // Without consent the search still runs; only the button is withheld.
    if (!('user' in opts)) expect(mockApi.AppointmentService.user).toHaveBeenCalledTimes(1)
    else expect(mockApi.AppointmentService.user).not.toHaveBeenCalled()
  })

  it('goes when its service has ended, and comes back for the next one', async () => {
    const { wrapper, button } = await alarm()
    expect(button().exists()).toBe(true)
    // Same service, now in the finished state 10. The next search has to withdraw the button that
    // the first one offered.
    mockApi.AppointmentService.user.mockResolvedValue([appointment(Date.now(), { id: 501, state: 10 })])
    await (wrapper.vm as any).getList()
    await flushPromises()
    expect(button().exists()).toBe(false)
    // State 1 counts as in progress too. The new id shows that the details are requested for the
    // service just found and not for the earlier one.
    mockApi.AppointmentService.user.mockResolvedValue([appointment(Date.now(), { id: 502, state: 1 })])
    await (wrapper.vm as any).getList()
    await flushPromises()
    expect(button().exists()).toBe(true)
    expect(mockApi.AppointmentService.details).toHaveBeenLastCalledWith({ id: 502, action: 'user' })
  })

  it('keeps what it found when a later search fails', async () => {
    const { wrapper, button } = await alarm()
    // A failed search says nothing about whether the service has ended, so the button must remain.
    mockApi.AppointmentService.user.mockRejectedValue({ msg: '服务器繁忙，请稍后再试' })
    await (wrapper.vm as any).getList()
    await flushPromises()
    expect(button().exists()).toBe(true)
  })

  it('a technician’s button looks among the technician’s services', async () => {
    await alarm({ role: 'technician' })
    expect(mockApi.AppointmentService.technician).toHaveBeenCalledTimes(1)
    expect(mockApi.AppointmentService.user).not.toHaveBeenCalled()
    expect(mockApi.AppointmentService.details).toHaveBeenCalledWith({ id: 501, action: 'technician' })
  })
})

describe('x-one-click-alarm: the dialog', () => {
  it('shows the service, its address and, without a location provider, "定位中..."', async () => {
    const { button, row, dialogOpen } = await alarm()
    await button().trigger('click')
    await flushPromises()
    expect(dialogOpen()).toBe(true)
    expect(row('service')).toBe('服务 吸顶灯安装')
    expect(row('address')).toBe(`服务地址 ${ADDRESS}`)
    expect(row('position')).toBe('当前位置 定位中...')
    // opening searched again
    expect(mockApi.AppointmentService.user).toHaveBeenCalledTimes(2)
  })

  it('a second tap on the button while the dialog is open does nothing more', async () => {
    const { button } = await alarm()
    await button().trigger('click')
    await button().trigger('click')
    await flushPromises()
    // One search came from mounting and one from the first tap. A third would mean the second tap
    // had opened the dialog again.
    expect(mockApi.AppointmentService.user).toHaveBeenCalledTimes(2)
  })

  // Each row gives the outcome of the position and then of the address lookup. In the second row
  // the position already fails, so its address function is only a filler.
  it.each([
    [
      'the address of the position',
      FIX,
      () => Promise.resolve({ formatted_address: '宜山路100弄' }),
      '宜山路100弄',
    ],
    ['"定位失败" when no position is found', () => Promise.reject(undefined), FIX, '定位失败'],
    ['"获取详细地址失败" without an address', FIX, () => Promise.reject({ msg: 'x' }), '获取详细地址失败'],
  ])('locates on opening and shows %s', async (_label, fix, address, shown) => {
    location.provider = readyProvider(fix, address)
    const { button, row } = await alarm()
    await button().trigger('click')
    await flushPromises()
    expect(row('position')).toBe(`当前位置 ${shown}`)
    // The address lookup takes longitude first, the reverse of the order in which the position
    // lists its fields.
    if (shown !== '定位失败') expect(location.provider.getAddress).toHaveBeenCalledWith([121.4, 31.2])
  })

  it('locates when the provider becomes ready', async () => {
    location.provider = readyProvider(FIX, () => Promise.resolve({ formatted_address: '宜山路100弄' }))
    const { row } = await alarm()
    // Mounting alone does not locate, even though this provider reports itself ready. The callback
    // starts it, without the dialog being opened.
    expect(location.provider.getCurrentPosition).not.toHaveBeenCalled()
    location.onReady?.()
    await flushPromises()
    expect(row('position')).toBe('当前位置 宜山路100弄')
  })

  it('sends the whole alarm once per tap, then thanks and closes', async () => {
    location.provider = readyProvider(FIX, () => Promise.resolve({ formatted_address: '宜山路100弄' }))
    // Kept pending so that the second tap falls while the first request is still running.
    const sent = deferred<unknown>()
    mockApi.Alarm.create.mockReturnValue(sent.promise)
    const { wrapper, button, dialogOpen } = await alarm()
    await button().trigger('click')
    await flushPromises()
    const send = wrapper.find('[data-test="alarm-send"]')
    await send.trigger('click')
    await send.trigger('click')
    expect(mockApi.Alarm.create).toHaveBeenCalledTimes(1)
    // The service fields come from the details, and the coordinates and position text from the
    // provider. The whole object is compared, so an extra field would fail as well.
    expect(mockApi.Alarm.create).toHaveBeenCalledWith({
      title: '吸顶灯安装',
      use_role: 'user',
      service_id: 501,
      address: ADDRESS,
      latitude: 31.2,
      longitude: 121.4,
      position: '宜山路100弄',
    })
    expect(showLoading).toHaveBeenCalledWith({ title: '提交中...', mask: false })
    // The success text shown to the user is the msg of this answer.
    sent.resolve({ code: 200, msg: '已通知平台，请保持电话畅通', data: null })
    await flushPromises()
    expect(toastSuccess).toHaveBeenCalledWith('已通知平台，请保持电话畅通')
    // One hide for the one loading notice shown. The failing case below expects the same, so the
    // notice goes on either outcome.
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(dialogOpen()).toBe(false)
  })

  it('a refused alarm shows the message and leaves the dialog open for another try', async () => {
    // Rejects the first attempt only; the answer for the second is queued further down.
    mockApi.Alarm.create.mockRejectedValueOnce({ msg: '服务器繁忙，请稍后再试' })
    const { wrapper, button, dialogOpen } = await alarm()
    await button().trigger('click')
    await flushPromises()
    await wrapper.find('[data-test="alarm-send"]').trigger('click')
    await flushPromises()
    expect(toastError).toHaveBeenCalledWith('服务器繁忙，请稍后再试')
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(dialogOpen()).toBe(true)
    // without a position the alarm still goes, with empty coordinates
    mockApi.Alarm.create.mockResolvedValueOnce({ code: 200, msg: 'ok', data: null })
    await wrapper.find('[data-test="alarm-send"]').trigger('click')
    await flushPromises()
    expect(mockApi.Alarm.create).toHaveBeenCalledTimes(2)
    // With no provider, the placeholder of the position row is sent as the position text.
    expect(mockApi.Alarm.create.mock.calls[1][0]).toMatchObject({
      latitude: '',
      longitude: '',
      position: '定位中...',
    })
    expect(dialogOpen()).toBe(false)
  })
})
