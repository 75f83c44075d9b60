// Every page change of the app goes through here, with the login and role guard on request.
import {
  getCurrentPages,
  isTabPage,
  isTopPage,
  navigateBack,
  navigateTo,
  pageMeta,
  parseUrl,
  redirectTo,
  reLaunch,
  setNavigationBarTitle,
  switchTab,
  type PageInstance,
} from '@/host'
import { useUserStore, useWebconfigStore } from '@/utils/stores'
import { Toast } from '@/utils/toast'
import { LOGIN_PAGE } from './login-popup'

export { showLoginPopup, setLoginPopup, type LoginPopupOptions, type LoginPopup } from './login-popup'

export const HOME_PAGE = '/pages/index/index'

/** The values of `NavEntry.page`; any other text is taken as a page path when it starts with "/". */
export type NavPageKind = 'INNER' | 'ARTICLE' | 'SWITCH' | 'RELAUNCH' | 'CUSTOM'

/** One entry of the tab bar, a banner, a grid or a menu, as the server configures it. */
export interface NavEntry {
  page?: NavPageKind | string
  url?: string
  alias_id?: string | number
  title?: string
  image?: string
  image_2?: string
  [key: string]: unknown
}

export interface NavOptions {
  url: string
  [key: string]: unknown
}

export type NavTarget = string | Partial<NavOptions>

/** What a page shares. `image` is accepted as another name of `imageUrl`. */
export interface ShareCard {
  title?: string
  path?: string
  imageUrl?: string
  image?: string
  [key: string]: unknown
}

function normalize(target: NavTarget): NavOptions {
  if (typeof target === 'string') return { url: target }
  return { url: '', ...(target ?? {}) } as NavOptions
}

// A refused navigation (a tab page pushed, a plain page switched to) is not the caller's business.
function quietly(run: Promise<unknown>): Promise<void> {
  return run.then(
    () => undefined,
    (err) => console.warn('navigation refused', err),
  )
}

const ROLE_RULES: { folder: string; apply: string; permission: string }[] = [
  { folder: '/technician/pages/', apply: '/technician/pages/user/apply', permission: 'technician' },
  { folder: '/agent/pages/', apply: '/agent/pages/user/apply', permission: 'agent' },
  { folder: '/channels/pages/', apply: '/channels/pages/user/apply', permission: 'channels' },
]

/**
 * Lets the target through unchanged, or sends the user to the login or the role's application
 * page and gives nothing. Exam mode guards nothing.
 */
export function guardNavigation(target: NavOptions, guard?: boolean): NavOptions | undefined {
  if (!guard) return target
  const webconfig = useWebconfigStore()
  // only a configuration that says so opens the doors: the build's mode, in force until one has
  // arrived, decides what pages draw, not who may enter
  if (webconfig.WEBCONFIG && webconfig.isExamIndustry()) return target
  const user = useUserStore()
  if (!user.hasLogin()) {
    target.url = LOGIN_PAGE
    void quietly(navigateTo(LOGIN_PAGE))
    return undefined
  }
  const url = String(target.url ?? '')
  for (const rule of ROLE_RULES) {
    if (url.startsWith(rule.folder) && !url.includes(rule.apply) && !user.hasPermission(rule.permission)) {
      target.url = rule.apply
      void quietly(navigateTo(rule.apply))
      return undefined
    }
  }
  return target
}

function go(
  target: NavTarget,
  guard: boolean | undefined,
  run: (url: string) => Promise<unknown>,
): Promise<void> {
  const options = guardNavigation(normalize(target), guard)
  if (!options) return Promise.resolve()
  return quietly(run(options.url))
}

function withPuid(path: string): string {
  const user = useUserStore()
  if (!user.hasLogin()) return path
  const id = user.USERINFO?.id
  return `${path}${path.includes('?') ? '&' : '?'}puid=${encodeURIComponent(String(id ?? ''))}`
}

function share(card: ShareCard, titleKey: string, imageKey: string): ShareCard {
  const config = (useWebconfigStore().WEBCONFIG ?? {}) as Record<string, unknown>
  const title = (config[titleKey] as string) || card.title || ''
  const imageUrl = (config[imageKey] as string) || card.imageUrl || card.image || ''
  const out: ShareCard = { ...card, title, imageUrl }
  if (card.path !== undefined) out.path = withPuid(String(card.path))
  return out
}

export const Router = {
  /** Pushes a page; a true guard flag sends it through the guard first. */
  open(target: NavTarget, guard = false): Promise<void> {
    return go(target, guard, navigateTo)
  },
  /** Replaces the current page; given the page that asks (a late answer), only while it is on screen. */
  redirect(target: NavTarget, guard = false, from?: PageInstance): Promise<void> {
    return go(target, guard, (url) => redirectTo(url, from))
  },
  /** Relaunches the app at the page; the stack is emptied. */
  re(target: NavTarget, guard = false): Promise<void> {
    return go(target, guard, reLaunch)
  },
  /** Switches to one of the four tab pages; never guarded. */
  switch(target: NavTarget): Promise<void> {
    return go(target, false, switchTab)
  },
  /**
   * Goes back `delta` pages; on the only page of the stack the app starts again at home. Given the
   * page that asks (a late answer), only while it is on screen.
   */
  back(delta = 1, from?: PageInstance): Promise<void> {
    if (from && !isTopPage(from)) return Promise.resolve()
    if (getCurrentPages().length < 2) return quietly(reLaunch(HOME_PAGE))
    return quietly(navigateBack(delta || 1, from))
  },
  /** Follows a server-configured entry; never guarded. */
  ads(entry: NavEntry | null | undefined): Promise<void> {
    const page = String(entry?.page ?? '')
    const url = String(entry?.url ?? '')
    switch (page) {
      case 'INNER':
        return Router.open(url)
      case 'ARTICLE':
        return Router.open(`/pages/article/content?id=${encodeURIComponent(String(entry?.alias_id ?? ''))}`)
      case 'SWITCH':
        return Router.switch(url)
      case 'RELAUNCH':
        return Router.re(url)
      case 'CUSTOM':
        return Promise.resolve()
      default:
        if (page.startsWith('/')) return Router.open(page)
        if (url.startsWith('/')) return Router.open(url)
        return Promise.resolve()
    }
  },
  /** Sets the navigation-bar title; without a text the app's name from the configuration. */
  title(text?: string, suffix?: string): void {
    const name = (useWebconfigStore().WEBCONFIG as Record<string, unknown> | undefined)?.web_name
    setNavigationBarTitle(`${text || (name as string) || ''}${suffix ?? ''}`)
  },
  /** The card shared to a chat; a logged-in user's id rides along as puid. */
  shareMessage(card: ShareCard): ShareCard {
    return share(card, 'share_message_title', 'share_message_image')
  },
  /** The card shared to the timeline. */
  shareTimeline(card: ShareCard): ShareCard {
    return share(card, 'share_timeline_title', 'share_timeline_image')
  },
}

/**
 * The page of an address (the first page of a start, a typed address or a link into the app) opens
 * as the app's own menus open it: through the guard when the page table asks for it.
 */
export function openAddress(url: string, start: boolean): Promise<void> {
  const { path } = parseUrl(url)
  if (isTabPage(path)) return start ? Router.re(url) : Router.switch(url)
  const guarded = pageMeta(path)?.guard === true
  if (!start) return Router.open(url, guarded)
  // a launch link's token says nothing of the user's roles until the user record has arrived
  if (guarded && launchUser) return launchUser.then(() => Router.re(url, true))
  return Router.re(url, guarded)
}

let launchUser: Promise<void> | null = null

/** The user record a launch link's token is being exchanged for; the first page's guard waits for it. */
export function awaitLaunchUser(refresh: Promise<unknown>): void {
  const settled = refresh.then(
    () => undefined,
    () => undefined,
  )
  launchUser = settled
  void settled.then(() => {
    if (launchUser === settled) launchUser = null
  })
}

/** Login through the messaging app is not offered by this app. */
export function notifyWechatMissing(_options?: unknown): void {
  Toast.error('请先安装微信客户端')
}

// Debug handle for browser tests (and a developer's console): a page change as the app's own code
// would ask for it. It opens nothing a hash link could not, and a guarded change is checked.
if (typeof window !== 'undefined') {
  const w = window as unknown as { __ostrivan?: Record<string, unknown> }
  w.__ostrivan = { ...(w.__ostrivan ?? {}), open: (url: string, guard?: boolean) => Router.open(url, guard) }
}
