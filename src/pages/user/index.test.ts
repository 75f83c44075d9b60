// Checks the user centre page in exam and service mode, and the menu builder behind its grid.
// Setup fills the stores with mode, configuration and user, registers the server answers and
// mounts the page; cases that need what happens on display then fire show themselves. The menu is
// checked first on the builder alone, by role, and then on the mounted grid, where configuration
// flags and the configured wording count as well.
vi.mock('@/host/feedback', () => import('@/test/router'))
vi.mock('@/components/x-ads/x-ads.vue', () => import('@/test/pages').then((m) => m.stubModule('x-ads')))
vi.mock('@/components/x-tabbar/x-tabbar.vue', () =>
  import('@/test/pages').then((m) => m.stubModule('x-tabbar')),
)
vi.mock('@/components/x-one-click-alarm/x-one-click-alarm.vue', () =>
  import('@/test/pages').then((m) => m.stubModule('x-one-click-alarm', { getList: alarmList })),
)
/**
 * vitest lifts the vi.mock calls above the imports; vi.hoisted lifts this line with them, so
 * alarmList exists when the factory of the alarm stub reads it.
 */
const { alarmList } = vi.hoisted(() => ({ alarmList: vi.fn() }))
import { afterEach, describe, expect, it, vi } from 'vitest'
import { answerModal, resetFeedback, showModal } from '@/test/router'
import { setupStores } from '@/test/cards'
import { envelope, fakeServer, flush, restoreCore } from '@/test/stores'
import { mountPage } from '@/test/pages'
import { Router } from '@/utils/router'
import { DEFAULT_USER_STATISTICS, useUserStore, type UserInfo, type WebConfig } from '@/utils/stores'
import UserCentre from './index.vue'
import { buildServiceMenu, initialServiceMenu } from './components/user-centre'

const USER: UserInfo = {
  token: 'tok',
  id: 1,
  nickname: '张先生',
  headimg: '/a.png',
  mobile: '',
  permissions: ['user'],
}

/**
 * User/info answers with the same user the store was filled with, so a refresh during a case keeps
 * the mobile, is_realname and permissions that the case chose.
 */
function setup(mode: 'exam' | 'service', user: UserInfo | null, config: WebConfig = {}) {
  setupStores(mode, { default_avatar: '/static/avatar.svg', ...config }, user)
  const server = fakeServer()
    .on('User/info', envelope(200, user))
    .on('User/statictis', envelope(200, { ...DEFAULT_USER_STATISTICS, technician: 4, coupon_unuse: 2 }))
  const mounted = mountPage(UserCentre)
  return { server, ...mounted }
}

afterEach(() => {
  restoreCore()
  resetFeedback()
})

/**
 * Gives null for an element that is not rendered, so the table can tell a missing tag from one
 * with empty text.
 */
const text = (w: ReturnType<typeof setup>['wrapper'], test: string) =>
  w.find(`[data-test=${test}]`).exists() ? w.get(`[data-test=${test}]`).text() : null

describe('user centre header', () => {
  // The alert needs service mode, a user and an empty mobile together: the second exam row has no
  // mobile either, yet expects none. Real-name states 3 and null share 未实名, because only 1 and 0
  // have a text of their own.
  it.each([
    // mode, logged in, mobile, is_realname → name line, mobile tag, real-name tag, alert
    ['exam', false, '', null, '免费学习', null, null, false],
    ['exam', true, '', null, '张先生', '未绑定', '未实名', false],
    ['exam', true, '13800000001', 1, '张先生', '13800000001', '已实名', false],
    ['service', false, '', null, null, null, null, false],
    ['service', true, '', 0, '张先生', '未绑定', '认证中', true],
    ['service', true, '13800000001', 1, '张先生', '13800000001', '已实名', false],
    ['service', true, '13800000001', 3, '张先生', '13800000001', '未实名', false],
    ['service', true, '13800000001', null, '张先生', '13800000001', '未实名', false],
  ] as const)(
    '%s, logged in %s, mobile "%s", real-name %s',
    async (mode, loggedIn, mobile, realname, name, mobileTag, realnameTag, alert) => {
      const { wrapper } = setup(mode, loggedIn ? { ...USER, mobile, is_realname: realname as any } : null)
      await flush()
      expect(text(wrapper, 'user-name')).toBe(name)
      expect(text(wrapper, 'user-login')).toBe(mode === 'service' && !loggedIn ? '点击登录' : null)
      expect(text(wrapper, 'user-mobile-tag')).toBe(mobileTag)
      expect(text(wrapper, 'user-realname-tag')).toBe(realnameTag)
      expect(wrapper.find('[data-test=user-need-mobile]').exists()).toBe(alert)
      // counters and cards belong to service mode only
      expect(wrapper.find('[data-test=user-counters]').exists()).toBe(mode === 'service')
    },
  )

  it('shows "--" until the figures arrive, then the logged-in user\'s figures', async () => {
    const { wrapper, fire, server } = setup('service', { ...USER, mobile: '1' })
    // Read before show is fired and before anything is flushed, so no answer can have arrived yet.
    expect(text(wrapper, 'user-count-technician')).toBe('--')
    fire('show')
    await flush(10)
    expect(server.sent('User/statictis')).toHaveLength(1)
    expect(text(wrapper, 'user-count-technician')).toBe('4')
    expect(wrapper.get('[data-test=user-coupons]').text()).toContain('2张可用')
  })

  it('asks nothing of the server for a visitor', async () => {
    const { fire, server } = setup('service', null)
    fire('show')
    await flush()
    expect(server.requests).toHaveLength(0)
  })

  // The prompt needs state 3, force_realname and service mode together; each of the last three
  // rows breaks exactly one of these conditions.
  it.each([
    ['refused', 3, true, 'service', true],
    ['under review', 0, true, 'service', false],
    ['not asked for', 3, false, 'service', false],
    ['in exam mode', 3, true, 'exam', false],
  ] as const)('real-name prompt when %s', async (_label, state, force, mode, asked) => {
    // Confirms the dialog in advance, so the case can follow it on to the real-name page.
    answerModal(true)
    const open = vi.spyOn(Router, 'open').mockResolvedValue()
    const { fire } = setup(mode, { ...USER, is_realname: state }, { force_realname: force ? 1 : 0 })
    fire('show')
    await flush()
    expect(showModal).toHaveBeenCalledTimes(asked ? 1 : 0)
    if (asked) expect(open).toHaveBeenCalledWith('/pages/user/account/realname')
  })
})

describe('user centre menu', () => {
  const names = (has: string[]) =>
    buildServiceMenu(initialServiceMenu(), (role) => has.includes(role)).map((e) => e.name)

  // The order follows from inserting at fixed positions one after another. With all five roles,
  // 技师中心 replaces index 1, then 代理中心, 渠道中心 and 分销中心 go in at 2, 3 and 4; 业务员中心 comes last, also at
  // 4, and pushes 分销中心 to 5. With salesman alone, 申请业务员 is removed first, so index 4 falls behind
  // 领券中心. With agent and dealer, 招商加盟 has moved to index 3 and 分销中心 lands after it.
  it.each([
    [[], ['地址管理', '技师入驻', '招商加盟', '申请业务员', '领券中心', '投诉建议', '我的评价', '邀新有礼']],
    [
      ['technician', 'agent', 'channels', 'dealer', 'salesman'],
      [
        '地址管理',
        '技师中心',
        '代理中心',
        '渠道中心',
        '业务员中心',
        '分销中心',
        '招商加盟',
        '领券中心',
        '投诉建议',
        '我的评价',
        '邀新有礼',
      ],
    ],
    [
      ['salesman'],
      ['地址管理', '技师入驻', '招商加盟', '领券中心', '业务员中心', '投诉建议', '我的评价', '邀新有礼'],
    ],
    [
      ['agent', 'dealer'],
      [
        '地址管理',
        '技师入驻',
        '代理中心',
        '招商加盟',
        '分销中心',
        '申请业务员',
        '领券中心',
        '投诉建议',
        '我的评价',
        '邀新有礼',
      ],
    ],
    [
      ['technician'],
      ['地址管理', '技师中心', '招商加盟', '申请业务员', '领券中心', '投诉建议', '我的评价', '邀新有礼'],
    ],
  ])('roles %j', (roles, expected) => {
    expect(names(roles)).toEqual(expected)
  })

  it('changes nothing when built again, and swaps the salesman pair both ways', () => {
    const menu = initialServiceMenu()
    const roles = new Set(['agent', 'salesman'])
    const has = (r: string) => roles.has(r)
    buildServiceMenu(menu, has)
    // The names are copied out because the builder changes menu in place; comparing the array with
    // itself would prove nothing.
    const once = menu.map((e) => e.name)
    buildServiceMenu(menu, has)
    expect(menu.map((e) => e.name)).toEqual(once)
    roles.delete('salesman')
    buildServiceMenu(menu, has)
    // 申请业务员 comes back by push, so it ends up last and not at its first index 3.
    expect(menu.map((e) => e.name)).toEqual([
      '地址管理',
      '技师入驻',
      '代理中心',
      '招商加盟',
      '领券中心',
      '投诉建议',
      '我的评价',
      '邀新有礼',
      '申请业务员',
    ])
  })

  const shownEntries = (w: ReturnType<typeof setup>['wrapper']) =>
    w.findAll('[data-test=user-menu-entry]').map((e) => e.text())

  // A flag of 0, false or an empty string hides its entry, and so does one left unset: the last
  // row gives no new_user_gift_state, and 邀新有礼 is missing there too.
  it.each([
    [
      'both flags off',
      { technician_individual_settlement: 0, new_user_gift_state: false },
      ['user'],
      ['地址管理', '招商加盟', '申请业务员', '领券中心', '投诉建议', '我的评价'],
    ],
    [
      'both flags on',
      { technician_individual_settlement: 1, new_user_gift_state: 1 },
      ['user'],
      ['地址管理', '师傅入驻', '招商加盟', '申请业务员', '领券中心', '投诉建议', '我的评价', '邀新有礼'],
    ],
    // the technician's own centre is shown whatever the flag says
    [
      'a technician with the flag off',
      { technician_individual_settlement: '' },
      ['user', 'technician'],
      ['地址管理', '师傅中心', '招商加盟', '申请业务员', '领券中心', '投诉建议', '我的评价'],
    ],
  ])('service grid with %s', async (_label, config, permissions, expected) => {
    // The personnel wording takes the place of 技师 in the shown names; the builder itself still
    // yields 技师入驻 and 技师中心.
    const { wrapper, fire } = setup(
      'service',
      { ...USER, permissions },
      { copy: { personnel: '师傅' }, ...config },
    )
    fire('show')
    await flush()
    expect(shownEntries(wrapper)).toEqual(expected)
  })

  it('rebuilds when the user record is replaced, and opens entries with their login flag', async () => {
    const open = vi.spyOn(Router, 'open').mockResolvedValue()
    const { wrapper, fire } = setup('service', { ...USER, permissions: ['user'] }, { new_user_gift_state: 1 })
    fire('show')
    await flush()
    await useUserStore()
      .setUserInfo({ ...USER, permissions: ['user', 'dealer'] })
      .catch(() => {})
    await flush()
    expect(shownEntries(wrapper)).toContain('分销中心')
    const entries = wrapper.findAll('[data-test=user-menu-entry]')
    await entries.find((e) => e.text() === '分销中心')!.trigger('click')
    await entries.find((e) => e.text() === '投诉建议')!.trigger('click')
    // The second argument is the entry's login value: 分销中心 takes the default true, 投诉建议 is built
    // with false.
    expect(open.mock.calls).toEqual([
      ['/dealer/pages/index/index', true],
      ['/pages/user/feedback/index', false],
    ])
  })

  // The user holds the technician role so that the case also shows that roles add nothing to the
  // exam grid.
  it('shows the six exam entries in exam mode, none of them guarded', async () => {
    const open = vi.spyOn(Router, 'open').mockResolvedValue()
    const { wrapper } = setup('exam', { ...USER, permissions: ['user', 'technician'] })
    expect(shownEntries(wrapper)).toEqual([
      '报考须知',
      '考试资讯',
      '用户协议',
      '隐私政策',
      '关于我们',
      '投诉建议',
    ])
    for (const e of wrapper.findAll('[data-test=user-menu-entry]')) await e.trigger('click')
    expect(open.mock.calls.every(([, guard]) => guard === false)).toBe(true)
  })
})
