/*
 * Tests the merchant application from its region helpers up to the mounted page. The page loads
 * its record from Mch/info on show and sends it through Mch/apply, both answered by a fake server
 * whose replies can be replaced or held back during a test. The assertions therefore follow the
 * order of requests as well as the fields on screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('@/host/feedback', () => import('@/test/router'))
import { flushPromises } from '@vue/test-utils'
import { resetFeedback, showModal } from '@/test/router'
import { envelope, fakeServer, fakeStorage, freshPinia, restoreCore, type FakeServer } from '@/test/stores'
import { mountPage } from '@/test/pages'
import { useUserStore, useWebconfigStore } from '@/utils/stores'
import type { WebConfig } from '@/utils/stores/types'
import { Toast } from '@/utils/toast'
import { copyRegions, emptyMerchantApplication, regionLine } from '@/utils/role-application'
import MchApply from './apply.vue'

describe('merchant regions', () => {
  const FULL = {
    province_id: 440000,
    province: '广东省',
    city_id: 440300,
    city: '深圳市',
    area_id: 440305,
    area: '南山区',
    street_id: 440305001,
    street: '南头街道',
  }
  // Each row copies a selection over an earlier record. The second row stops at the area, so the
  // old street must not survive: its id becomes the empty text and the line ends at 荔湾区. With an
  // empty province the earlier record stays whole.
  it.each([
    ['a full choice', {}, FULL, '广东省 深圳市 南山区 南头街道', 440305001],
    [
      'a shallower choice empties the levels below it',
      FULL,
      {
        province_id: 440000,
        province: '广东省',
        city_id: 440100,
        city: '广州市',
        area_id: 440103,
        area: '荔湾区',
      },
      '广东省 广州市 荔湾区',
      '',
    ],
    ['an empty choice writes nothing', FULL, { province: '' }, '广东省 深圳市 南山区 南头街道', 440305001],
  ])('%s', (_label, before, selection, line, streetId) => {
    const record = { ...emptyMerchantApplication(), ...before }
    copyRegions(record, selection)
    expect(regionLine(record)).toBe(line)
    expect(record.street_id).toBe(streetId)
  })
})

let server: FakeServer
let toastError: ReturnType<typeof vi.spyOn>

/**
 * A record sent back by the reviewer, still editable: it has a message to show, one phone, and a
 * region that stops at the province.
 */
const LOADED = {
  ...emptyMerchantApplication(),
  title: '好邻居',
  logo: '/logo.png',
  province_id: 440000,
  province: '广东省',
  tel: ['020-1'],
  examine: 3,
  message: '请补充图册',
}

// The fresh pinia comes first because the stores filled below live in it. Mch/info needs its
// answer before a page is opened, since showing the page requests it.
beforeEach(() => {
  freshPinia()
  fakeStorage()
  server = fakeServer()
  resetFeedback()
  toastError = vi.spyOn(Toast, 'error').mockImplementation(() => {})
  vi.spyOn(Toast, 'success').mockImplementation(() => {})
  useUserStore().USERINFO = { token: 't', id: 1007 }
  useWebconfigStore().WEBCONFIG = { mch_qualifications: ['营业执照'] } as WebConfig
  server.on('Mch/info', envelope(200, LOADED))
})
afterEach(() => {
  vi.restoreAllMocks()
  restoreCore()
})

/**
 * Mounting alone is not enough: the show event starts the load, and the flush lets the record
 * arrive before a test touches the fields.
 */
async function open() {
  const mounted = mountPage(MchApply)
  mounted.fire('show')
  await flushPromises()
  const { wrapper } = mounted
  const find = (test: string) => wrapper.find(`[data-test="${test}"]`)
  const addPhone = async (text: string) => {
    await find('phone-extra').setValue(text)
    await find('phone-add').trigger('click')
  }
  return { ...mounted, find, addPhone }
}

describe('merchant application page', () => {
  it('keeps at most three phones and drops the emptied ones when saving, also when the save is refused', async () => {
    const page = await open()
    expect(page.find('review-notice').text()).toBe('请补充图册')
    // a province alone is not a region the row shows
    expect(page.find('region').text()).toBe('请选择地区')
    // A blank entry is not added, so the count stays at one.
    await page.addPhone('')
    expect(page.find('phones-caption').text()).toBe('商户联系电话(1/3)')
    await page.addPhone('020-2')
    await page.addPhone('020-3')
    expect(page.find('phones-caption').text()).toBe('商户联系电话(3/3)')
    expect(page.find('phone-extra').exists()).toBe(false)
    // Three phones hide the extra field; removing the third brings it back. Emptying the first
    // then leaves "020-2" as the only number to send.
    await page.wrapper.findAll('[data-test="phone-remove"]')[2].trigger('click')
    expect(page.find('phone-extra').exists()).toBe(true)
    await page.wrapper.findAll('[data-test="phone"]')[0].setValue('')

    server.on('Mch/apply', envelope(0, null, '请上传商户图册'))
    await page.find('title').setValue('好邻居家电')
    await page.find('apply-button').trigger('click')
    await flushPromises()
    expect(server.sent('Mch/apply')[0].data).toMatchObject({ title: '好邻居家电', tel: ['020-2'] })
    expect(toastError).toHaveBeenCalledWith('请上传商户图册')
    // The emptied phone is gone from the form too, although the server refused the save, while the
    // edited title stays.
    expect(page.find('phones-caption').text()).toBe('商户联系电话(1/3)')
    expect((page.find('title').element as HTMLInputElement).value).toBe('好邻居家电')
  })

  it('loads again on every show but never while a save runs, and sends once per tap', async () => {
    const page = await open()
    // Holding the reply keeps the save running, so the second tap and the show event both fall
    // inside it. One request of each kind shows that neither got through.
    const held = server.hold('Mch/apply')
    await page.find('apply-button').trigger('click')
    await page.find('apply-button').trigger('click')
    page.fire('show')
    await flushPromises()
    expect(server.sent('Mch/apply')).toHaveLength(1)
    expect(server.sent('Mch/info')).toHaveLength(1)
    expect(page.find('x-loading').exists()).toBe(true)
    server.on('Mch/info', envelope(200, { ...LOADED, examine: 0, message: '' }))
    // Releasing the save makes the page fetch its record again, hence the second Mch/info. The new
    // answer must be in place before this, and its examine value of 0 shows as under review with
    // no field for more phones.
    held.release(envelope(200, null, '提交成功，请等待审核'))
    await flushPromises()
    expect(server.sent('Mch/info')).toHaveLength(2)
    expect(page.find('apply-button').text()).toBe('审核中')
    expect(page.find('phone-extra').exists()).toBe(false)

    // unsaved edits give way to the server's record on the next show
    server.on('Mch/info', envelope(200, LOADED))
    page.fire('show')
    await flushPromises()
    await page.find('title').setValue('改了没保存')
    page.fire('show')
    await flushPromises()
    expect((page.find('title').element as HTMLInputElement).value).toBe('好邻居')
  })

  // Removing the logo only changes the form: no dialog and no delete request. The server learns of
  // it from the empty logo in the next save.
  it('empties the logo at once without asking the server', async () => {
    const page = await open()
    await page.find('logo-uploads').find('[data-test="x-uploads-remove"]').trigger('click')
    await flushPromises()
    expect(showModal).not.toHaveBeenCalled()
    expect(page.find('logo-uploads').findAll('[data-test="x-uploads-tile"]')).toHaveLength(0)
    server.on('Mch/apply', envelope(200, null, 'ok'))
    await page.find('apply-button').trigger('click')
    await flushPromises()
    expect(server.sent('Mch/apply')[0].data).toMatchObject({ logo: '' })
    expect(server.sent('Mch/deleteImage')).toHaveLength(0)
  })
})
