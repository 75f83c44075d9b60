/*
 * Runs the router against the host's page stack and compares the paths that end up on it. Most
 * tests set the mode, configuration and user through `setupStores`, navigate, wait until the host
 * is idle and then read the stack from bottom to top. The host, its page stack and the registered
 * login popup are shared by the tests, so they are reset around each one. Besides navigation and
 * its guard, the tests cover launch addresses, page titles, share cards, the login popup and
 * permission checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
// The host's feedback module is replaced for the whole file. The call is moved above the imports,
// so the router already receives the replacement when it loads.
vi.mock('@/host/feedback', () => import('@/test/router'))
import { getCurrentPages, registerPages } from '@/host'
import { host, navigationIdle, resetHost } from '@/host/pages/stack'
import { PAGES } from '@/pages'
import { LOGGED_IN, setupStores } from '@/test/cards'
import { useWebconfigStore } from '@/utils/stores'
import {
  Router,
  awaitLaunchUser,
  guardNavigation,
  notifyWechatMissing,
  openAddress,
  type NavEntry,
} from './router'
import { setLoginPopup, showLoginPopup } from './login-popup'
import { Permission } from './permission'
import { Toast } from './toast'

// Registers the app's own page list, so the cases navigate to real paths; a path the host does not
// know ends on its `__not_found__` page.
registerPages(PAGES)

/**
 * Stack paths carry no leading slash and no query, unlike the urls given to the router.
 */
const paths = () => getCurrentPages().map((p) => p.path)
/**
 * Waits twice, so that a navigation started while the first wait was finishing is covered too.
 */
const settle = async () => {
  await navigationIdle()
  await navigationIdle()
}

// Each test starts on the user page alone, which is why most expected stacks begin with
// 'pages/user/index'. Tests about a launch call `resetHost` again to start from an empty stack.
beforeEach(async () => {
  resetHost()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  await Router.re('/pages/user/index')
})
// The registered popup outlives a test; left in place, it would answer a later `showLoginPopup`
// instead of the login page.
afterEach(() => setLoginPopup(null))

/**
 * `LOGGED_IN` has no permissions list at all, while this user has an empty one. The guard has to
 * treat both as holding no role.
 */
const CUSTOMER = { ...LOGGED_IN, permissions: [] as string[] }
const TECHNICIAN = { ...LOGGED_IN, permissions: ['technician'] }

describe('guardNavigation', () => {
  // [case, mode, user, url, where the user ends up]
  const cases: [string, 'exam' | 'service', object | null, string, string][] = [
    [
      'exam mode lets a visitor into the wallet',
      'exam',
      null,
      '/pages/user/wallet/wallet',
      'pages/user/wallet/wallet',
    ],
    [
      'exam mode lets a customer into the technician pages',
      'exam',
      CUSTOMER,
      '/technician/pages/index/index',
      'technician/pages/index/index',
    ],
    [
      'a visitor is sent to the login page',
      'service',
      null,
      '/pages/user/wallet/wallet',
      'pages/login/login',
    ],
    [
      'a visitor asking for a technician page logs in first',
      'service',
      null,
      '/technician/pages/index/index',
      'pages/login/login',
    ],
    [
      'a token of "" is no login',
      'service',
      { token: '', permissions: ['technician'] },
      '/pages/order/detail?trade=1',
      'pages/login/login',
    ],
    [
      'a customer without the role applies first',
      'service',
      CUSTOMER,
      '/technician/pages/index/index',
      'technician/pages/user/apply',
    ],
    [
      'the application page itself is open to a customer',
      'service',
      CUSTOMER,
      '/technician/pages/user/apply',
      'technician/pages/user/apply',
    ],
    [
      'a technician reaches the technician pages',
      'service',
      TECHNICIAN,
      '/technician/pages/index/index',
      'technician/pages/index/index',
    ],
    [
      'agent pages need the agent role',
      'service',
      TECHNICIAN,
      '/agent/pages/index/index',
      'agent/pages/user/apply',
    ],
    [
      'channel pages need the channels role',
      'service',
      CUSTOMER,
      '/channels/pages/order/list',
      'channels/pages/user/apply',
    ],
    [
      'dealer pages need only a login',
      'service',
      CUSTOMER,
      '/dealer/pages/index/index',
      'dealer/pages/index/index',
    ],
    [
      'salesman pages need only a login',
      'service',
      CUSTOMER,
      '/salesman/pages/index/index',
      'salesman/pages/index/index',
    ],
    [
      'merchant pages need only a login',
      'service',
      CUSTOMER,
      '/mch/pages/user/apply',
      'mch/pages/user/apply',
    ],
    [
      'a user without a permissions list has no role',
      'service',
      LOGGED_IN,
      '/agent/pages/index/index',
      'agent/pages/user/apply',
    ],
  ]

  // The `true` passed to `open` asks for the guard. A refused navigation still adds one page, the
  // login or application page, so the expected stack has two entries in each case.
  it.each(cases)('%s', async (_label, mode, user, url, lands) => {
    setupStores(mode, {}, user as any)
    await Router.open(url, true)
    await settle()
    expect(paths()).toEqual(['pages/user/index', lands])
  })

  // A redirect would normally replace the top page and a relaunch would clear the stack. When the
  // guard steps in, both push the login page instead: the order page survives, and the two refused
  // calls leave two login pages, four entries in all.
  it('turns a redirect or a relaunch into a push of the login page and forgets the asked page', async () => {
    setupStores('service')
    await Router.open('/pages/order/confirm')
    await Router.redirect('/pages/user/wallet/wallet', true)
    await settle()
    await Router.re('/pages/user/wallet/log', true)
    await settle()
    expect(paths()).toEqual([
      'pages/user/index',
      'pages/order/confirm',
      'pages/login/login',
      'pages/login/login',
    ])
  })

  // With `WEBCONFIG` null the mode is not known yet. The guard must then behave as in service
  // mode, otherwise a visitor could enter a guarded page before the configuration arrives.
  it('guards while no configuration has arrived, whatever mode the build draws in', async () => {
    setupStores('service')
    useWebconfigStore().WEBCONFIG = null
    await Router.open('/pages/user/wallet/wallet', true)
    await settle()
    expect(paths()).toEqual(['pages/user/index', 'pages/login/login'])
  })

  // The second url differs in its query, yet it counts as the same page: the comparison goes by
  // path while the first open is still running.
  it('opens a page once while an open of it is under way', async () => {
    setupStores('service')
    await Promise.all([Router.open('/pages/order/confirm'), Router.open('/pages/order/confirm?x=2')])
    await settle()
    expect(paths()).toEqual(['pages/user/index', 'pages/order/confirm'])
  })

  // As with the login page, the redirect becomes a push, so the order page stays below and the
  // customer can go back to it.
  it('pushes the application page on top for a guarded redirect', async () => {
    setupStores('service', {}, CUSTOMER as any)
    await Router.open('/pages/order/confirm')
    await Router.redirect('/technician/pages/index/index', true)
    await settle()
    expect(paths()).toEqual(['pages/user/index', 'pages/order/confirm', 'technician/pages/user/apply'])
  })

  // Without the flag even a visitor reaches a technician page, so the protection depends on the
  // caller passing it. An allowed target comes back as the same object, which `toBe` checks by
  // identity, so extra fields such as `animation` are kept.
  it('without the flag guards nothing, and gives the target back unchanged when it may go', async () => {
    setupStores('service')
    await Router.open('/technician/pages/index/index')
    expect(paths()).toEqual(['pages/user/index', 'technician/pages/index/index'])
    const target = { url: '/pages/index/index', animation: 'none' }
    setupStores('service', {}, CUSTOMER as any)
    expect(guardNavigation(target, true)).toBe(target)
  })
})

// Follows one page through its titles. 'Loading...' is the title it was registered with, so the
// first configuration replaces it by the web name. After `Router.title` the shown title differs
// from the stored one, and the same configuration arriving again must leave it alone.
it('a fresh configuration names the page on screen only while it shows its stored title', async () => {
  const { useWebconfigStore } = await import('@/utils/stores')
  const shown = () => host.stack.at(-1)?.title
  // Registers a page that renders nothing, so no component sets a title of its own during the
  // test.
  registerPages([{ path: 'test/plain', title: 'Loading...' }], {
    'test/plain': () => Promise.resolve({ default: { render: () => null } }),
  })
  setupStores('exam')
  await Router.open('/test/plain')
  await settle()
  expect(shown()).toBe('Loading...')
  await useWebconfigStore().setWebConfig({ web_name: '考证' })
  expect(shown()).toBe('考证')
  Router.title('电工基础精选题')
  await useWebconfigStore().setWebConfig({ web_name: '考证' })
  expect(shown()).toBe('电工基础精选题')
  // the host's not-found page keeps its word
  await Router.open('/pages/setting/about')
  await settle()
  await useWebconfigStore().setWebConfig({ web_name: '考证' })
  expect(shown()).toBe('页面不存在')
})

describe('addresses', () => {
  // The page list stores paths without a leading slash, while navigation urls need one.
  const guarded = PAGES.filter((p) => p.guard).map((p) => '/' + p.path)

  it('marks the pages the app opens with the login flag, and every role page', () => {
    expect(guarded).toEqual(expect.arrayContaining(['/pages/user/wallet/wallet', '/pages/order/confirm']))
    // `guarded` is filtered from the same list, so equal counts prove that no role page lacks the
    // flag. A new role page added without `guard` makes this fail.
    expect(
      guarded.filter((p) => /^\/(technician|agent|channels|mch|dealer|salesman)\//.test(p)),
    ).toHaveLength(
      PAGES.filter((p) => /^(technician|agent|channels|mch|dealer|salesman)\//.test(p.path)).length,
    )
    for (const free of ['/pages/exam/quiz', '/pages/order/detail', '/pages/user/feedback/index'])
      expect(guarded).not.toContain(free)
  })

  // Walks through the guarded addresses in both situations. Later in a session the login page lies
  // on top of the user page; at the start the stack is empty and the login page stands alone, with
  // nothing to go back to.
  it('sends a visitor at any guarded address to the login page, at the start and later', async () => {
    setupStores('service')
    for (const url of guarded) {
      resetHost()
      await Router.re('/pages/user/index')
      await openAddress(url, false)
      await settle()
      // The url is part of the compared value so that a failure names the address it happened at.
      expect([url, paths()]).toEqual([url, ['pages/user/index', 'pages/login/login']])
      resetHost()
      await openAddress(url, true)
      await settle()
      expect([url, paths()]).toEqual([url, ['pages/login/login']])
    }
  })

  it('a role address at the start gives a customer the application alone; other pages open as asked', async () => {
    setupStores('service', {}, CUSTOMER as any)
    resetHost()
    await openAddress('/technician/pages/index/index', true)
    await settle()
    expect(paths()).toEqual(['technician/pages/user/apply'])
    setupStores('service')
    // Both calls pass false, as for an address opened while the app runs. The order list is a tab
    // page, so opening it clears the quiz and what lay below it, leaving one entry.
    await openAddress('/pages/exam/quiz?id=11', false)
    await openAddress('/pages/order/list', false)
    await settle()
    expect(paths()).toEqual(['pages/order/list'])
    // With true the address counts as the start, so it replaces the stack instead of being pushed
    // on the order list.
    await openAddress('/pages/project/details?id=3', true)
    await settle()
    expect(paths()).toEqual(['pages/project/details'])
    // Exam mode lifts the guard for addresses as well: the wallet opens for a visitor and is
    // pushed on the current page.
    setupStores('exam')
    await openAddress('/pages/user/wallet/wallet', false)
    await settle()
    expect(paths()).toEqual(['pages/project/details', 'pages/user/wallet/wallet'])
  })
})

describe('the first page of a launch link with a token', () => {
  // The user starts with a token but no permissions. Checked too early, the guard would find no
  // technician role and open the application page instead of the page asked for.
  it('waits for the user record before a guarded page is checked', async () => {
    const { user } = setupStores('service', {}, { token: 'tok' } as any)
    resetHost()
    let arrive!: () => void
    // The promise stands for the request of the user record. The record is stored before the
    // promise resolves, because the guard reads the store as soon as the wait ends.
    awaitLaunchUser(
      new Promise<void>((resolve) => {
        arrive = () => {
          user.USERINFO = { ...TECHNICIAN } as any
          resolve()
        }
      }),
    )
    // Not awaited here: it cannot finish before `arrive` runs, and awaiting it would hang the
    // test. The empty stack below shows that nothing was opened in the meantime.
    const opening = openAddress('/technician/pages/index/index', true)
    await settle()
    expect(paths()).toEqual([])
    arrive()
    await opening
    await settle()
    expect(paths()).toEqual(['technician/pages/index/index'])
  })

  // The rejection must not escape from `openAddress`. The wait simply ends, and the guard decides
  // with the user as it is, here a visitor.
  it('a refused token leaves the guard to send the visitor to the login page', async () => {
    setupStores('service')
    resetHost()
    awaitLaunchUser(Promise.reject(new Error('token refused')))
    await openAddress('/technician/pages/index/index', true)
    await settle()
    expect(paths()).toEqual(['pages/login/login'])
  })
})

describe('Router.ads', () => {
  // Each case gives an entry and the stack it leaves. A page beginning with a slash wins over
  // `url`, CUSTOM ignores even a valid url, and an unknown kind uses its url only if that starts
  // with a slash. SWITCH and RELAUNCH leave one page, while the kinds that open a page keep the
  // user page below it.
  const cases: [string, NavEntry, (string | null)[]][] = [
    [
      'INNER opens its url',
      { page: 'INNER', url: '/pages/article/list' },
      ['pages/user/index', 'pages/article/list'],
    ],
    [
      'ARTICLE opens the article by alias_id',
      { page: 'ARTICLE', alias_id: 7 },
      ['pages/user/index', 'pages/article/content'],
    ],
    ['SWITCH switches to the tab', { page: 'SWITCH', url: '/pages/index/index' }, ['pages/index/index']],
    [
      'RELAUNCH starts again at the page',
      { page: 'RELAUNCH', url: '/pages/project/index' },
      ['pages/project/index'],
    ],
    ['CUSTOM does nothing', { page: 'CUSTOM', url: '/pages/article/list' }, ['pages/user/index']],
    [
      'a page path opens that path',
      { page: '/pages/moments/index', url: '/pages/article/list' },
      ['pages/user/index', 'pages/moments/index'],
    ],
    [
      'an empty page opens the url',
      { page: '', url: '/pages/city/city' },
      ['pages/user/index', 'pages/city/city'],
    ],
    [
      'an unknown kind with a relative url does nothing',
      { page: 'WEB', url: 'pages/city/city' },
      ['pages/user/index'],
    ],
    [
      'an outside address opens no page of ours',
      { page: 'INNER', url: 'https://example.com/x' },
      ['pages/user/index', '__not_found__'],
    ],
  ]

  it.each(cases)('%s', async (_label, entry, stack) => {
    setupStores('service')
    await Router.ads(entry)
    await settle()
    expect(paths()).toEqual(stack)
  })

  // The numeric `alias_id` 7 comes back as the string '7', because it travels in the url's query.
  it('passes the article id as a query, and pushes (never switches to) a url of a tab page', async () => {
    setupStores('service')
    await Router.ads({ page: 'ARTICLE', alias_id: 7 })
    expect(host.stack.at(-1)?.query).toEqual({ id: '7' })
    // Starting again from a single page makes the refused push visible: the stack still holds just
    // that page.
    await Router.re('/pages/project/index')
    await Router.ads({ url: '/pages/order/list' })
    // the host refuses to push a tab page; the tab is not switched to instead
    expect(paths()).toEqual(['pages/project/index'])
  })

  // A visitor in service mode reaches the wallet here, although the same url opened with the guard
  // flag ends at the login page.
  it('is never guarded', async () => {
    setupStores('service')
    await Router.ads({ page: 'INNER', url: '/pages/user/wallet/wallet' })
    expect(paths()).toEqual(['pages/user/index', 'pages/user/wallet/wallet'])
  })
})

describe('Router.back', () => {
  // With one page there is nothing to go back to, so the router starts again at the home page.
  // Afterwards four pages are open: `back(0)` removes one and leaves three, then `back(2)` removes
  // two and leaves the home page.
  it('relaunches at home on the only page, otherwise goes back by delta (0 counts as 1)', async () => {
    setupStores('exam')
    await Router.back()
    expect(paths()).toEqual(['pages/index/index'])
    await Router.open('/pages/article/list')
    await Router.open('/pages/article/content?id=1')
    await Router.open('/pages/exam/quiz')
    await Router.back(0)
    expect(paths()).toEqual(['pages/index/index', 'pages/article/list', 'pages/article/content'])
    await Router.back(2)
    expect(paths()).toEqual(['pages/index/index'])
  })
})

describe('share builders and title', () => {
  const SHARE = {
    share_message_title: '聊天标题',
    share_message_image: '/chat.png',
    share_timeline_title: '朋友圈标题',
    share_timeline_image: '/timeline.png',
  }
  // After the label come configuration, user, path and the expected shared path. For a logged-in
  // user `puid` is joined with '&' when the path already has a query and with '?' when it has
  // none; a visitor's path stays as it is.
  const cases: [string, object, object | null, string, string][] = [
    [
      'logged in, path with a query',
      SHARE,
      LOGGED_IN,
      '/pages/project/details?id=3',
      '/pages/project/details?id=3&puid=1001',
    ],
    [
      'logged in, path without a query',
      SHARE,
      LOGGED_IN,
      '/pages/index/index',
      '/pages/index/index?puid=1001',
    ],
    ['logged out', SHARE, null, '/pages/project/details?id=3', '/pages/project/details?id=3'],
    ['no share texts configured', {}, LOGGED_IN, '/pages/index/index', '/pages/index/index?puid=1001'],
  ]

  it.each(cases)('%s', (_label, config, user, path, shared) => {
    setupStores('service', config as any, user as any)
    const card = { title: '页面标题', path, imageUrl: '/page.png' }
    // Configured share texts take precedence over the card's own title and picture; with an empty
    // configuration the card's values are used. Chat and timeline have separate settings, so each
    // is checked against its own.
    const configured = 'share_message_title' in config
    expect(Router.shareMessage(card)).toEqual({
      title: configured ? '聊天标题' : '页面标题',
      path: shared,
      imageUrl: configured ? '/chat.png' : '/page.png',
    })
    expect(Router.shareTimeline(card)).toMatchObject({
      title: configured ? '朋友圈标题' : '页面标题',
      path: shared,
      imageUrl: configured ? '/timeline.png' : '/page.png',
    })
    // the card itself is not changed
    expect(card.path).toBe(path)
  })

  // `image` is used when a card has no `imageUrl`. Missing title and picture become empty strings,
  // not undefined.
  it('takes `image` as the picture and falls back to empty texts', () => {
    setupStores('service')
    expect(Router.shareMessage({ path: '/pages/index/index', image: '/img.png' })).toMatchObject({
      title: '',
      imageUrl: '/img.png',
    })
    expect(Router.shareMessage({ path: '/pages/index/index' })).toMatchObject({ title: '', imageUrl: '' })
  })

  // Arguments are text, suffix, configuration and expected title. Without a text the title is web
  // name plus suffix, as in '到家' + ' - 详情'; if the web name is missing too, the suffix remains
  // alone and no "undefined" slips in.
  it.each([
    ['the text', '订单', undefined, { web_name: '到家' }, '订单'],
    ['the web name without a text', '', ' - 详情', { web_name: '到家' }, '到家 - 详情'],
    ['empty without text and web name', undefined, '-后缀', {}, '-后缀'],
  ])('title is %s', (_label, text, suffix, config, title) => {
    setupStores('service', config)
    Router.title(text, suffix)
    expect(host.stack.at(-1)?.title).toBe(title)
  })
})

describe('login popup, messaging notice and permission checks', () => {
  // The popup passed as second argument is used directly, otherwise the registered one. With
  // neither, the login page is pushed, and since `showLoginPopup` is not awaited the stack is read
  // after `settle`.
  it('opens the given or registered popup with the options, else the login page', async () => {
    setupStores('service')
    const given = { show: vi.fn() }
    const registered = { show: vi.fn() }
    showLoginPopup({ redirect: 'technician-apply' }, given)
    expect(given.show).toHaveBeenCalledWith({ redirect: 'technician-apply' })
    setLoginPopup(registered)
    showLoginPopup({ redirect: 'technician-verification', params: { code: '1' } })
    expect(registered.show).toHaveBeenCalledWith({
      redirect: 'technician-verification',
      params: { code: '1' },
    })
    setLoginPopup(null)
    showLoginPopup({ redirect: 'x' })
    await settle()
    expect(paths()).toEqual(['pages/user/index', 'pages/login/login'])
  })

  it('tells that the messaging app is missing', () => {
    // Replacing the toast keeps it from being shown and records its text. The text is fixed,
    // whatever error object the caller hands over.
    const error = vi.spyOn(Toast, 'error').mockImplementation(() => {})
    notifyWechatMissing({ anything: true })
    expect(error).toHaveBeenCalledWith('请先安装微信客户端')
  })

  // A check without `action` is read as a configuration flag, just like 'config'. In the list case
  // the technician holds 'technician' but not 'scheduling', and one missing role is enough to
  // refuse.
  it.each([
    ['a granted role', { action: 'user', permission: 'technician' }, true],
    ['a role not granted', { action: 'user', permission: 'agent' }, false],
    ['a list needs every role', { action: 'user', permission: ['technician', 'scheduling'] }, false],
    ['a truthy configuration flag', { permission: 'new_user_gift_state' }, true],
    [
      'a falsy configuration flag',
      { action: 'config', permission: 'technician_individual_settlement' },
      false,
    ],
  ])('Permission.auth with %s', (_label, check, result) => {
    setupStores('service', { new_user_gift_state: 1, technician_individual_settlement: 0 }, TECHNICIAN as any)
    expect(Permission.auth(check as any)).toBe(result)
  })

  // The two halves cover missing data instead of a refused value: a user record without a list,
  // then a configuration that is null. Both must give false and not throw.
  it('Permission.user is false without a permissions list, and without a configuration nothing is granted', () => {
    setupStores('service', {}, LOGGED_IN)
    expect(Permission.user('technician')).toBe(false)
    useWebconfigStoreReset()
    expect(Permission.auth({ permission: 'new_user_gift_state' })).toBe(false)
  })
})

/**
 * Builds fresh stores for a visitor and then empties the configuration, the state before it has
 * arrived. As a function declaration it can be called by the test above it.
 */
function useWebconfigStoreReset(): void {
  const { webconfig } = setupStores('service')
  webconfig.WEBCONFIG = null
}
