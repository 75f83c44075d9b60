/*
 * Runs one set of checks over three blocks that fetch their content from the server by position,
 * then checks what is particular to the grid, the banner and the notice line. Each block reports
 * through two events, whether it wants to be shown and that it has finished loading, and
 * mountBlock logs them in one list so that their order can be compared. The stores start in exam
 * mode, and the Router methods are stubbed so that taps are recorded without navigating.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { Router } from '@/utils/router'
import { envelope, fakeServer, flush, transportFailure, type FakeAnswer } from '@/test/stores'
import { EXAM_CONFIG, SERVICE_CONFIG, homeSetup } from '@/test/home'
import XAds from './x-ads.vue'
import XGrid from '../x-grid/x-grid.vue'
import XNotice from '../x-notice/x-notice.vue'

const ENTRIES = [
  { id: 1, title: '模考', page: 'INNER', url: '/pages/exam/quiz?id=12', image: '/img/mock.png' },
  { id: 2, title: '找技师', page: 'SWITCH', url: '/pages/technician/index', image: '/img/find.png' },
]
/**
 * The second id is text containing & and =, which would break a query string if it were put in
 * unencoded.
 */
const NOTICES = [
  { id: 5, title: '低压电工理论考试大纲要点' },
  { id: '7&x=1', title: '安全用电小常识' },
]

/**
 * Each row holds the label, component, position, endpoint and a list the endpoint could answer
 * with.
 */
const BLOCKS: [string, Component, string, string, unknown][] = [
  ['x-ads', XAds, 'banner', 'Ads/list', ENTRIES],
  ['x-grid', XGrid, 'home_quick', 'Ads/list', ENTRIES],
  ['x-notice', XNotice, 'notice', 'Article/getSelect', NOTICES],
]

function mountBlock(component: Component, position: string) {
  const events: string[] = []
  const wrapper = mount(component, {
    props: {
      position,
      'onUpdate:show': (v: boolean) => events.push(`show:${v}`),
      onLoaded: () => events.push('loaded'),
    },
  })
  return { wrapper, events }
}

beforeEach(() => {
  homeSetup(EXAM_CONFIG)
  vi.spyOn(Router, 'ads').mockResolvedValue()
  vi.spyOn(Router, 'open').mockResolvedValue()
})

describe.each(BLOCKS)('%s', (_name, component, position, endpoint, data) => {
  it('asks for its position, shows itself and reports loaded on the next tick', async () => {
    // The fake answer has to be in place before mounting, because the block asks as soon as it is
    // mounted.
    const server = fakeServer().on(endpoint, envelope(200, data))
    const { events } = mountBlock(component, position)
    // the answer arrives, update:show goes out, and loaded waits for the render
    for (let i = 0; i < 20 && !events.length; i++) await Promise.resolve()
    // The loop above steps one microtask at a time and stops at the first event. A longer flush
    // would run past the gap between the two events and hide it.
    expect(events).toEqual(['show:true'])
    await nextTick()
    expect(events).toEqual(['show:true', 'loaded'])
    const query = server.sent(endpoint)[0].data
    // The ads endpoint receives the position under position, the article endpoint under alias.
    expect(endpoint === 'Ads/list' ? query.position : query.alias).toBe(position)
  })

  // The second case carries good data but the code is the text '200', so only a numeric 200 counts
  // as success.
  it.each<[string, FakeAnswer]>([
    ['a refusal', envelope(0, null, '暂无')],
    ['a code sent as text', envelope('200', data)],
    ['a failed request', transportFailure()],
  ])('hides itself on %s and reports loaded at once', async (_label, answer) => {
    fakeServer().on(endpoint, answer)
    const { wrapper, events } = mountBlock(component, position)
    await flush(20)
    expect(events).toEqual(['show:false', 'loaded'])
    // Pictures and notice lines are added together so that one check fits all three blocks.
    expect(wrapper.findAll('img').length + wrapper.findAll('[data-test="x-notice-item"]').length).toBe(0)
  })

  // An empty list is a successful answer, so it must not be treated like the failures above.
  it('an empty list still shows the block', async () => {
    fakeServer().on(endpoint, envelope(200, []))
    const { events } = mountBlock(component, position)
    await flush(20)
    expect(events).toEqual(['show:true', 'loaded'])
  })
})

describe('built-in pictures', () => {
  it.each([
    ['exam', EXAM_CONFIG, '/static/home/exam-cate-mock.svg'],
    ['service', SERVICE_CONFIG, '/img/mock.png'],
  ])(
    'in %s mode the entry 模考 shows %s; an entry of no table keeps its picture',
    async (_m, config, mock) => {
      // Replaces the exam setup made in beforeEach; it has to run before the grid is mounted.
      homeSetup(config)
      fakeServer().on('Ads/list', envelope(200, ENTRIES))
      const { wrapper } = mountBlock(XGrid, 'home_quick')
      await flush(20)
      const srcs = wrapper.findAll('img').map((img) => img.attributes('src'))
      expect(srcs).toEqual([mock, '/img/find.png'])
    },
  )

  it('the grid passes titles through the personnel word and opens entries with Router.ads', async () => {
    homeSetup(SERVICE_CONFIG)
    fakeServer().on('Ads/list', envelope(200, ENTRIES))
    const { wrapper } = mountBlock(XGrid, 'home_quick')
    await flush(20)
    const items = wrapper.findAll('[data-test="x-grid-item"]')
    expect(items[1].text()).toBe('找师傅')
    await items[1].trigger('click')
    // The router gets the entry with its title as the server sent it, 找技师; the replaced word
    // exists only in what is drawn.
    expect(Router.ads).toHaveBeenCalledWith(ENTRIES[1])
  })

  it('a banner picture opens its entry', async () => {
    fakeServer().on('Ads/list', envelope(200, ENTRIES))
    const { wrapper } = mountBlock(XAds, 'banner')
    await flush(20)
    await wrapper.findAll('[data-test="x-ads-item"]')[0].trigger('click')
    expect(Router.ads).toHaveBeenCalledWith(ENTRIES[0])
  })

  it('a notice line opens its article with the id encoded', async () => {
    fakeServer().on('Article/getSelect', envelope(200, NOTICES))
    const { wrapper } = mountBlock(XNotice, 'notice')
    await flush(20)
    // the first line stands alone until the page is drawn, then the ticker holds them all
    expect(wrapper.findAll('[data-test="x-notice-item"]').map((l) => l.text())).toEqual([NOTICES[0].title])
    // Waits in real time, since this file does not fake timers, until the ticker has replaced the
    // single line.
    await new Promise((done) => setTimeout(done, 50))
    const lines = wrapper.findAll('[data-test="x-notice-item"]')
    expect(lines.map((l) => l.text())).toContain('安全用电小常识')
    await lines.find((l) => l.text() === '安全用电小常识')!.trigger('click')
    // Encoding turns 7&x=1 into 7%26x%3D1; left raw, the address would carry id=7 and a separate
    // x=1.
    expect(Router.open).toHaveBeenCalledWith('/pages/article/content?id=7%26x%3D1')
  })
})
