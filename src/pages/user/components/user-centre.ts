// The user centre's pure parts: the menus, the role entries the builder adds, and the header.
import type { UserInfo } from '@/utils/stores'

export interface MenuEntry {
  name: string
  icon: string
  /** page path, opened with Router.open */
  page: string
  /** sent through the login and role guard */
  login: boolean
  /** a web-configuration flag the entry needs */
  flag?: string
}

const ICONS = '/static/icons/user/'

const entry = (name: string, icon: string, page: string, login = true, flag?: string): MenuEntry =>
  flag ? { name, icon: ICONS + icon, page, login, flag } : { name, icon: ICONS + icon, page, login }

export const SALESMAN_APPLY = entry('申请业务员', 'salesman.svg', '/salesman/pages/user/apply')

export function initialServiceMenu(): MenuEntry[] {
  return [
    entry('地址管理', 'location.svg', '/pages/user/address/list'),
    entry('技师入驻', 'apply.svg', '/technician/pages/user/apply', true, 'technician_individual_settlement'),
    entry('招商加盟', 'apply-mch.svg', '/mch/pages/user/apply'),
    { ...SALESMAN_APPLY },
    entry('领券中心', 'coupon.svg', '/pages/user/coupon/center'),
    entry('投诉建议', 'appeal.svg', '/pages/user/feedback/index', false),
    entry('我的评价', 'message.svg', '/pages/user/comment/comment'),
    entry('邀新有礼', 'gift_box.svg', '/pages/user/gift/index', true, 'new_user_gift_state'),
  ]
}

export const EXAM_MENU: readonly MenuEntry[] = Object.freeze([
  entry('报考须知', 'apply.svg', '/pages/exam/enroll', false),
  entry('考试资讯', 'message.svg', '/pages/article/list', false),
  entry('用户协议', 'message.svg', '/pages/setting/userxieyi', false),
  entry('隐私政策', 'appeal.svg', '/pages/setting/privacy', false),
  entry('关于我们', 'apply.svg', '/pages/setting/about', false),
  entry('投诉建议', 'appeal.svg', '/pages/user/feedback/index', false),
])

const ROLE_ENTRIES = {
  technician: entry('技师中心', 'apply.svg', '/technician/pages/index/index'),
  agent: entry('代理中心', 'agent.svg', '/agent/pages/index/index'),
  channels: entry('渠道中心', 'channels.svg', '/channels/pages/index/index'),
  dealer: entry('分销中心', 'dealer.svg', '/dealer/pages/index/index'),
  salesman: entry('业务员中心', 'salesman.svg', '/salesman/pages/index/index'),
}

const holds = (menu: MenuEntry[], page: string) => menu.some((e) => e.page.includes(page))

/**
 * Adds the entries of the roles held, in place. Role entries once added stay; only the salesman
 * pair is exchanged both ways. Running it again with the same roles changes nothing.
 */
export function buildServiceMenu(menu: MenuEntry[], has: (role: string) => boolean): MenuEntry[] {
  if (has('technician')) menu.splice(1, 1, { ...ROLE_ENTRIES.technician })
  const insert = (role: 'agent' | 'channels' | 'dealer', at: number) => {
    if (has(role) && !holds(menu, ROLE_ENTRIES[role].page)) menu.splice(at, 0, { ...ROLE_ENTRIES[role] })
  }
  insert('agent', 2)
  insert('channels', 3)
  insert('dealer', 4)
  const without = (page: string) => {
    for (let i = menu.length - 1; i >= 0; i--) if (menu[i].page.includes(page)) menu.splice(i, 1)
  }
  if (has('salesman')) {
    without(SALESMAN_APPLY.page)
    if (!holds(menu, ROLE_ENTRIES.salesman.page)) menu.splice(4, 0, { ...ROLE_ENTRIES.salesman })
  } else {
    without(ROLE_ENTRIES.salesman.page)
    if (!holds(menu, SALESMAN_APPLY.page)) menu.push({ ...SALESMAN_APPLY })
  }
  return menu
}

export type HeaderForm = 'free' | 'user' | 'login'

/** Exam mode and nobody logged in: free study; a user: the account; else the login prompt. */
export function headerForm(exam: boolean, loggedIn: boolean): HeaderForm {
  if (loggedIn) return 'user'
  return exam ? 'free' : 'login'
}

export interface HeaderTag {
  text: string
  /** colour family of the tag */
  type: 'success' | 'warning' | 'info'
}

export function mobileTag(user: UserInfo | null): HeaderTag {
  const mobile = String(user?.mobile ?? '')
  return mobile ? { text: mobile, type: 'success' } : { text: '未绑定', type: 'info' }
}

export function realnameTag(user: UserInfo | null): HeaderTag {
  const state = user?.is_realname
  if (state === 1) return { text: '已实名', type: 'success' }
  if (state === 0) return { text: '认证中', type: 'warning' }
  return { text: '未实名', type: 'info' }
}
