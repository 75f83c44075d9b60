// The browser as the phone's system: the hash mirrors the top page, the back button is the
// system back key, and the location's query is the launch link's query.
import { navigateTo, navigationAllowed, onStackChange, reLaunch, switchTab, topPage, userBack } from './stack'
import { isTabPage, pageMeta } from './registry'
import { pageUrl, parseQuery, parseUrl, type ParsedUrl } from './url'

const GUARD = { ostrivan: 'guard' }
const UNDONE = { ostrivan: 'undone' }
let installed = false

function mirror(): void {
  const top = topPage()
  if (!top) return
  const hash = '#' + pageUrl(top.path, top.query)
  if (location.hash !== hash) history.replaceState(history.state, '', location.pathname + hash)
  document.title = top.title
}

// Shown inside a frame (the scan result's web view) the app shares the browser's history with the
// page around it: it then leaves the history and the back key to that page.
function framed(): boolean {
  try {
    return window.top !== window.self
  } catch {
    return true
  }
}

/** The app is left: the browser goes back past the app's own entry. */
export function leaveApp(): void {
  if (framed()) return
  leaving = true
  history.go(history.state?.ostrivan === 'guard' ? -2 : -1)
}

let leaving = false

/**
 * Opens the page of an address: the first page of the start (`start`), or one typed or linked
 * while the app runs. The app sets its own, which puts the navigation guard in front.
 */
export type AddressOpener = (url: string, start: boolean) => Promise<unknown>

let addressOpener: AddressOpener = (url, start) => {
  if (start) return reLaunch(url)
  return isTabPage(parseUrl(url).path) ? switchTab(url) : navigateTo(url)
}

export function setAddressOpener(fn: AddressOpener): void {
  addressOpener = fn
}

export function openAddressPage(url: string, start = false): Promise<unknown> {
  return addressOpener(url, start)
}

// An address the user typed, or a link to "#/pages/...", makes a new history entry above our guard.
// It opens that page, and pressing back from such an entry is the app's back again. An address that
// opens nothing (unknown, the page on screen, or refused) is taken back out: the browser steps back
// over it at once, and a forward move onto it steps back again.
let typedPages = 0
let undoing = 0

function undoAddress(): void {
  history.replaceState(UNDONE, '', location.href)
  undoing++
  history.back()
}

function openAddress(): void {
  const target = initialHashPage()
  const top = topPage()
  const url = target && pageMeta(target.path) ? pageUrl(target.path, target.query) : null
  const kind = url && isTabPage(target!.path) ? 'switchTab' : 'navigateTo'
  if (!url || (top && pageUrl(top.path, top.query) === url) || !navigationAllowed(kind, url)) {
    undoAddress()
    return
  }
  history.replaceState(GUARD, '', location.href)
  typedPages++
  void openAddressPage(url).catch(mirror)
}

/** The system back key; `stay` keeps the user in the app, where the address then shows the page on screen. */
async function systemBack(stay: () => void): Promise<void> {
  if ((await userBack()) === 'leave') {
    leaveApp()
    return
  }
  stay()
  mirror()
}

async function onPopState(event: PopStateEvent): Promise<void> {
  const state = event.state?.ostrivan
  if (leaving) return
  if (undoing > 0) {
    undoing--
    mirror()
    return
  }
  if (state === 'undone') {
    undoAddress()
    return
  }
  if (state === 'guard') {
    // back from an entry the user made; a forward move to our own guard changes nothing
    if (typedPages > 0) {
      typedPages--
      await systemBack(() => undefined)
    }
    return
  }
  if (state !== 'base') {
    openAddress()
    return
  }
  // we stand on the base entry: the user pressed back
  await systemBack(() => history.pushState(GUARD, '', location.href))
}

/**
 * Takes over the history: a base entry and our guard above it. Neither keeps the launch link's
 * query (it may carry a login token), so no entry, and no reload, brings it back; read
 * `launchQuery` first.
 */
export function installHistory(): void {
  if (installed) return
  installed = true
  if (framed()) {
    onStackChange(mirror)
    return
  }
  const address = location.pathname + location.hash
  history.replaceState({ ostrivan: 'base' }, '', address)
  history.pushState(GUARD, '', address)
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
