/*
 * Tests the region chooser as a user drives it, by tapping entries and steps, and its search by
 * names, which works without opening it. The region request is mocked to answer with one small
 * tree, and `mountChooser` waits for that answer before a test goes on. Results are read from the
 * `selected` events, the step titles and the listed entries. The pure functions of the region
 * tree, `searchPath` and `groupRegions`, are also called directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
/**
 * vi.mock is moved above the imports, so the function its factory uses has to be created by
 * vi.hoisted to exist by then.
 */
const getRegions = vi.hoisted(() => vi.fn())
vi.mock('@/utils/api', () => ({ api: { Regions: { getRegions } } }))
import { flushPromises, mount } from '@vue/test-utils'
import XRegions from './x-regions.vue'
import { groupRegions, searchPath, type RegionNode } from './regions'
import { Toast } from '@/utils/toast'

let id = 1
/**
 * Arguments are evaluated before the body runs, so children take their ids before their parent:
 * 南京东路街道 gets 1, 外滩街道 2 and 黄浦区 3. The tests therefore look ids up by title. A node without
 * children has no `children` key at all.
 */
const n = (title: string, level: number, prefix: string, children?: RegionNode[]): RegionNode => ({
  id: id++,
  title,
  level,
  pinyin_prefix: prefix,
  ...(children ? { children } : {}),
})

// a municipality (one city), a province of two cities, a city without districts
const TREE: RegionNode[] = [
  n('上海市', 0, 'S', [
    n('上海市', 1, 'S', [
      n('黄浦区', 2, 'H', [n('南京东路街道', 3, 'N'), n('外滩街道', 3, 'W')]),
      n('浦东新区', 2, 'P', [n('陆家嘴街道', 3, 'L')]),
    ]),
  ]),
  n('广东省', 0, 'G', [
    n('广州市', 1, 'G', [
      n('天河区', 2, 'T', [n('天河南街道', 3, 'T'), n('五山街道', 3, 'W')]),
      n('越秀区', 2, 'Y'),
    ]),
    n('东莞市', 1, 'D'),
  ]),
  n('北京市', 0, 'B', [n('北京市', 1, 'B', [n('东城区', 2, 'D', [n('东华门街道', 3, 'D')])])]),
]
/**
 * Searches depth first with the parent before its children, so 上海市 finds the province and not the
 * city of the same name.
 */
const byTitle = (title: string, nodes: RegionNode[] = TREE): RegionNode | undefined => {
  for (const node of nodes) {
    if (node.title === title) return node
    const found = node.children && byTitle(title, node.children)
    if (found) return found
  }
}

beforeEach(() => {
  // The reset also drops one-time answers a test left unused, so the default answer has to be set
  // again after it.
  getRegions.mockReset()
  getRegions.mockResolvedValue(TREE)
})

async function mountChooser(props: Record<string, unknown> = {}) {
  const wrapper = mount(XRegions, { props })
  // The tree is requested on mounting; without this wait the lists would still be empty.
  await flushPromises()
  const vm = wrapper.vm as unknown as {
    show(o?: { level?: number }): void
    hide(): void
    search(names: Record<string, string>): Promise<void>
  }
  const tap = async (title: string) => {
    const entry = wrapper.findAll('[data-test="x-regions-entry"]').find((e) => e.text() === title)
    // Failing here names the entry that was not listed, instead of letting a later assertion fail
    // for an unclear reason.
    if (!entry) throw new Error(`no entry ${title}`)
    await entry.trigger('click')
  }
  const steps = () => wrapper.findAll('[data-test="x-regions-step"]').map((s) => s.text())
  const entries = () => wrapper.findAll('[data-test="x-regions-entry"]').map((s) => s.text())
  // Gives undefined, not an empty list, while nothing has been emitted.
  const selected = () => wrapper.emitted('selected')?.map((e) => e[0])
  return { wrapper, vm, tap, steps, entries, selected }
}

describe('x-regions choosing', () => {
  it('province, city, district and street give all eight fields, then reset and close', async () => {
    const c = await mountChooser()
    c.vm.show()
    await c.wrapper.vm.$nextTick()
    // groups in letter order
    expect(c.entries()).toEqual(['北京市', '广东省', '上海市'])
    await c.tap('广东省')
    await c.tap('广州市')
    await c.tap('天河区')
    // The steps are the chosen titles followed by the name of the level still to be chosen.
    expect(c.steps()).toEqual(['广东省', '广州市', '天河区', '街道'])
    await c.tap('五山街道')
    expect(c.selected()).toEqual([
      {
        province_id: byTitle('广东省')!.id,
        province: '广东省',
        city_id: byTitle('广州市')!.id,
        city: '广州市',
        area_id: byTitle('天河区')!.id,
        area: '天河区',
        street_id: byTitle('五山街道')!.id,
        street: '五山街道',
      },
    ])
    // Handing back the selection clears the path, which leaves just the placeholder of the first
    // level.
    expect(c.steps()).toEqual(['省'])
    expect(c.wrapper.find('.x-popup--open').exists()).toBe(false)
  })

  it('with level 1 the choice ends at the city, and the level stays for later openings', async () => {
    const c = await mountChooser()
    c.vm.show({ level: 1 })
    await c.tap('广东省')
    await c.tap('广州市')
    expect(c.selected()![0]).toEqual({
      province_id: byTitle('广东省')!.id,
      province: '广东省',
      city_id: byTitle('广州市')!.id,
      city: '广州市',
    })
    // No level is passed this time. Had it gone back to the street level, tapping 广州市 would list
    // its districts and no second event would come.
    c.vm.show()
    await c.tap('广东省')
    await c.tap('广州市')
    expect(c.selected()).toHaveLength(2)
  })

  it('a municipality’s one city is chosen at once; a node without children ends the choice', async () => {
    const c = await mountChooser()
    c.vm.show()
    await c.tap('上海市')
    // One tap fills two steps because the province has a single city. The choice then stops at the
    // districts, of which there are two.
    expect(c.steps()).toEqual(['上海市', '上海市', '区'])
    expect(c.entries()).toEqual(['黄浦区', '浦东新区'])
    c.vm.hide()
    c.vm.show()
    await c.wrapper.vm.$nextTick()
    // reopening returns to the same path
    expect(c.steps()).toEqual(['上海市', '上海市', '区'])
    await c.tap('黄浦区')
    // Step 0 is the province: going back to it lists the provinces again. 东莞市 has no children, so
    // the choice ends at the city although streets are allowed, and the result carries no district
    // or street.
    await c.wrapper.findAll('[data-test="x-regions-step"]')[0].trigger('click')
    await c.tap('广东省')
    await c.tap('东莞市')
    expect(c.selected()![0]).toEqual({
      province_id: byTitle('广东省')!.id,
      province: '广东省',
      city_id: byTitle('东莞市')!.id,
      city: '东莞市',
    })
  })

  it('tapping "区" while choosing a street goes back to the districts of the chosen city', async () => {
    const c = await mountChooser()
    c.vm.show()
    await c.tap('广东省')
    await c.tap('广州市')
    await c.tap('天河区')
    // Index 2 is the step that shows 天河区. Tapping it takes that choice back and keeps the province
    // and the city.
    await c.wrapper.findAll('[data-test="x-regions-step"]')[2].trigger('click')
    expect(c.steps()).toEqual(['广东省', '广州市', '区'])
    expect(c.entries()).toEqual(['天河区', '越秀区'])
  })

  it('with checkStrictly "确定" waits for a province, then ends there', async () => {
    const c = await mountChooser({ checkStrictly: true })
    c.vm.show()
    await c.wrapper.vm.$nextTick()
    const confirm = c.wrapper.find('[data-test="x-regions-confirm"]')
    // `disabled` is a boolean attribute, so its presence is tested and not its value.
    expect(confirm.attributes('disabled')).toBeDefined()
    await c.tap('广东省')
    expect(confirm.attributes('disabled')).toBeUndefined()
    await confirm.trigger('click')
    expect(c.selected()![0]).toEqual({ province_id: byTitle('广东省')!.id, province: '广东省' })
  })

  it('a failed load says why and leaves the chooser empty', async () => {
    const error = vi.spyOn(Toast, 'error').mockImplementation(() => {})
    // The rejection must be queued before the mount, since that is when the load starts.
    getRegions.mockRejectedValueOnce({ msg: '服务器繁忙，请稍后再试' })
    const c = await mountChooser()
    expect(error).toHaveBeenCalledWith('服务器繁忙，请稍后再试')
    expect(c.entries()).toEqual([])
  })
})

describe('x-regions search by names', () => {
  it.each([
    [
      'four names of a map point',
      { province: '上海市', city: '上海市', area: '黄浦区', street: '南京东路街道' },
      4,
    ],
    ['names without their suffixes', { province: '广东', city: '广州', area: '天河', street: '五山' }, 4],
    [
      'a street the tree lacks',
      { province: '广东省', city: '广州市', area: '天河区', street: '不存在街道' },
      3,
    ],
    [
      'an empty street text, which finds the first street',
      { province: '北京', city: '北京', area: '东城', street: '' },
      4,
    ],
    ['a city without districts', { province: '广东', city: '东莞', area: '南城', street: '' }, 2],
    ['no street given', { province: '广东', city: '广州', area: '越秀' }, 3],
  ])('%s', (_label, names, depth) => {
    // The depth is the number of levels matched. 广东 and 东莞 are contained in 广东省 and 东莞市, but that
    // city has no children, so the walk ends at 2 and 南城 is never looked for. An empty street is
    // contained in any title and so takes the first of the list.
    expect(searchPath(TREE, names)).toHaveLength(depth)
  })

  it('emits what it found without being opened, and stays closed and reset', async () => {
    const c = await mountChooser()
    c.vm.show()
    await c.tap('广东省')
    c.vm.hide()
    // 广东省 was tapped before closing, so this also shows that a half-made choice does not leak into
    // the search result.
    await c.vm.search({ province: '上海市', city: '上海市', area: '浦东新区', street: '陆家嘴街道' })
    expect(c.selected()![0]).toMatchObject({
      province: '上海市',
      city: '上海市',
      area: '浦东新区',
      street: '陆家嘴街道',
    })
    expect(c.selected()![0].street_id).toBe(byTitle('陆家嘴街道')!.id)
    expect(c.steps()).toEqual(['省'])
    expect(c.wrapper.find('.x-popup--open').exists()).toBe(false)
  })

  it('a point that matches nothing leaves every region empty', async () => {
    const c = await mountChooser()
    await c.vm.search({ province: '新疆', city: '乌鲁木齐', area: '', street: '' })
    // An event is emitted even without a match. Its value is what `selectionOf` makes of an empty
    // path: an empty province name and no ids.
    expect(c.selected()![0]).toEqual({ province: '' })
  })

  it('waits for the tree when it is still loading', async () => {
    let answer!: (tree: RegionNode[]) => void
    // The promise runs its callback at once, so `answer` is already set when the test calls it.
    getRegions.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const wrapper = mount(XRegions)
    // Not awaited here: the search cannot finish before the tree arrives, so waiting at this point
    // would hang the test.
    const searching = (wrapper.vm as any).search({
      province: '北京',
      city: '北京',
      area: '东城',
      street: '东华门',
    })
    answer(TREE)
    await searching
    expect(wrapper.emitted('selected')![0][0]).toMatchObject({ street: '东华门街道' })
  })

  it('groups by index letter in character order, entries in list order', () => {
    // Only the keys are sorted. "#" comes before the letters by character code, and b2 stays ahead
    // of b1 because it came first in the list.
    const groups = groupRegions([n('b2', 1, 'b'), n('a1', 1, 'a'), n('b1', 1, 'b'), n('x', 1, '#')])
    expect(groups.map((g) => [g.key, g.entries.map((e) => e.title)])).toEqual([
      ['#', ['x']],
      ['a', ['a1']],
      ['b', ['b2', 'b1']],
    ])
  })
})
