/*
 * Mounts the shop card with records built from SHOP and checks what it shows and which page a tap
 * on each part opens. Router.open is replaced by a mock that is renewed before each test, so
 * navigation is judged by the recorded URLs and no page is really opened. The stores must be set
 * up before mounting, which the card helper does in the given mode.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import XShopItem from './x-shop-item.vue'
import { SHOP, setupStores } from '@/test/cards'
import { DEMO_SHOP_PICTURES } from '@/utils/demo'
import { Router } from '@/utils/router'

let open: ReturnType<typeof vi.fn>
beforeEach(() => {
  // A fresh mock per test starts with an empty call list; it resolves, so code awaiting the
  // navigation can go on.
  open = vi.fn().mockResolvedValue(undefined)
  vi.spyOn(Router, 'open').mockImplementation(open as any)
})

/**
 * The mode matters for the picture only in the cases below; the other tests run in service mode by
 * default.
 */
function card(item: Record<string, unknown>, mode: 'exam' | 'service' = 'service') {
  setupStores(mode)
  const wrapper = mount(XShopItem, { props: { item } })
  // The place is built from separate spans, so their texts are joined with one space; other fields
  // are read whole. The helper queries again on each call and throws when the element is missing.
  const text = (test: string) =>
    test === 'shop-place'
      ? wrapper
          .findAll('[data-test="shop-place"] span')
          .map((part) => part.text())
          .join(' ')
      : wrapper.get(`[data-test="${test}"]`).text().trim()
  return { wrapper, text }
}

describe('x-shop-item', () => {
  it('shows the title, the place and the three counters', () => {
    const { text, wrapper } = card(SHOP)
    expect(text('shop-title')).toBe('城南推拿馆')
    expect(text('shop-place')).toBe('上海市 静安区 南京西路街道')
    expect([text('collect-num'), text('people-num'), text('shop-comment-num')]).toEqual(['9', '4', '21'])
    expect(wrapper.get('[data-test="shop-logo"]').attributes('src')).toBe('/img/logo.png')
  })

  it.each([
    ['address only', { city: '', area: '', street: '', address: '长宁路 8 号' }, '长宁路 8 号'],
    ['city and street without area', { city: '上海市', area: '', street: '华阳路街道' }, '上海市 华阳路街道'],
    ['area alone, address ignored', { city: '', area: '静安区', street: '' }, '静安区'],
  ])('place from %s', (_label, patch, place) => {
    expect(card({ ...SHOP, ...patch }).text('shop-place')).toBe(place)
  })

  it('counts 0 for absent counters', () => {
    const { text } = card({ id: 1, title: '空店' })
    expect([text('collect-num'), text('people-num'), text('shop-comment-num')]).toEqual(['0', '0', '0'])
  })

  // The second demo entry supplies both the title and the expected picture, so the cases follow
  // the demo data when it changes. With the same title, exam mode must keep the record's own logo.
  it.each([
    [
      'the demo title in service mode',
      { title: Object.keys(DEMO_SHOP_PICTURES)[1] },
      'service',
      Object.values(DEMO_SHOP_PICTURES)[1],
    ],
    ['the demo title in exam mode', { title: Object.keys(DEMO_SHOP_PICTURES)[1] }, 'exam', '/img/logo.png'],
    ['no logo', { logo: '' }, 'service', '/img/shop.png'],
  ] as const)('picture for %s', (_label, patch, mode, src) => {
    const { wrapper } = card({ ...SHOP, ...patch }, mode)
    expect(wrapper.get('[data-test="shop-logo"]').attributes('src')).toBe(src)
  })

  it.each([
    ['shop-item', '/pages/mch/details?id=5'],
    ['shop-place', '/pages/mch/details?nav=content&id=5'],
    ['shop-comment-num', '/pages/mch/details?nav=comment&id=5'],
    ['collect-num', '/pages/mch/details?id=5'],
  ])('a tap on %s opens %s once', async (test, url) => {
    const { wrapper } = card(SHOP)
    await wrapper.get(`[data-test="${test}"]`).trigger('click')
    // Comparing the whole call list also proves that a tap on an inner part does not reach the
    // card's own handler as well: that would add a second URL.
    expect(open.mock.calls.map((call) => call[0])).toEqual([url])
  })

  it('opens by shop_id when the record has no id, and not at all without either', async () => {
    const favourite = card({ shop_id: 77, title: '收藏的店' })
    await favourite.wrapper.trigger('click')
    expect(open).toHaveBeenLastCalledWith('/pages/mch/details?id=77')
    // Forgets the first card's navigation, so the last check covers only the record without an id.
    open.mockClear()
    const none = card({ title: '无编号' })
    await none.wrapper.trigger('click')
    await none.wrapper.get('[data-test="shop-comment-num"]').trigger('click')
    expect(open).not.toHaveBeenCalled()
  })

  it('a tap on a page-given action stays in the action', async () => {
    setupStores('service')
    const wrapper = mount(XShopItem, {
      props: { item: SHOP },
      slots: { action: '<button data-test="unfollow">取消关注</button>' },
    })
    await wrapper.get('[data-test="unfollow"]').trigger('click')
    expect(open).not.toHaveBeenCalled()
  })
})
