/// <reference lib="webworker" />
// Keeps the built app on the device so the shell and the exam pages open without a network.
// Only the files of the build are served from the cache; API answers always go to the network.

// filled in by the build
declare const __SW_BUILD__: string
declare const __SW_FILES__: string[]

const sw = self as unknown as ServiceWorkerGlobalScope
const PREFIX = 'ostrivan-app-'
const CACHE = PREFIX + __SW_BUILD__
const scope = new URL(sw.registration.scope)
const INDEX = new URL('index.html', scope).href
const precached = new Set(__SW_FILES__.map((file) => new URL(file, scope).href))

// No skipWaiting: an open app keeps the build it started with, lazy pages included, until it is closed;
// the next start runs the new build and the old cache goes.
sw.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      // bypass the HTTP cache so a new build never stores an older copy of a file
      .then((cache) => cache.addAll([...precached].map((url) => new Request(url, { cache: 'reload' })))),
  )
})

sw.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(keys.filter((k) => k.startsWith(PREFIX) && k !== CACHE).map((k) => caches.delete(k))),
      )
      .then(() => sw.clients.claim()),
  )
})

function cachedFor(request: Request): string | null {
  const url = new URL(request.url)
  if (url.origin !== scope.origin || url.pathname.includes('/app/kuTrelva/')) return null
  // the app is one page: every navigation inside the scope is index.html with its query and hash
  if (request.mode === 'navigate') return url.href.startsWith(scope.href) ? INDEX : null
  url.search = ''
  url.hash = ''
  return precached.has(url.href) ? url.href : null
}

sw.addEventListener('fetch', (event) => {
  if (event.request.method !== 'GET') return
  const key = cachedFor(event.request)
  if (!key) return
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(key))
      .then((hit) => hit ?? fetch(event.request)),
  )
})

// a module for the type checker only; the build ships it as a classic worker script
export {}
