// The browser as the phone's system: the hash mirrors the top page, the back button is the
// system back key, and the location's query is the launch link's query.
import { backPressVetoed, navigateBack, onStackChange, topPage } from './stack'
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

async function onPopState(event: PopStateEvent): Promise<void> {
  if (leaving || event.state?.ostrivan === 'guard') return
  // we stand on the base entry: the user pressed back
  if (backPressVetoed('backbutton')) {
    history.pushState(GUARD, '', location.href)
    return
  }
  const went = await navigateBack(1)
  if (went) {
    history.pushState(GUARD, '', location.href)
    mirror()
  } else {
    leaving = true
    history.back()
  }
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
