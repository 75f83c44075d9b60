// The browser as the phone's system: the hash mirrors the top page, the back button is the
// system back key, and the location's query is the launch link's query.
import { backPressVetoed, navigateBack, navigateTo, onStackChange, switchTab, topPage } from './stack'
import { isTabPage, pageMeta } from './registry'
import { pageUrl, parseQuery, parseUrl, type ParsedUrl } from './url'

const GUARD = { ostrivan: 'guard' }
let installed = false

function mirror(): void {
  const top = topPage()
  if (!top) return
  const hash = '#' + pageUrl(top.path, top.query)
  if (location.hash !== hash)
    history.replaceState(history.state, '', location.pathname + location.search + hash)
  document.title = top.title
}

/** The app is left: the browser goes back past the app's own entry. */
export function leaveApp(): void {
  leaving = true
  history.go(history.state?.ostrivan === 'guard' ? -2 : -1)
}

let leaving = false

// An address the user typed, or a link to "#/pages/...", makes a new history entry above our guard.
// It opens that page; pressing back from such an entry is the app's back again, except from an
// entry that opened nothing (an unknown address).
const typedEntries: ('page' | 'same')[] = []

function openAddress(): void {
  history.replaceState(GUARD, '', location.href)
  const target = initialHashPage()
  const top = topPage()
  const url = target && pageMeta(target.path) ? pageUrl(target.path, target.query) : null
  if (!url || (top && pageUrl(top.path, top.query) === url)) {
    typedEntries.push('same')
    mirror()
    return
  }
  typedEntries.push('page')
  void (isTabPage(target!.path) ? switchTab(url) : navigateTo(url)).catch(mirror)
}

/** The system back key: ask the page, then go back; `stay` keeps the user where the page is. */
async function systemBack(stay: () => void): Promise<void> {
  if (backPressVetoed('backbutton')) {
    stay()
    return
  }
  const went = await navigateBack(1)
  if (went) {
    stay()
    mirror()
  } else {
    leaving = true
    history.back()
  }
}

async function onPopState(event: PopStateEvent): Promise<void> {
  const state = event.state?.ostrivan
  if (leaving) return
  if (state === 'guard') {
    // back from an entry the user made; a forward move to our own guard changes nothing
    const left = typedEntries.pop()
    if (left === 'page') await systemBack(() => undefined)
    else if (left === 'same') mirror()
    return
  }
  if (state !== 'base') {
    openAddress()
    return
  }
  // we stand on the base entry: the user pressed back
  await systemBack(() => history.pushState(GUARD, '', location.href))
}

export function installHistory(): void {
  if (installed) return
  installed = true
  history.replaceState({ ostrivan: 'base' }, '', location.href)
  history.pushState(GUARD, '', location.href)
  window.addEventListener('popstate', (e) => void onPopState(e))
  onStackChange(mirror)
}

/** The page a hash deep link names, if any. */
export function initialHashPage(): ParsedUrl | null {
  const hash = location.hash.replace(/^#/, '')
  if (!hash || hash === '/') return null
  return parseUrl(hash)
}

export function launchQuery(): Record<string, string> {
  return parseQuery(location.search)
}

/** Removes the launch link's query from the address bar (it may carry a login token). */
export function clearLaunchQuery(): void {
  if (!location.search) return
  history.replaceState(history.state, '', location.pathname + location.hash)
}
