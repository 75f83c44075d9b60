/*
 * Mounts the upload field under a page that binds its value both ways, and checks what goes in,
 * what comes out, and what happens when uploads fail, hang or are removed. The image picker and
 * the upload call are mocks: a tap on the add tile captures the picker's success callback, pick
 * answers it with paths, and the upload mock turns each path into a server URL. The tests then
 * compare the tiles, the bound value and the list of change events, which must agree.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
/**
 * The api module is mocked before the imports run, so the function its factory hands out has to be
 * hoisted too.
 */
const upload = vi.hoisted(() => vi.fn())
vi.mock('@/utils/api', () => ({ api: { Upload: { upload } } }))
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import XUploads from './x-uploads.vue'
import { Platform } from '@/utils/platform'
import { deferred } from '@/test/appointments'

type Picked = { tempFilePaths: string[] }
/**
 * Set only when the field calls chooseImage, so a test has to tap the add tile before it can
 * answer the picker.
 */
let pick: (paths: string[]) => void
let chooseImage: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // Also drops one-time answers that an earlier test queued but did not use up; the normal answer
  // is then set again.
  upload.mockReset()
  // each picked path uploads to the same name on the server
  upload.mockImplementation(async ({ filePath }: { filePath: string }) => ({
    code: 200,
    msg: '上传成功',
    data: { url: `https://cdn/${filePath}` },
  }))
  chooseImage = vi.spyOn(Platform, 'chooseImage').mockImplementation((options: any) => {
    pick = (paths) => options.success({ tempFilePaths: paths, tempFiles: [] } as Picked)
  })
})

/** The field bound two-way to a page's value, as a page would use it. */
function mountField(initial: unknown, props: Record<string, unknown> = {}) {
  const value = ref<any>(initial)
  const changes: unknown[] = []
  const wrapper = mount(
    defineComponent({
      // The render function reads value.value, so whatever the field emits comes straight back as
      // its modelValue. The field therefore has to cope with its own output arriving as an
      // incoming value.
      setup: () => () =>
        h(XUploads, {
          ...props,
          modelValue: value.value,
          'onUpdate:modelValue': (v: unknown) => (value.value = v),
          // The argument is optional because change fires without a value once nothing is left;
          // that is recorded as undefined.
          onChange: (v?: unknown) => changes.push(v),
        }),
    }),
  )
  const tiles = () => wrapper.findAll('[data-test="x-uploads-tile"]')
  const add = () => wrapper.find('[data-test="x-uploads-add"]')
  // Picks and waits until every upload that can settle has settled; one held by a deferred promise
  // is still loading afterwards.
  const choose = async (paths: string[]) => {
    await add().trigger('click')
    pick(paths)
    await flushPromises()
  }
  return { wrapper, value, changes, tiles, add, choose }
}

const srcs = (f: ReturnType<typeof mountField>) => f.tiles().map((t) => t.find('img').attributes('src'))

describe('x-uploads value in and out', () => {
  it.each([
    ['limit 1', '', { limit: 1 }, ['a'], 'https://cdn/a', ''],
    ['a list', [], { limit: 9 }, ['a', 'b'], ['https://cdn/a', 'https://cdn/b'], []],
    [
      'records under a key name',
      [],
      { limit: 9, keyName: 'url' },
      ['a'],
      [{ url: 'https://cdn/a', upload: true, loading: false, error: '' }],
      [],
    ],
  ])('%s: uploads hand out server URLs, removing the last gives the empty value', async (...args) => {
    const [, initial, props, paths, uploaded, empty] = args
    const f = mountField(initial, props)
    await f.choose(paths)
    expect(upload).toHaveBeenCalledWith({ filePath: paths[0], formData: { is_hide: 1 } })
    expect(f.value.value).toEqual(uploaded)
    expect(f.changes.at(-1)).toEqual(uploaded)
    // The list shrinks with each removal, so removing the first tile once per path empties it.
    for (const _ of paths) await f.tiles()[0].find('[data-test="x-uploads-remove"]').trigger('click')
    await flushPromises()
    expect(f.value.value).toEqual(empty)
    // with nothing left, "change" carries no value
    expect(f.changes.at(-1)).toBeUndefined()
  })

  it('shows what the page sets without uploading it, and an incoming value replaces the tiles', async () => {
    const f = mountField(['https://x/1.png', 'https://x/2.png'], { limit: 9 })
    await flushPromises()
    expect(srcs(f)).toEqual(['https://x/1.png', 'https://x/2.png'])
    expect(upload).not.toHaveBeenCalled()
    // An equal list in a new array must leave two tiles, neither doubling them nor uploading them
    // again.
    f.value.value = ['https://x/1.png', 'https://x/2.png']
    await flushPromises()
    expect(f.tiles()).toHaveLength(2)
    f.value.value = ['https://x/3.png']
    await flushPromises()
    expect(srcs(f)).toEqual(['https://x/3.png'])
    f.value.value = []
    await flushPromises()
    expect(f.tiles()).toHaveLength(0)
  })

  it('with a key name keeps the records’ own fields and hands them back', async () => {
    const f = mountField([{ id: 7, url: 'https://x/7.png' }], { limit: 9, keyName: 'url' })
    await f.choose(['b'])
    // The record keeps its id and gains the field's own state keys on the way out, while the new
    // file has no fields beyond the URL and that state.
    expect(f.value.value).toEqual([
      { id: 7, url: 'https://x/7.png', upload: true, loading: false, error: '' },
      { url: 'https://cdn/b', upload: true, loading: false, error: '' },
    ])
  })

  it('with limit 9 and 7 files a pick of 5 takes 2 and the add tile goes', async () => {
    // Seven files are already there, so 9 - 7 = 2 of the five picked paths are uploaded and c, d
    // and e are dropped. The picker itself is still asked for 9, so the cut happens after the
    // pick.
    const seven = Array.from({ length: 7 }, (_, i) => `https://x/${i}.png`)
    const f = mountField(seven, { limit: 9 })
    await flushPromises()
    expect(f.wrapper.find('[data-test="x-uploads-count"]').text()).toBe('7/9')
    await f.choose(['a', 'b', 'c', 'd', 'e'])
    expect(chooseImage.mock.calls[0][0]).toMatchObject({ count: 9 })
    expect(upload).toHaveBeenCalledTimes(2)
    expect(f.value.value).toEqual([...seven, 'https://cdn/a', 'https://cdn/b'])
    expect(f.add().exists()).toBe(false)
  })
})

describe('x-uploads failures and removal', () => {
  // One row rejects with a message, which is shown as is; the other succeeds without a URL, which
  // counts as failed and gets the general text.
  it.each([
    ['a refused upload', () => Promise.reject({ msg: '服务器繁忙，请稍后再试' }), '服务器繁忙，请稍后再试'],
    ['an answer without an address', () => Promise.resolve({ code: 200, msg: '', data: {} }), '上传失败'],
  ])('%s keeps the local file out of the value and offers a retry', async (_label, answer, text) => {
    const f = mountField([], { limit: 9 })
    // Valid for one call only, so the retry meets the normal answer and succeeds.
    upload.mockImplementationOnce(answer)
    await f.choose(['a'])
    expect(f.wrapper.find('[data-test="x-uploads-error"]').text()).toContain(text)
    // The failed file has a tile but no server URL, so the value stays empty until the retry
    // works.
    expect(f.value.value).toEqual([])
    await f.wrapper.find('[data-test="x-uploads-retry"]').trigger('click')
    await flushPromises()
    expect(f.value.value).toEqual(['https://cdn/a'])
    expect(f.wrapper.find('[data-test="x-uploads-error"]').exists()).toBe(false)
  })

  it('a second pick never sends a file that is still uploading again', async () => {
    // Holds the first upload open, so the second pick happens while a is still loading.
    const first = deferred<any>()
    upload.mockImplementationOnce(() => first.promise)
    const f = mountField([], { limit: 9 })
    await f.choose(['a'])
    expect(f.wrapper.find('[data-test="x-uploads-loading"]').exists()).toBe(true)
    await f.choose(['b'])
    expect(upload.mock.calls.map((c) => c[0].filePath)).toEqual(['a', 'b'])
    first.resolve({ code: 200, msg: '', data: { url: 'https://cdn/a' } })
    await flushPromises()
    // b is answered first, yet the value follows the order of the tiles, not the order in which
    // uploads finish.
    expect(f.value.value).toEqual(['https://cdn/a', 'https://cdn/b'])
  })

  it('removing a failed file gives out nothing; a file removed while uploading never enters the value', async () => {
    const slow = deferred<any>()
    // One-time answers are used in order: the file a is refused, the file b hangs until slow is
    // resolved.
    upload
      .mockImplementationOnce(() => Promise.reject({ msg: 'x' }))
      .mockImplementationOnce(() => slow.promise)
    const f = mountField([], { limit: 9 })
    await f.choose(['a'])
    await f.tiles()[0].find('[data-test="x-uploads-remove"]').trigger('click')
    // The refused file was never part of the value, so removing it changes nothing for the page.
    expect(f.changes).toEqual([])
    await f.choose(['b'])
    await f.tiles()[0].find('[data-test="x-uploads-remove"]').trigger('click')
    // The answer arrives after the tile is gone; it must neither bring the tile back nor emit a
    // change.
    slow.resolve({ code: 200, msg: '', data: { url: 'https://cdn/b' } })
    await flushPromises()
    expect(f.changes).toEqual([])
    expect(f.tiles()).toHaveLength(0)
  })

  it('asks the veto with the entry and its place; a refusal keeps the tile', async () => {
    // The veto refuses the first removal by rejecting and allows the second by resolving.
    const remove = vi.fn().mockRejectedValueOnce(new Error('kept')).mockResolvedValueOnce(true)
    const f = mountField([{ id: 3, url: 'https://x/3.png' }], { limit: 9, keyName: 'url', remove })
    await flushPromises()
    await f.tiles()[0].find('[data-test="x-uploads-remove"]').trigger('click')
    await flushPromises()
    // The veto gets the record's own fields, such as id, along with the tile's index, counted from
    // 0.
    expect(remove).toHaveBeenCalledWith(expect.objectContaining({ id: 3, url: 'https://x/3.png' }), 0)
    expect(f.tiles()).toHaveLength(1)
    await f.tiles()[0].find('[data-test="x-uploads-remove"]').trigger('click')
    await flushPromises()
    expect(f.tiles()).toHaveLength(0)
    expect(f.value.value).toEqual([])
  })

  it('read-only: no close icons and the add tile picks nothing', async () => {
    const f = mountField(['https://x/1.png'], { limit: 9, disbale: true })
    await flushPromises()
    expect(f.wrapper.find('[data-test="x-uploads-remove"]').exists()).toBe(false)
    await f.add().trigger('click')
    expect(chooseImage).not.toHaveBeenCalled()
  })
})

describe('x-uploads layout', () => {
  it('sizes tiles from the window less the margins; a video takes the row at twice the height', async () => {
    // A fixed window width makes the pixel sizes below predictable.
    vi.spyOn(Platform, 'info', 'get').mockReturnValue({ windowWidth: 390 } as any)
    const pictures = mountField(['https://x/1.png'], { limit: 9, col: 3, gap: 3, margins: 36 })
    await flushPromises()
    // (390 - 36 - 4*3*2) / 3 = 110
    expect(pictures.tiles()[0].attributes('style')).toContain('width: 110px; height: 110px')
    // A video ignores the columns for its width, 390 - 36 = 354, and is twice as high as a picture
    // tile, 2 * 110 = 220.
    const video = mountField('https://x/v.mp4', { type: 'video', col: 3, gap: 3, margins: 36 })
    await flushPromises()
    expect(video.tiles()[0].attributes('style')).toContain('width: 354px; height: 220px')
    const fill = mountField('', { fill: true, margins: 36 })
    await flushPromises()
    expect(fill.add().attributes('style')).toContain('width: 354px')
  })
})
