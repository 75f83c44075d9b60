// Browser-test fixtures: a development server per worker (the built app, or the host harness),
// a phone-sized page whose traffic stays on loopback, and the server's control path.
import { test as base, expect, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { createDevServer, type DevServer } from '../devserver/server'
import type { Mode } from '../devserver/state'

const distDir = fileURLToPath(new URL('../dist', import.meta.url))
const harnessDir = fileURLToPath(new URL('../.tmp/dist-harness', import.meta.url))

interface Served {
  url: string
  dev: DevServer
}

async function serve(staticDir: string): Promise<Served> {
  const dev = await createDevServer({ staticDir, quiet: true })
  const port = await dev.listen(0)
  return { url: `http://127.0.0.1:${port}`, dev }
}

export interface AppControl {
  /** base address of the app, e.g. http://127.0.0.1:41234 */
  url: string
  /** resets the server's state and chooses exam or service mode */
  reset(mode?: Mode): Promise<void>
  /** the server's in-memory state, for checking what a page did */
  state(): ReturnType<DevServer['state']>
}

async function keepOnLoopback(page: Page): Promise<void> {
  await page.context().route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/]).*/, (route) => {
    const url = route.request().url()
    if (url.startsWith('data:') || url.startsWith('blob:')) return route.continue()
    return route.abort()
  })
}

export const test = base.extend<
  { app: AppControl; harness: AppControl },
  { appServer: Served; harnessServer: Served }
>({
  appServer: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other fixture
    async ({}, use) => {
      const served = await serve(distDir)
      await use(served)
      await served.dev.close()
    },
    { scope: 'worker' },
  ],
  harnessServer: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other fixture
    async ({}, use) => {
      const served = await serve(harnessDir)
      await use(served)
      await served.dev.close()
    },
    { scope: 'worker' },
  ],
  app: async ({ appServer, page }, use) => {
    await keepOnLoopback(page)
    const control: AppControl = {
      url: appServer.url,
      async reset(mode = 'exam') {
        const res = await fetch(`${appServer.url}/__dev/reset`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ mode }),
        })
        expect(res.ok).toBe(true)
      },
      state: () => appServer.dev.state(),
    }
    await control.reset('exam')
    await use(control)
  },
  harness: async ({ harnessServer, page }, use) => {
    await keepOnLoopback(page)
    await use({ url: harnessServer.url, reset: async () => {}, state: () => harnessServer.dev.state() })
  },
})

export { expect }

/** Gives consent the way a user who agreed before would have (the app then skips the consent page). */
export async function withConsent(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('__e2e_consent_set')) {
      localStorage.setItem('__host_privacy_agreed', '1')
      localStorage.setItem('privacyKey', JSON.stringify('false'))
      sessionStorage.setItem('__e2e_consent_set', '1')
    }
  })
}

/** A camera that films a black square: the scanner opens, and codes come through its test entry. */
export async function fakeCamera(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 64
    const stream = () => {
      canvas.getContext('2d')?.fillRect(0, 0, 64, 64)
      return canvas.captureStream(5)
    }
    Object.defineProperty(navigator, 'mediaDevices', {
      value: { getUserMedia: async () => stream(), enumerateDevices: async () => [] },
      configurable: true,
    })
  })
}

/**
 * The device's network state as the app reads it (`navigator.onLine`), held offline on request. The
 * browser's own offline mode reports itself online again after a reload, and cannot be switched on
 * between the arrival of the app's files and its start. With `offlineAtStart` the first start is
 * offline; `holdOffline` makes the next ones so, and `networkBack` ends it as a returning network does.
 */
export async function fakeNetworkState(page: Page, { offlineAtStart = false } = {}): Promise<void> {
  await page.addInitScript((atStart) => {
    if (atStart && !sessionStorage.getItem('__e2e_offline_set')) {
      sessionStorage.setItem('__e2e_offline_set', '1')
      sessionStorage.setItem('__e2e_offline', '1')
    }
    const real = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine')!
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get() {
        return sessionStorage.getItem('__e2e_offline') ? false : real.get!.call(this)
      },
    })
  }, offlineAtStart)
}

export async function holdOffline(page: Page): Promise<void> {
  await page.evaluate(() => sessionStorage.setItem('__e2e_offline', '1'))
}

export async function networkBack(page: Page): Promise<void> {
  await page.context().setOffline(false)
  await page.evaluate(() => {
    sessionStorage.removeItem('__e2e_offline')
    window.dispatchEvent(new Event('online'))
  })
}

/** A one-pixel PNG for the file chooser of the picture uploaders. */
export const ONE_PIXEL_PNG = {
  name: 'me.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
}

/** Logs in through the launch link's token, then opens the path (through the guard) once the user record came. */
export async function openAs(page: Page, url: string, token: string, path: string): Promise<void> {
  await page.goto(`${url}/?token=${token}#/pages/scan/result`)
  // the link's token alone carries no roles: wait for the user record it is exchanged for
  await page.waitForFunction(() => (localStorage.getItem('TRELVA.USERINFO') ?? '').includes('permissions'))
  await page.evaluate((u) => (window as any).__ostrivan.open(u, true), path)
}

/** The platform's review of a role application, through the control path {role, uid, pass, message}. */
export async function reviewApplication(url: string, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${url}/__dev/application/review`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  expect(res.ok).toBe(true)
}

/** Searches the location chooser for the Bund and confirms it, once the search has answered. */
export async function chooseTheBund(page: Page): Promise<void> {
  const chooser = page.getByTestId('location-chooser')
  await chooser.getByTestId('chooser-search').fill('外滩')
  await chooser.getByTestId('chooser-search').press('Enter')
  // until then the list holds the places around the pin
  await expect(chooser.getByTestId('chooser-place-name')).toHaveText(['外滩'])
  await chooser.getByTestId('chooser-place').first().click()
  await chooser.getByTestId('chooser-confirm').click()
  await expect(chooser).toHaveCount(0)
}
