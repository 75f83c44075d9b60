/*
 * Sets up the service configuration before mounting, since the notice takes its word for the
 * personnel (师傅 here) from it, then checks the heading and the three refund rules.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { SERVICE_CONFIG, homeSetup } from '@/test/home'
import XRefundTips from './x-refund-tips.vue'

describe('x-refund-tips', () => {
  it('names the personnel with the configured word and lists the three rules', () => {
    homeSetup(SERVICE_CONFIG)
    const text = mount(XRefundTips).text()
    expect(text).toContain('退款须知')
    expect(text).toContain('师傅未出发退全款（项目金额+出行费用）')
    expect(text).toContain('师傅已出发退项目费用（扣除出行费用）')
    expect(text).toContain('师傅已到达退项目半款（扣除出行费用）')
  })
})
