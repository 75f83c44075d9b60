/*
 * Mounts the login page and its callback page with navigation replaced by spies. The login tests
 * check the branding taken from the web config and the ways of leaving the page; the callback
 * tests check how the link's query is displayed and where its button leads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import LoginPage from './login.vue'
import CallbackPage from './callback.vue'
import XLoginForm from '@/components/x-login-form/x-login-form.vue'
import { PAGE_KEY } from '@/host/pages/hooks'
import { memoryStorage, setupStores } from '@/test/cards'
import { Router } from '@/utils/router'

// Router calls resolve without navigating, so tests can check the target alone.
beforeEach(() => {
  memoryStorage()
  vi.spyOn(Router, 'back').mockResolvedValue(undefined)
  vi.spyOn(Router, 're').mockResolvedValue(undefined)
})

describe('login page', () => {
  // An empty config falls back to the bundled logo and to the heading without a site name.
  it.each([
    [{ web_logo: '/img/brand.png', web_name: '奥斯特学电工' }, '/img/brand.png', '登录奥斯特学电工'],
    [{}, '/static/logo.svg', '登录'],
  ])('with %j shows %s and "%s"', (config, logo, heading) => {
    setupStores('exam', config)
    const wrapper = mount(LoginPage)
    expect(wrapper.get('[data-test="login-logo"]').attributes('src')).toBe(logo)
    expect(wrapper.get('[data-test="login-heading"]').text()).toBe(heading)
  })

  it('goes back on the close icon and after the form succeeds', async () => {
    setupStores('service')
    const wrapper = mount(LoginPage)
    await wrapper.get('[data-test="login-close"]').trigger('click')
    // The form's success event is emitted directly, so no real login is needed. Together with the
    // close tap it makes the two expected calls to Router.back.
    wrapper.findComponent(XLoginForm).vm.$emit('success')
    expect(Router.back).toHaveBeenCalledTimes(2)
  })
})

describe('login callback page', () => {
  // The callback page reads its query from the page record injected under PAGE_KEY, so a wrapper
  // component provides that record in place of the page host.
  const open = (query: Record<string, string>) =>
    mount(
      defineComponent({
        provide: { [PAGE_KEY as symbol]: { path: 'pages/login/callback', query } },
        render: () => h(CallbackPage),
      }),
    )

  it('shows the code and the message of its link as plain text', () => {
    const wrapper = open({ errcode: '40029', msg: '<b>code 无效</b>' })
    expect(wrapper.get('[data-test="callback-code"]').text()).toBe('错误码：40029')
    expect(wrapper.get('[data-test="callback-msg"]').text()).toBe('<b>code 无效</b>')
    // The text check shows that the tags are visible as characters; this one confirms that no bold
    // element was created from the link's message.
    expect(wrapper.find('[data-test="callback-msg"] b').exists()).toBe(false)
  })

  it('opened without a query shows the label alone, and relaunches at home', async () => {
    setupStores('service')
    // Missing values must show as empty text, not as "undefined".
    const wrapper = open({})
    expect(wrapper.get('[data-test="callback-code"]').text()).toBe('错误码：')
    expect(wrapper.get('[data-test="callback-msg"]').text()).toBe('')
    await wrapper.get('[data-test="callback-home"]').trigger('click')
    expect(Router.re).toHaveBeenCalledWith('/pages/index/index')
  })
})
