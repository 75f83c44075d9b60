// Registers the service worker of the build, so the app opens without a network after one visit.
// Only a production build in a browser has one; a development server or a native shell has none.
export function registerOffline(): void {
  const worker = globalThis.navigator?.serviceWorker
  if (!import.meta.env.PROD || !worker || framed()) return
  const register = () => {
    worker.register('./sw.js').catch((err) => console.warn('offline mode unavailable', err))
  }
  // after the first page is drawn, so the precache does not compete with it
  if (document.readyState === 'complete') register()
  else globalThis.addEventListener('load', register, { once: true })
}

// Inside the scan result's web view the app around it already keeps the build.
function framed(): boolean {
  try {
    return window.top !== window.self
  } catch {
    return true
  }
}
