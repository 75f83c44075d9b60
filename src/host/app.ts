// App hooks and the host's start: launch, foreground and background follow the page's visibility.
import { createApp, h, type Component } from 'vue'
import { createPinia } from 'pinia'
import PageHost from './pages/PageHost.vue'
import HostOverlays from './HostOverlays.vue'
import { fireHook, host, navigationRequested, onStackChange, topPage } from './pages/stack'
import { entryPage, pageMeta } from './pages/registry'
import { initialHashPage, installHistory, launchQuery, openAddressPage } from './pages/history'
import { pageUrl } from './pages/url'
import { NAV_BAR_HEIGHT, setWindowTopProvider } from './system'
import { setQuitHandler } from './runtime'
import type { PageQuery } from './pages/types'

type LaunchFn = (query: PageQuery) => void
const launchHooks: LaunchFn[] = []
const showHooks: (() => void)[] = []
const hideHooks: (() => void)[] = []

export function onLaunch(fn: LaunchFn): void {
  launchHooks.push(fn)
}
export function onAppShow(fn: () => void): void {
  showHooks.push(fn)
}
export function onAppHide(fn: () => void): void {
  hideHooks.push(fn)
}

function run(list: ((...a: any[]) => void)[], ...args: unknown[]): void {
  for (const fn of list) {
    try {
      fn(...args)
    } catch (err) {
      console.error('app hook failed', err)
    }
  }
}

// The splash screen of index.html closes by itself once the first page has been drawn.
function closeSplashOnFirstPage(): void {
  const stop = onStackChange(() => {
    stop()
    requestAnimationFrame(() => {
      const splash = document.getElementById('splash')
      if (!splash) return
      splash.classList.add('splash--gone')
      setTimeout(() => splash.remove(), 250)
    })
  })
}

/** Mounts the app: the root component (the app's own, for its hooks), the pages and the overlays. */
export function startHost(Root: Component, selector = '#app'): void {
  const root = createApp({
    render: () => [h(Root), h('div', { class: 'host-root' }, [h(PageHost)]), h(HostOverlays)],
  })
  root.use(createPinia())

  setWindowTopProvider(() => (topPage()?.meta.ownBar ? 0 : NAV_BAR_HEIGHT))
  setQuitHandler(() => {
    root.unmount()
    const el = document.querySelector(selector)
    if (el) el.innerHTML = '<div data-host-quit class="host-quit">应用已退出</div>'
  })

  // read before the history is taken over: the address keeps no query from then on
  const query = launchQuery()
  installHistory()
  closeSplashOnFirstPage()
  const deep = initialHashPage()
  const first = deep && pageMeta(deep.path) ? pageUrl(deep.path, deep.query) : '/' + entryPage()
  root.mount(selector)

  // mounting, the launch and the first page are three tasks, so the start blocks no frame for long
  setTimeout(() => {
    run(launchHooks, query)
    run(showHooks)
    // The launch may send the user elsewhere first (the consent page): the first page opens only
    // when it has not, so a page nobody will see is not loaded on the way.
    setTimeout(() => {
      if (!navigationRequested()) void openAddressPage(first, true).catch(() => undefined)
    }, 0)
  }, 0)
  document.addEventListener('visibilitychange', () => {
    const top = topPage()
    if (document.visibilityState === 'hidden') {
      run(hideHooks)
      fireHook(top, 'hide')
    } else {
      run(showHooks)
      fireHook(top, 'show')
    }
  })
}

export { host }
