/*
 * Tests the technician's version of the carousel against the same mocked api. It covers what
 * differs from the customer's: the endpoint asked, the title, the page a tap opens and the
 * behaviour without a login. The login is put into the stores before mounting, since the first
 * load happens then.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('@/utils/api', async () => ({ api: (await import('@/test/appointments')).mockApi }))
import { flushPromises, mount } from '@vue/test-utils'
import AppointmentServiceTechnician from './x-appointment-service-technician.vue'
import { appointment, mockApi, resetMockApi } from '@/test/appointments'
import { LOGGED_IN, setupStores } from '@/test/cards'
import { Router } from '@/utils/router'

const TECHNICIAN = { ...LOGGED_IN, id: 1002, token: 'tok-technician', permissions: ['user', 'technician'] }

describe('AppointmentServiceTechnician', () => {
  let open: ReturnType<typeof vi.fn>
  beforeEach(() => {
    resetMockApi()
    open = vi.fn().mockResolvedValue(undefined)
    vi.spyOn(Router, 'open').mockImplementation(open as any)
  })

  it('lists the technician’s services under its title and opens the service flow on a tap', async () => {
    setupStores('service', {}, TECHNICIAN)
    mockApi.AppointmentService.technician.mockResolvedValue([
      appointment(Date.now(), { id: 506, nickname: '王经理', title: '电路故障检修' }),
    ])
    const wrapper = mount(AppointmentServiceTechnician)
    await flushPromises()
    // The mock offers both endpoints, so this proves that the customer's list is not fetched here.
    expect(mockApi.AppointmentService.user).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('预约中的服务')
    expect(wrapper.find('[data-test="appointment-nickname"]').text()).toBe('王经理')
    expect(wrapper.emitted('update:show')).toEqual([[true]])
    await wrapper.find('[data-test="appointment-card"]').trigger('click')
    expect(open).toHaveBeenCalledWith('/technician/pages/user/service/details?id=506')
  })

  it('after a log-out keeps its last cards and reports nothing', async () => {
    const { user } = setupStores('service', {}, TECHNICIAN)
    mockApi.AppointmentService.technician.mockResolvedValue([appointment(Date.now())])
    const wrapper = mount(AppointmentServiceTechnician)
    await flushPromises()
    // Logs out after the first load has finished, so the cards are already drawn when getList runs
    // again.
    user.USERINFO = null
    await (wrapper.vm as any).getList()
    await flushPromises()
    // Still the one request from mounting: the call after the log-out stops before asking.
    expect(mockApi.AppointmentService.technician).toHaveBeenCalledTimes(1)
    expect(wrapper.findAll('[data-test="appointment-card"]')).toHaveLength(1)
    // The single true is from the first load. Unlike the customer's carousel, this one sends no
    // false when the login is gone.
    expect(wrapper.emitted('update:show')).toEqual([[true]])
  })

  it('without a login at creation asks nothing and reports nothing', async () => {
    setupStores('service', {}, null)
    const wrapper = mount(AppointmentServiceTechnician)
    await flushPromises()
    expect(mockApi.AppointmentService.technician).not.toHaveBeenCalled()
    // emitted gives undefined for an event that was never sent, which is stricter than checking
    // that no true was sent.
    expect(wrapper.emitted('update:show')).toBeUndefined()
  })
})
