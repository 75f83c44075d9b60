/*
 * Mounts the login popup in a simulated DOM and checks how it opens, closes and passes on the
 * success event of the form inside it. It can be opened by its own show method or by the shared
 * showLoginPopup function. That function uses the mounted popup outside a page and otherwise
 * navigates to the login page. The mocked navigateTo tells these two outcomes apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import XLogin from './x-login.vue'
import XLoginForm from '@/components/x-login-form/x-login-form.vue'
import { PAGE_KEY } from '@/host/pages/hooks'
import { memoryStorage, setupStores } from '@/test/cards'
import { showLoginPopup } from '@/utils/login-popup'

/**
 * vi.mock calls are lifted above the imports, so the mock they spread in has to be created by
 * vi.hoisted to exist by then.
 */
const host = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<object>()), ...host }))

// A popup left mounted would still answer showLoginPopup in the next test.
enableAutoUnmount(afterEach)

beforeEach(() => {
  memoryStorage()
  setupStores('service')
  host.navigateTo.mockReset().mockResolvedValue(undefined)
})

const isOpen = (wrapper: { find: (s: string) => any }) =>
  wrapper.find('.x-popup').classes().includes('x-popup--open')

describe('x-login', () => {
  it("show keeps the options and opens; the form's success closes it and is passed on", async () => {
    const wrapper = mount(XLogin)
    expect(isOpen(wrapper)).toBe(false)
    expect(wrapper.get('[data-test="login-popup-title"]').text()).toBe('快速登录')
    const options = { redirect: 'pages/technician/details', params: { id: 31 } }
    wrapper.vm.show(options)
    await wrapper.vm.$nextTick()
    expect(isOpen(wrapper)).toBe(true)
    expect(wrapper.vm.options).toEqual(options)

    // Called without options, show leaves those of the previous call in place.
    wrapper.vm.show()
    expect(wrapper.vm.options).toEqual(options)

    wrapper.findComponent(XLoginForm).vm.$emit('success')
    await wrapper.vm.$nextTick()
    expect(isOpen(wrapper)).toBe(false)
    expect(wrapper.emitted('success')).toHaveLength(1)
  })

  it('outside a page it is what showLoginPopup opens, until it goes away', async () => {
    const wrapper = mount(XLogin)
    showLoginPopup({ action: 'like' })
    await wrapper.vm.$nextTick()
    expect(isOpen(wrapper)).toBe(true)
    expect(host.navigateTo).not.toHaveBeenCalled()

    // With no popup mounted, the same function falls back to navigation.
    wrapper.unmount()
    showLoginPopup({})
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/login/login')
  })

  it('a popup held by a page does not take the calls meant for the app-wide one', async () => {
    const root = mount(XLogin)
    const Page = defineComponent({
      provide: { [PAGE_KEY as symbol]: { path: 'pages/x/y', query: {} } },
      render: () => h(XLogin),
    })
    const page = mount(Page)
    showLoginPopup({})
    await root.vm.$nextTick()
    expect(isOpen(root)).toBe(true)
    expect(isOpen(page)).toBe(false)
  })
})
