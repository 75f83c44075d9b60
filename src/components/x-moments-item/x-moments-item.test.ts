/*
 * Checks a moment card from the outside: its menu, its author link, its pictures and video, its
 * likers and its posting time. The menu tests mount several cards in a small parent that counts
 * clicks bubbling up to it, records the menu events and owns the tap counter passed to the cards.
 * The content tests mount one card, or wrap it in a div with a click handler where bubbling
 * matters. Navigation and picture preview are replaced by mocks, so a tap is judged by the
 * arguments it hands over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import XMomentsItem from './x-moments-item.vue'
import { MOMENT, setupStores } from '@/test/cards'
import { Router } from '@/utils/router'
import type { MomentRecord } from './moment'

/**
 * Created by vi.hoisted because the mock factory below runs before the ordinary statements of the
 * module.
 */
const preview = vi.hoisted(() => vi.fn())
vi.mock('@/host/preview', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  previewImage: preview,
}))

/**
 * Made anew for each test, so calls recorded by one test cannot satisfy the next.
 */
let open: ReturnType<typeof vi.fn>
beforeEach(() => {
  setupStores('service')
  preview.mockReset().mockResolvedValue(undefined)
  open = vi.fn().mockResolvedValue(undefined)
  vi.spyOn(Router, 'open').mockImplementation(open as any)
})

/** A page holding cards: it counts taps that reach it and hands the counter to every card. */
function page(items: MomentRecord[]) {
  // Read inside the render function below, so raising it renders the page again and gives every
  // card the new number.
  const tapNum = ref(0)
  const pageTaps = ref(0)
  // Each entry pairs the card's index with the new menu state, in the order the events came. This
  // shows which card reported and also that no card reported twice.
  const changes: [number, boolean][] = []
  const Page = defineComponent(
    () => () =>
      h(
        'div',
        { onClick: () => pageTaps.value++ },
        items.map((item, i) =>
          h(
            XMomentsItem,
            { item, tapNum: tapNum.value, onShowMoreChange: (open: boolean) => changes.push([i, open]) },
            { more: () => h('span', { 'data-test': 'like' }, '赞') },
          ),
        ),
      ),
  )
  const wrapper = mount(Page)
  const cards = () => wrapper.findAll('[data-test="moments-item"]')
  // The menu element is looked up even while closed, so a closed menu is told by the missing
  // class, not by a missing element.
  const isOpen = (i: number) =>
    cards()[i].get('[data-test="moment-menu"]').classes('x-moments-item__menu--open')
  return { wrapper, tapNum, pageTaps, changes, cards, isOpen }
}

describe('x-moments-item menu', () => {
  it('opens and closes on its button without the tap reaching the page', async () => {
    const p = page([MOMENT])
    const more = p.cards()[0].get('[data-test="moment-more"]')
    await more.trigger('click')
    expect(p.isOpen(0)).toBe(true)
    await more.trigger('click')
    expect(p.isOpen(0)).toBe(false)
    expect(p.changes).toEqual([
      [0, true],
      [0, false],
    ])
    // Both clicks had to be stopped inside the card, since the parent div counts each click that
    // bubbles to it.
    expect(p.pageTaps.value).toBe(0)
  })

  it('a second card opens beside the first; both close when the tap counter moves', async () => {
    // The copies get their own ids, so the three cards stand for different posts.
    const p = page([MOMENT, { ...MOMENT, id: 502 }, { ...MOMENT, id: 503 }])
    await p.cards()[0].get('[data-test="moment-more"]').trigger('click')
    await p.cards()[1].get('[data-test="moment-more"]').trigger('click')
    expect([p.isOpen(0), p.isOpen(1), p.isOpen(2)]).toEqual([true, true, false])
    // Changing the counter stands for a tap elsewhere on the page. The cards react to the changed
    // prop, so the test waits a tick before reading the classes.
    p.tapNum.value++
    await p.wrapper.vm.$nextTick()
    expect([p.isOpen(0), p.isOpen(1), p.isOpen(2)]).toEqual([false, false, false])
    // the closed third card reports no change
    expect(p.changes).toEqual([
      [0, true],
      [1, true],
      [0, false],
      [1, false],
    ])
  })
})

describe('x-moments-item content', () => {
  const card = (item: MomentRecord) => mount(XMomentsItem, { props: { item } })

  it('shows the author, the text as plain text, and no picture or video area when it has none', () => {
    // An empty list and an empty text both count as having no media, so neither area may be drawn.
    const wrapper = card({ ...MOMENT, images: [], video: '' })
    expect(wrapper.get('[data-test="moment-name"]').text()).toBe('赵师傅')
    expect(wrapper.get('[data-test="moment-content"]').text()).toBe('今天的第一单 <b>顺利</b>')
    // The tags in the content must show as text. A b element here would mean the post's text had
    // been inserted as HTML.
    expect(wrapper.find('b').exists()).toBe(false)
    expect(wrapper.find('[data-test="image-grid"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="moment-video"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="moment-likes"]').exists()).toBe(false)
  })

  it.each(['moment-avatar', 'moment-name'])('a tap on %s opens the author by uid', async (test) => {
    await card(MOMENT).get(`[data-test="${test}"]`).trigger('click')
    // The id in the path is the author's uid, not the id of the post.
    expect(open).toHaveBeenCalledWith('/pages/technician/details?id=31')
  })

  it('previews all pictures from the tapped one, and the tap stays on the pictures', async () => {
    const parent = vi.fn()
    const wrapper = mount(() => h('div', { onClick: parent }, [h(XMomentsItem, { item: MOMENT })]))
    const images = wrapper.findAll('[data-test="grid-image"]')
    // The grid keeps the order of the post's images, which makes the tapped index usable as the
    // preview's current picture: index 2 is the third one.
    expect(images.map((img) => img.attributes('src'))).toEqual(MOMENT.images)
    await images[2].trigger('click')
    expect(preview).toHaveBeenCalledWith({ urls: MOMENT.images, current: 2 })
    expect(parent).not.toHaveBeenCalled()
  })

  it('plays a video with the player controls, and taps on it stay there', async () => {
    const parent = vi.fn()
    const item = { ...MOMENT, images: [], video: '/v/a.mp4' }
    const wrapper = mount(() => h('div', { onClick: parent }, [h(XMomentsItem, { item })]))
    const video = wrapper.get('[data-test="moment-video"]')
    // A boolean attribute shows up as an empty string, so controls: '' means the attribute is
    // present.
    expect(video.attributes()).toMatchObject({ src: '/v/a.mp4', controls: '' })
    await video.trigger('click')
    expect(parent).not.toHaveBeenCalled()
  })

  it('names the first 100 of 101 likers, joined by commas', () => {
    // The names run from u0 to u100 and contain no comma, so splitting the text gives one entry
    // per name. The cut at 100 leaves u99 last and drops u100.
    const like_list = Array.from({ length: 101 }, (_, i) => ({ uid: i, nickname: `u${i}` }))
    const names = card({ ...MOMENT, like_list })
      .get('[data-test="moment-likes"]')
      .text()
      .split(',')
    expect(names).toHaveLength(100)
    expect(names[0]).toBe('u0')
    expect(names[99]).toBe('u99')
  })

  // The Date.now() values are taken when the table is built, so the ages seen by the card are
  // slightly above 5 and 120 seconds. A key set to undefined or null in the patch still overrides
  // the one from MOMENT. Times that cannot be read give an empty text rather than an error.
  it.each([
    ['create_time five seconds ago', { create_time: Date.now() - 5000 }, '刚刚'],
    [
      'created_at when create_time is absent',
      { create_time: undefined, created_at: Date.now() - 120_000 },
      '2分钟前',
    ],
    ['an unreadable time', { create_time: '明天见' }, ''],
    ['a time of the wrong kind', { create_time: { at: 1 } as any }, ''],
    ['no time at all', { create_time: null, created_at: null }, ''],
  ])('posting time from %s', (_label, patch, shown) => {
    expect(
      card({ ...MOMENT, ...patch })
        .get('[data-test="moment-time"]')
        .text(),
    ).toBe(shown)
  })
})
