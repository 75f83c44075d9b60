vi.mock('@/host/feedback', () => import('@/test/router'))
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { envelope, fakeServer, flush, restoreCore } from '@/test/stores'
import { answerModal, toast } from '@/test/router'
import { setupStores } from '@/test/cards'
import { mountPage } from '@/test/pages'
import { Router } from '@/utils/router'
import Release from './release.vue'
import Own from './index.vue'

/**
 * Both groups of tests sign in with this session.
 */
const TECH = { token: 'tok-technician', id: 1002, permissions: ['user', 'technician'] }

// an uploader that hands over whatever the test gives it
const Uploads = defineComponent({
  name: 'XUploads',
  props: { modelValue: { type: null, default: undefined }, type: { type: String, default: 'image' } },
  emits: ['update:modelValue'],
  // Renders no input of its own. The type in the class tells the picture uploader from the video
  // one, and a test triggers an upload by emitting `update:modelValue` on the component.
  setup: (props) => () => h('div', { class: `uploads-${props.type}` }),
})

// Runs for both groups, so neither `setup` has to undo the stores and server it created.
afterEach(() => restoreCore())

describe('release', () => {
  function setup() {
    setupStores('service', {}, TECH)
    const server = fakeServer()
    const mounted = mountPage(Release, {}, { global: { stubs: { XUploads: Uploads } } })
    // Looks the uploader up anew on each call and gives undefined once the page has taken it away,
    // which is how the tests check that it is gone.
    const uploader = (type: string) =>
      mounted.wrapper.findAllComponents(Uploads).find((u) => u.props('type') === type)
    return { server, uploader, ...mounted }
  }

  it('lets pictures and a video exclude each other, with "或" only while both are empty', async () => {
    const { uploader, wrapper } = setup()
    const captions = () => wrapper.findAll('[data-test=x-more]').map((m) => m.text())
    // "标记" belongs to another part of the form and stays throughout; only "或" comes and goes with
    // the uploaders.
    expect(captions()).toEqual(['或', '标记'])
    uploader('image')!.vm.$emit('update:modelValue', ['/a.png'])
    await flush()
    expect(uploader('video')).toBeUndefined()
    expect(captions()).toEqual(['标记'])
    // Emptying the pictures brings the video uploader back; without that the emit on
    // `uploader('video')!` would throw.
    uploader('image')!.vm.$emit('update:modelValue', [])
    await flush()
    uploader('video')!.vm.$emit('update:modelValue', '/v.mp4')
    await flush()
    expect(uploader('image')).toBeUndefined()
  })

  it('sends the form once, as it stands, and goes back on success', async () => {
    const back = vi.spyOn(Router, 'back').mockResolvedValue()
    const { server, uploader, wrapper } = setup()
    await wrapper.find('[data-test=moment-text]').setValue('新作品')
    uploader('image')!.vm.$emit('update:modelValue', ['/a.png', '/b.png'])
    await flush()
    // Keeps the request open so that the second tap falls within it.
    const hold = server.hold('Moments/release')
    await wrapper.find('[data-test=moment-publish]').trigger('click')
    await wrapper.find('[data-test=moment-publish]').trigger('click')
    // Compares the whole body. Visibility defaults to public, and the unused video goes out as an
    // empty string rather than being left out.
    expect(server.sent('Moments/release').map((r) => r.data)).toEqual([
      {
        content: '新作品',
        view_role: 'public',
        view_role_text: '公开',
        video: '',
        images: ['/a.png', '/b.png'],
      },
    ])
    expect(wrapper.find('[data-test=x-loading]').exists()).toBe(true)
    hold.release(envelope(200, null, '发布成功'))
    await flush()
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '发布成功', icon: 'success' }))
    // Counted, not just checked, since going back twice would skip the page the technician came
    // from.
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('keeps the form on a refusal', async () => {
    const back = vi.spyOn(Router, 'back').mockResolvedValue()
    const { server, wrapper } = setup()
    // Nothing is typed beforehand, and the refusal's own message is what the toast has to show.
    server.on('Moments/release', envelope(0, null, '请输入动态内容'))
    await wrapper.find('[data-test=moment-publish]').trigger('click')
    await flush()
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '请输入动态内容' }))
    expect(back).not.toHaveBeenCalled()
    // The loading sign must also end on a refusal, or the form would stay covered and could not be
    // sent again.
    expect(wrapper.find('[data-test=x-loading]').exists()).toBe(false)
  })
})

describe('own moments', () => {
  // Post 2 has an empty review text, to show that its label is still drawn and the labels stay in
  // step with the posts.
  const posts = [1, 2, 3, 4, 5].map((id) => ({
    id,
    content: `P${id}`,
    examine_text: id === 2 ? '' : '已通过',
    images: [],
  }))

  async function setup() {
    setupStores('service', {}, TECH)
    const server = fakeServer()
    server.on(
      'Moments/list',
      envelope(200, { data: posts.map((p) => ({ ...p })), current_page: 1, last_page: 1 }),
    )
    const mounted = mountPage(Own)
    // Mounting alone does not stand for a page being opened; the load event is fired by hand and
    // the list is requested after it.
    mounted.fire('load', {})
    await flush()
    const texts = () => mounted.wrapper.findAll('[data-test=moment-content]').map((c) => c.text())
    return { server, texts, ...mounted }
  }

  it('asks for the own posts and labels each with its review, empty included', async () => {
    const { server, wrapper } = await setup()
    expect(server.sent('Moments/list')[0].data).toEqual({ page: 1, action: 'technician' })
    // The empty second entry matters: dropping the label for post 2 would leave four texts instead
    // of five.
    expect(wrapper.findAll('[data-test=moment-examine]').map((t) => t.text())).toEqual([
      '已通过',
      '',
      '已通过',
      '已通过',
      '已通过',
    ])
  })

  it('deletes only after the confirmation and keeps the others in order without reloading', async () => {
    const { server, texts, wrapper } = await setup()
    // Finds the button again on each call, so a tap never goes to an element left over from an
    // earlier rendering. Index 2 is the post with id 3.
    const third = () => wrapper.findAll('[data-test=moment-delete]')[2]
    // The answer to the confirmation is set before the tap, because the dialog is answered as soon
    // as it opens.
    answerModal(false)
    await third().trigger('click')
    await flush()
    expect(server.sent('Moments/delete')).toHaveLength(0)
    answerModal(true)
    const hold = server.hold('Moments/delete')
    await third().trigger('click')
    await flush()
    // A second tap while the deletion runs, with the confirmation still answered yes, so only the
    // page's own lock can keep the request count at one.
    await third().trigger('click')
    await flush()
    expect(server.sent('Moments/delete').map((r) => r.data)).toEqual([{ id: 3 }])
    expect(wrapper.find('[data-test=x-loading]').exists()).toBe(true)
    hold.release(envelope(200, null, '删除成功'))
    await flush()
    expect(texts()).toEqual(['P1', 'P2', 'P4', 'P5'])
    // One list request in total: the post is removed from the rows on the page, which also keeps
    // the others in their order.
    expect(server.sent('Moments/list')).toHaveLength(1)
    expect(wrapper.find('[data-test=x-loading]').exists()).toBe(false)
  })

  it('keeps a post whose deletion is refused', async () => {
    const { server, texts, wrapper } = await setup()
    answerModal(true)
    server.on('Moments/delete', envelope(0, null, '动态不存在或已删除'))
    await wrapper.findAll('[data-test=moment-delete]')[0].trigger('click')
    await flush()
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '动态不存在或已删除' }))
    // All five remain, so a post leaves the list only once the server has agreed.
    expect(texts()).toHaveLength(5)
  })
})
