import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakeStorage, flush, restoreCore } from '@/test/stores'
import { hasPrivacyConsent } from '@/utils/storage'
import PrivatePage from './index.vue'

const calls = vi.hoisted(() => ({
  agree: vi.fn(),
  disagree: vi.fn(),
  quit: vi.fn(),
  open: vi.fn(),
  re: vi.fn(),
}))
vi.mock('@/host', async (original) => ({
  ...(await original<typeof import('@/host')>()),
  agreePrivacyAuthorization: calls.agree,
  disagreePrivacyAuthorization: calls.disagree,
  quit: calls.quit,
}))
vi.mock('@/utils/router', () => ({ Router: { open: calls.open, re: calls.re } }))

beforeEach(() => {
  fakeStorage()
  for (const fn of Object.values(calls)) fn.mockReset().mockResolvedValue(undefined)
})
afterEach(restoreCore)

describe('consent page', () => {
  it.each([
    ['the platform takes the answer', () => Promise.resolve()],
    ['the platform call fails', () => Promise.reject(new Error('no privacy api'))],
  ])('agree stores the consent first and relaunches at home when %s', async (_case, platform) => {
    calls.agree.mockImplementation(platform)
    const page = mount(PrivatePage)
    await page.get('[data-test="privacy-agree"]').trigger('click')
    expect(hasPrivacyConsent()).toBe(true)
    await flush()
    expect(calls.re).toHaveBeenCalledWith('/pages/index/index')
  })

  it.each([
    ['the platform takes the answer', () => Promise.resolve(), 1],
    ['the platform call fails', () => Promise.reject(new Error('no privacy api')), 0],
  ])('decline stores nothing and quits only when %s', async (_case, platform, quits) => {
    calls.disagree.mockImplementation(platform)
    const page = mount(PrivatePage)
    await page.get('[data-test="privacy-decline"]').trigger('click')
    await flush()
    expect(calls.quit).toHaveBeenCalledTimes(quits)
    expect(hasPrivacyConsent()).toBe(false)
    expect(calls.re).not.toHaveBeenCalled()
  })

  it('opens the agreement and the policy above the gate', async () => {
    const page = mount(PrivatePage)
    await page.get('[data-test="privacy-agreement"]').trigger('click')
    await page.get('[data-test="privacy-policy"]').trigger('click')
    expect(calls.open.mock.calls).toEqual([['/pages/setting/userxieyi'], ['/pages/setting/privacy']])
  })
})
