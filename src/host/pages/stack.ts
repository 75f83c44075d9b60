// The page stack: every live page, the four tab pages kept alive, and the navigation operations.
import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { entryPage, isTabPage, pageLoader, pageMeta } from './registry'
import { pageUrl, parseUrl } from './url'
import type { BackPressEvent, PageHookName, PageMeta, PageQuery } from './types'
import NotFound from './NotFound.vue'
import { browserTurn } from '../tasks'

export const NOT_FOUND_PATH = '__not_found__'

type HookFn = (...args: any[]) => any

export interface PageInstance {
  id: number
  path: string
  query: PageQuery
  meta: PageMeta
  component: Component
  title: string
  /** the page set its own title (the not-found page has the host's own) */
  ownTitle: boolean
  visible: boolean
  refreshing: boolean
  hooks: Map<PageHookName, Set<HookFn>>
  scrollEl: HTMLElement | null
}

let nextId = 1

export const host = reactive({
  stack: shallowReactive<PageInstance[]>([]),
  /** tab pages kept alive, by path */
  tabs: shallowReactive(new Map<string, PageInstance>()),
})

const changeListeners = new Set<() => void>()

/** Called after every change of the stack (history mirroring, app hooks). */
export function onStackChange(fn: () => void): () => void {
  changeListeners.add(fn)
  return () => changeListeners.delete(fn)
}

function notify(): void {
  for (const fn of changeListeners) fn()
}

export function topPage(): PageInstance | undefined {
  return host.stack[host.stack.length - 1]
}

async function resolveComponent(path: string): Promise<Component | null> {
  const loader = pageLoader(path)
  if (!loader) return null
  const mod: any = await loader()
  return markRaw(mod?.default ?? mod)
}

async function createInstance(url: string): Promise<PageInstance> {
  const { path, query } = parseUrl(url)
  const meta = pageMeta(path)
  let component = meta ? await resolveComponent(path).catch(() => null) : null
  // running a page's modules and drawing the page are two tasks
  const turn = browserTurn()
  if (turn) await turn
  let effectiveMeta: PageMeta = meta ?? { path: NOT_FOUND_PATH, title: '页面不存在' }
  if (!component) {
    component = markRaw(NotFound)
    // a page of the table without a screen yet keeps its path, so the hash still tells where we are
    effectiveMeta = { path: meta?.path ?? NOT_FOUND_PATH, title: '页面不存在', tab: undefined }
  }
  return reactive({
    id: nextId++,
    path: meta ? path : NOT_FOUND_PATH,
    query,
    meta: effectiveMeta,
    component,
    title: effectiveMeta.title,
    ownTitle: component === NotFound,
    visible: false,
    refreshing: false,
    hooks: new Map(),
    scrollEl: null,
  }) as PageInstance
}

function setVisibility(): void {
  const top = topPage()
  for (const inst of host.stack) inst.visible = inst === top
  for (const inst of host.tabs.values()) inst.visible = inst === top
}

// Pages that left the stack for good: their late answers must not act on the pages the user is on.
const left = new WeakSet<PageInstance>()

function markLeft(pages: PageInstance[], keep: Iterable<PageInstance> = host.tabs.values()): void {
  const kept = new Set(keep)
  for (const inst of pages) if (!kept.has(inst)) left.add(inst)
}

// Pages leaving the stack unmount (and unload) unless they are live tab pages.
function removeFromStack(count: number): void {
  markLeft(host.stack.splice(host.stack.length - count, count))
}

// Navigations run one after another, in the order they were asked for. A relaunch empties the
// stack, so it does not wait for what was asked before it: those navigations are dropped, and a
// page one of them is still loading is never shown.
let queue: Promise<unknown> = Promise.resolve()
let epoch = 0
let requested = false

function enqueue<T>(job: (current: () => boolean) => Promise<T>, skipped: T): Promise<T> {
  requested = true
  const mine = epoch
  const current = () => epoch === mine
  const start = () => (current() ? job(current) : Promise.resolve(skipped))
  const run = queue.then(start, start)
  queue = run.catch(() => undefined)
  return run
}

/** Whether any navigation has been asked for since the start. */
export function navigationRequested(): boolean {
  return requested
}

function finish(): void {
  setVisibility()
  notify()
}

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

// The app may refuse page changes (the privacy gate lets nothing past it); going back is never refused.
let navigationFilter: ((kind: NavigationKind, path: string) => boolean) | null = null

export function setNavigationFilter(fn: ((kind: NavigationKind, path: string) => boolean) | null): void {
  navigationFilter = fn
}

export function navigationAllowed(kind: NavigationKind, url: string): boolean {
  return !navigationFilter || navigationFilter(kind, parseUrl(url).path)
}

function refused(kind: NavigationKind, url: string): Promise<never> | null {
  return navigationAllowed(kind, url) ? null : Promise.reject(new Error(`${kind} to ${url} refused`))
}

// Pages being opened or redirected to, by path: a second open of one of them (a double tap) does nothing.
const opening = new Set<string>()

function openOnce(url: string, job: (current: () => boolean) => Promise<void>): Promise<void> {
  const { path } = parseUrl(url)
  if (opening.has(path)) return Promise.resolve()
  opening.add(path)
  return enqueue(job, undefined).finally(() => opening.delete(path))
}

export function navigateTo(url: string): Promise<void> {
  const no = refused('navigateTo', url)
  if (no) return no
  return openOnce(url, async (current) => {
    const { path } = parseUrl(url)
    if (isTabPage(path)) throw new Error(`navigateTo cannot open the tab page ${path}`)
    const inst = await createInstance(url)
    if (!current()) return
    host.stack.push(inst)
    finish()
  })
}

/** Replaces the top page; given the page that asks, only while that page is the top one. */
export function redirectTo(url: string, from?: PageInstance): Promise<void> {
  const no = refused('redirectTo', url)
  if (no) return no
  return openOnce(url, async (current) => {
    const { path } = parseUrl(url)
    if (isTabPage(path)) throw new Error(`redirectTo cannot open the tab page ${path}`)
    if (from && !isTopPage(from)) return
    const inst = await createInstance(url)
    if (!current() || (from && !isTopPage(from))) return
    if (host.stack.length) removeFromStack(1)
    host.stack.push(inst)
    finish()
  })
}

/** Whether the page is the one on screen: a late answer of any other page must not act. */
export function isTopPage(page: PageInstance | undefined): boolean {
  return !!page && page.visible && !left.has(page)
}

export function reLaunch(url: string): Promise<void> {
  const no = refused('reLaunch', url)
  if (no) return no
  requested = true
  const mine = ++epoch
  const run = (async () => {
    const { path } = parseUrl(url)
    const inst = await createInstance(url)
    // a later relaunch won
    if (epoch !== mine) return
    markLeft([...host.stack, ...host.tabs.values()], [])
    host.stack.splice(0, host.stack.length)
    host.tabs.clear()
    if (isTabPage(path) && inst.path === path) host.tabs.set(path, inst)
    host.stack.push(inst)
    finish()
  })()
  queue = run.catch(() => undefined)
  return run
}

export function switchTab(url: string): Promise<void> {
  const no = refused('switchTab', url)
  if (no) return no
  return enqueue(async (current) => {
    const { path } = parseUrl(url)
    if (!isTabPage(path)) throw new Error(`switchTab needs a tab page, not ${path}`)
    let inst = host.tabs.get(path)
    if (!inst) {
      inst = await createInstance(pageUrl(path, {}))
      if (!current()) return
      host.tabs.set(path, inst)
    }
    markLeft(host.stack.splice(0, host.stack.length, inst))
    finish()
  }, undefined)
}

/**
 * Pops `delta` pages (never the last one). Resolves false when there was nothing to go back to.
 * Given the page that asks, only while that page is the top one.
 */
export function navigateBack(delta = 1, from?: PageInstance): Promise<boolean> {
  return enqueue(async () => {
    if (from && !isTopPage(from)) return false
    if (host.stack.length <= 1) return false
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), host.stack.length - 1)
    removeFromStack(count)
    finish()
    return true
  }, false)
}

export function getCurrentPages(): { path: string; route: string; query: PageQuery; id: number }[] {
  return host.stack.map((p) => ({ path: p.path, route: p.path, query: { ...p.query }, id: p.id }))
}

// ---- page hooks ----

export function addHook(inst: PageInstance, name: PageHookName, fn: HookFn): () => void {
  let set = inst.hooks.get(name)
  if (!set) inst.hooks.set(name, (set = new Set()))
  set.add(fn)
  return () => set!.delete(fn)
}

export function fireHook(inst: PageInstance | undefined, name: PageHookName, ...args: unknown[]): unknown[] {
  if (!inst) return []
  const results: unknown[] = []
  for (const fn of [...(inst.hooks.get(name) ?? [])]) {
    try {
      results.push(fn(...args))
    } catch (err) {
      console.error(`page hook ${name} failed`, err)
    }
  }
  return results
}

/** Asks the top page whether it keeps the user; true when a back-press hook vetoed. */
export function backPressVetoed(from: BackPressEvent['from']): boolean {
  return fireHook(topPage(), 'backPress', { from } satisfies BackPressEvent).some((r) => r === true)
}

// Layers drawn above every page (the code scanner) take the back key before the page does.
const backLayers: (() => void)[] = []

/** While registered, the back key calls `close` and changes nothing else; returns the removal. */
export function addBackLayer(close: () => void): () => void {
  backLayers.push(close)
  return () => {
    const at = backLayers.lastIndexOf(close)
    if (at >= 0) backLayers.splice(at, 1)
  }
}

export type BackOutcome = 'vetoed' | 'back' | 'home' | 'leave'

/**
 * The back arrow of the navigation bar and the system back key: a layer above the pages closes,
 * else the page is asked, then the stack goes back. A page that is alone on the stack and is no
 * tab page was opened by an address: back takes it to the entry page instead of out of the app.
 */
export async function userBack(): Promise<BackOutcome> {
  const layer = backLayers[backLayers.length - 1]
  if (layer) {
    layer()
    return 'vetoed'
  }
  if (backPressVetoed('backbutton')) return 'vetoed'
  if (await navigateBack(1)) return 'back'
  const top = topPage()
  const home = '/' + entryPage()
  if (!top || top.meta.quit || top.meta.tab !== undefined || !navigationAllowed('reLaunch', home))
    return 'leave'
  void reLaunch(home).catch(() => undefined)
  return 'home'
}

/** A non-tab page has a way back even alone on the stack (it then leads to the entry page). */
export function hasBackArrow(inst: PageInstance): boolean {
  return inst.meta.tab === undefined || host.stack.indexOf(inst) > 0
}

export function setNavigationBarTitle(title: string): void {
  const top = topPage()
  if (top) {
    top.title = String(title ?? '')
    top.ownTitle = true
  }
  notify()
}

/** A title for the page on screen only while it shows its stored one: a page that set its own keeps it. */
export function setDefaultNavigationBarTitle(title: string): void {
  const top = topPage()
  if (!top || top.ownTitle) return
  top.title = String(title ?? '')
  notify()
}

export function startPullDownRefresh(): void {
  const top = topPage()
  if (!top?.meta.pullDown) return
  top.refreshing = true
  fireHook(top, 'pullDownRefresh')
}

export function stopPullDownRefresh(): void {
  for (const inst of host.stack) inst.refreshing = false
}

export function pageScrollTo(options: { scrollTop: number; duration?: number }): void {
  const el = topPage()?.scrollEl
  if (!el) return
  el.scrollTo({ top: options.scrollTop, behavior: options.duration ? 'smooth' : 'auto' })
}

export function getShareContent(kind: 'shareAppMessage' | 'shareTimeline'): unknown {
  return fireHook(topPage(), kind).find((r) => r !== undefined)
}

/** Tests start from an empty host. */
export function resetHost(): void {
  host.stack.splice(0, host.stack.length)
  host.tabs.clear()
  backLayers.splice(0, backLayers.length)
  navigationFilter = null
  queue = Promise.resolve()
  epoch++
  requested = false
  opening.clear()
}

export function navigationIdle(): Promise<unknown> {
  return queue
}
