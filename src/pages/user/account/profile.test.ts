vi.mock('@/host/feedback', () => import('@/test/router'))
vi.mock('@/host/cropper', async (original) => ({
  ...(await original<typeof import('@/host/cropper')>()),
  cropImage: crop,
}))
vi.mock('@/utils/platform', () => ({
  Platform: { chooseImage: ({ success }: { success: (r: unknown) => void }) => success(picked()) },
}))
vi.mock('@/components/x-picker/x-picker.vue', async () => {
  const { defineComponent, h } = await import('vue')
  // the wheel itself is not under test: a stand-in that answers as a confirmed picker does
  return {
    default: defineComponent({
      name: 'XPicker',
      props: { modelValue: { type: [String, Number], default: '' }, minDate: Date, maxDate: Date },
      emits: ['update:modelValue', 'update:show', 'confirm'],
      setup: (_props, { emit, expose }) => {
        expose({
          choose: (value: unknown, entry?: unknown) => (
            emit('update:modelValue', value),
            emit('confirm', entry)
          ),
        })
        return () => h('div', { 'data-stub': 'x-picker' })
      },
    }),
  }
})
const { crop, picked } = vi.hoisted(() => ({
  crop: vi.fn(),
  picked: vi.fn(() => ({ tempFilePaths: ['blob:picked'], tempFiles: [] })),
}))
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { resetFeedback, toast } from '@/test/router'
import { setupStores } from '@/test/cards'
import { envelope, fakeServer, fakeStorage, flush, restoreCore } from '@/test/stores'
import { mountPage } from '@/test/pages'
import { CropError } from '@/host/cropper'
import { Router } from '@/utils/router'
import { useUserStore } from '@/utils/stores'
import Info from './info.vue'
import Headimg from './headimg.vue'

const USER = {
  token: 'tok',
  id: 1,
  nickname: '张先生',
  headimg: '/a.png',
  birthday: '1990-05-01',
  gender: 'man',
  gender_text: '男',
  mobile: '13800000001',
  last_login_time: '2026-12-20 09:30:00',
}
const toasts = () => toast.mock.calls.map(([o]) => (o as { title: string }).title)

beforeEach(() => fakeStorage())
afterEach(() => {
  restoreCore()
  resetFeedback()
  vi.useRealTimers()
})

describe('profile', () => {
  async function setup() {
    setupStores('service', {}, { ...USER })
    const server = fakeServer().on('User/save', envelope(200, null, '保存成功'))
    const mounted = mountPage(Info)
    await flush()
    const pickers = mounted.wrapper.findAllComponents({ name: 'XPicker' })
    return { server, ...mounted, gender: pickers[0].vm as any, birthday: pickers[1].vm as any }
  }
  const saveButton = (w: Awaited<ReturnType<typeof setup>>['wrapper']) => w.find('[data-test=info-save]')

  it('offers "保存" only after an edit, and keeps it when the edit is undone', async () => {
    const { wrapper } = await setup()
    expect(saveButton(wrapper).exists()).toBe(false)
    const input = wrapper.get('[data-test=info-nickname]')
    await input.setValue('张先生1')
    await input.setValue('张先生')
    expect(saveButton(wrapper).exists()).toBe(true)
  })

  it('sends the whole form with an empty headimg, the gender label and the picked birthday as written', async () => {
    vi.useFakeTimers()
    const back = vi.spyOn(Router, 'back').mockResolvedValue()
    const { wrapper, server, gender, birthday } = await setup()
    gender.choose('woman', { name: '女', value: 'woman' })
    birthday.choose('1991-3-5')
    await nextTick()
    expect(wrapper.get('[data-test=info-gender]').text()).toContain('女')
    expect(wrapper.get('[data-test=info-birthday]').text()).toContain('1991-3-5')
    await saveButton(wrapper).trigger('click')
    await saveButton(wrapper).trigger('click')
    await flush()
    expect(server.sent('User/save').map((r) => r.data)).toEqual([
      { headimg: '', nickname: '张先生', birthday: '1991-3-5', gender: 'woman', gender_text: '女' },
    ])
    expect(toasts()).toEqual(['保存成功'])
    vi.advanceTimersByTime(1000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('bounds the birthday between 60 and 16 years before today', async () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 30, 15, 0) })
    const { birthday } = await setup()
    expect(birthday.$props.minDate).toEqual(new Date(1966, 11, 30))
    expect(birthday.$props.maxDate).toEqual(new Date(2010, 11, 30))
  })
})

describe('avatar', () => {
  function setup() {
    setupStores('service', {}, { ...USER })
    const server = fakeServer()
      .on('Upload/upload', envelope(200, { url: 'http://x/app/kuTrelva/uploads/1.jpg' }))
      .on('User/save', envelope(200, null, '保存成功'))
      .on('User/info', envelope(200, { ...USER, headimg: 'http://x/app/kuTrelva/uploads/1.jpg' }))
    return { server, ...mountPage(Headimg) }
  }

  it('uploads the cut picture, saves it alone, refreshes the user and goes back', async () => {
    vi.useFakeTimers()
    const back = vi.spyOn(Router, 'back').mockResolvedValue()
    crop.mockResolvedValue({ tempFilePath: 'blob:cut' })
    const { wrapper, server } = setup()
    await wrapper.get('[data-test=headimg-change]').trigger('click')
    await flush(10)
    expect(crop).toHaveBeenCalledWith(expect.objectContaining({ src: 'blob:picked', size: 264 }))
    expect(server.sent('Upload/upload')[0].upload).toMatchObject({ name: 'file', formData: { is_hide: 1 } })
    expect(server.sent('User/save').map((r) => r.data)).toEqual([
      { headimg: 'http://x/app/kuTrelva/uploads/1.jpg' },
    ])
    expect(server.sent('User/info')).toHaveLength(1)
    expect(useUserStore().USERINFO?.headimg).toBe('http://x/app/kuTrelva/uploads/1.jpg')
    expect(toasts()).toEqual(['保存成功'])
    vi.advanceTimersByTime(1000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['left without a result', new CropError('cancel', true), []],
    [
      'given a picture it cannot read',
      new CropError('picture cannot be read'),
      ['图片无法读取，请换一张图片'],
    ],
  ])('sends nothing when the cropper is %s', async (_label, error, shown) => {
    crop.mockRejectedValue(error)
    const { wrapper, server } = setup()
    await wrapper.get('[data-test=headimg-change]').trigger('click')
    await flush()
    expect(server.requests).toHaveLength(0)
    expect(toasts()).toEqual(shown)
  })

  it('shows why a failed upload failed and saves nothing', async () => {
    crop.mockResolvedValue({ tempFilePath: 'blob:cut' })
    const { wrapper, server } = setup()
    server.on('Upload/upload', envelope(0, null, '文件类型不支持'))
    await wrapper.get('[data-test=headimg-change]').trigger('click')
    await flush(10)
    expect(toasts()).toEqual(['文件类型不支持'])
    expect(server.sent('User/save')).toHaveLength(0)
  })
})
