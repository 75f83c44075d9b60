/*
 * Tests the floating switch by which a technician stops or resumes taking orders. The request, the
 * loading hint and the error toast are replaced by mocks that are reset before each test. A tap
 * sends the request, and success is reported by an `update` event. The component does not change
 * its own state, which comes from the `info` prop.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
// The factory returns the same module the tests import below, so the showLoading and hideLoading
// checked here are the ones the component calls.
vi.mock('@/host/feedback', () => import('@/test/router'))
vi.mock('@/utils/api', async () => ({ api: (await import('@/test/appointments')).mockApi }))
import { flushPromises, mount } from '@vue/test-utils'
import XResting from './x-resting.vue'
import { deferred, mockApi, resetMockApi } from '@/test/appointments'
import { hideLoading, resetFeedback, showLoading } from '@/test/router'
import { Toast } from '@/utils/toast'

let toastError: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  resetMockApi()
  resetFeedback()
  toastError = vi.spyOn(Toast, 'error').mockImplementation(() => {})
})

const mountResting = (info?: Record<string, unknown>) => mount(XResting, { props: info ? { info } : {} })
const toggle = (wrapper: ReturnType<typeof mountResting>) => wrapper.find('.van-switch').trigger('click')

describe('x-resting', () => {
  it.each([
    [{ resting: true }, '休息中', false],
    [{ resting: false }, '接单中', true],
    [undefined, '接单中', true],
  ])('with %j shows %s and the switch on: %s', (info, label, on) => {
    const wrapper = mountResting(info)
    expect(wrapper.find('[data-test="x-resting-text"]').text()).toBe(label)
    // The switch shows whether orders are taken, the opposite of `resting`. Without a record it
    // counts as taking orders.
    expect(wrapper.find('.van-switch').attributes('aria-checked')).toBe(String(on))
  })

  it('sends one toggle while its request runs, then reports the change', async () => {
    // An answer held open keeps the request running while the second tap arrives.
    const answer = deferred<unknown>()
    mockApi.Technician.toggleResting.mockReturnValue(answer.promise)
    const wrapper = mountResting({ resting: false })
    await toggle(wrapper)
    await toggle(wrapper)
    expect(mockApi.Technician.toggleResting).toHaveBeenCalledTimes(1)
    expect(showLoading).toHaveBeenCalledWith({ title: '提交中...', mask: false })
    answer.resolve({ code: 200, msg: '已切换为休息中', data: null })
    await flushPromises()
    expect(wrapper.emitted('update')).toHaveLength(1)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    // the state shown comes from the reloaded record, not from the tap
    expect(wrapper.find('[data-test="x-resting-text"]').text()).toBe('接单中')

    // The answer is replaced and the switch tapped once more: the call count of 2 proves that the
    // finished request released the lock.
    mockApi.Technician.toggleResting.mockResolvedValue({ code: 200, msg: '', data: null })
    await toggle(wrapper)
    await flushPromises()
    expect(mockApi.Technician.toggleResting).toHaveBeenCalledTimes(2)
  })

  it('a refused toggle shows the message, keeps the state and frees the switch', async () => {
    // The failure applies to a single call. The lock and the loading hint must be released on this
    // path too, or the retry below would send nothing.
    mockApi.Technician.toggleResting.mockRejectedValueOnce({ code: 0, msg: '您还不是技师' })
    const wrapper = mountResting({ resting: true })
    await toggle(wrapper)
    await flushPromises()
    expect(toastError).toHaveBeenCalledWith('您还不是技师')
    expect(wrapper.emitted('update')).toBeUndefined()
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[data-test="x-resting-text"]').text()).toBe('休息中')
    mockApi.Technician.toggleResting.mockResolvedValueOnce({ code: 200, msg: '', data: null })
    await toggle(wrapper)
    await flushPromises()
    expect(wrapper.emitted('update')).toHaveLength(1)
  })

  it('is dragged along the edge within its band, and a drag is no tap', async () => {
    const wrapper = mountResting({ resting: false })
    const box = wrapper.find('[data-test="x-resting"]')
    expect(box.attributes('style')).toContain('top: 150px')
    await box.trigger('pointerdown', { clientY: 200, pointerId: 1 })
    // The pointer moves from 200 to -500, which is 700 up. From a top of 150 that would give -550,
    // so the box is held at the upper end of its band, 100.
    await box.trigger('pointermove', { clientY: -500, pointerId: 1 })
    await box.trigger('pointerup', { pointerId: 1 })
    expect(box.attributes('style')).toContain('top: 100px')
    // Stands for the click that a browser sends after a drag is released; it must not become a
    // toggle request.
    await toggle(wrapper)
    expect(mockApi.Technician.toggleResting).not.toHaveBeenCalled()
  })
})
