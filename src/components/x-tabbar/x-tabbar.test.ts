import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Router } from '@/utils/router'
import { useStatusStore, type NavEntry } from '@/utils/stores'
import { SERVICE_CONFIG, homeSetup } from '@/test/home'
import XTabbar from './x-tabbar.vue'

const host = vi.hoisted(() => ({ top: 'pages/order/list', scrolls: [] as unknown[] }))
vi.mock('@/host', async (original) => ({
  ...(await original<typeof import('@/host')>()),
  topPage: () => ({ path: host.top }),
  pageScrollTo: (o: unknown) => host.scrolls.push(o),
}))

const TABS: NavEntry[] = [
  {
    title: '首页',
    page: 'SWITCH',
    url: '/pages/index/index',
    image: '/i/home.png',
    image_2: '/i/home_on.png',
  },
  {
    title: '技师',
    page: 'SWITCH',
    url: '/technician/pages/order/list',
    image: '/i/t.png',
    image_2: '/i/t_on.png',
  },
  {
    title: '预约',
    page: 'SWITCH',
    url: '/pages/order/list?state=all',
    image: '/i/o.png',
    image_2: '/i/o_on.png',
  },
  { title: '我的', page: 'SWITCH', url: 'pages/user/index', image: '/i/u.png' },
]

function bar(top: string) {
  host.top = top
  homeSetup(SERVICE_CONFIG)
  useStatusStore().GLOBALSTATUS.tabbar = TABS.map((t) => ({ ...t }))
  const wrapper = mount(XTabbar)
  const items = () => wrapper.findAll('.x-tabbar__item')
  return { wrapper, items }
}

beforeEach(() => {
  host.scrolls = []
  vi.useFakeTimers()
  vi.spyOn(Router, 'ads').mockResolvedValue()
})
afterEach(() => vi.useRealTimers())

describe('x-tabbar', () => {
  it.each([
    ['pages/order/list', '预约', '/i/o_on.png'],
    ['pages/index/index', '首页', '/i/home_on.png'],
    ['pages/user/index', '我的', '/i/u.png'],
  ])('on %s only %s is active, with icon %s', (top, title, icon) => {
    const { wrapper } = bar(top)
    const active = wrapper.findAll('[data-test="x-tabbar-active"]')
    expect(active.map((a) => a.text())).toEqual([title])
    expect(active[0].get('img').attributes('src')).toBe(icon)
    // the others show their plain icon
    expect(wrapper.findAll('[data-test="x-tabbar-item"] img').map((i) => i.attributes('src'))).not.toContain(
      icon,
    )
  })

  it('passes titles through the personnel word', () => {
    const { items } = bar('pages/index/index')
    expect(items()[1].text()).toBe('师傅')
  })

  it('a tap on the active tab scrolls up and reloads at most once in 3000 ms', async () => {
    const { wrapper, items } = bar('pages/order/list')
    await items()[2].trigger('click')
    await items()[2].trigger('click')
    expect(wrapper.emitted('reload')).toHaveLength(1)
    expect(host.scrolls).toEqual([
      { scrollTop: 0, duration: 300 },
      { scrollTop: 0, duration: 300 },
    ])
    vi.advanceTimersByTime(3000)
    await items()[2].trigger('click')
    expect(wrapper.emitted('reload')).toHaveLength(2)
    expect(Router.ads).not.toHaveBeenCalled()
  })

  it('a tap on another tab opens its entry and never reloads', async () => {
    const { wrapper, items } = bar('pages/order/list')
    await items()[1].trigger('click')
    await items()[0].trigger('click')
    expect(Router.ads).toHaveBeenNthCalledWith(1, TABS[1])
    expect(Router.ads).toHaveBeenNthCalledWith(2, TABS[0])
    expect(wrapper.emitted('reload')).toBeUndefined()
    expect(host.scrolls).toEqual([])
  })
})
