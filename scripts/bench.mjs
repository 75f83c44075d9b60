// npm run bench: bundle sizes (gzipped) against the budget, printed as a table.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { ensureDependencies, root, run } from './lib.mjs'

/**
 * 58,368 bytes, compared with gzipped sizes and not with sizes on disk.
 */
const BUDGET_FIRST_LOAD = 57 * 1024

ensureDependencies()
// With --no-build the sizes and timings come from whatever dist already holds; otherwise a failed
// build ends the run here.
if (!process.argv.includes('--no-build') && run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0)
  process.exit(1)

const dist = join(root, 'dist')
const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
const html = readFileSync(join(dist, 'index.html'), 'utf8')
/**
 * Collects the scripts and styles that index.html itself names, preloads included. For example,
 * href="./assets/a.css" yields assets/a.css, a path that gz can read from dist.
 */
const linked = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
const assets = readdirSync(join(dist, 'assets'))
const allJs = assets.filter((f) => f.endsWith('.js')).map((f) => `assets/${f}`)
const allCss = assets.filter((f) => f.endsWith('.css')).map((f) => `assets/${f}`)
const sum = (files) => files.reduce((n, f) => n + gz(f), 0)

const firstLoad = gz('index.html') + sum(linked)
/**
 * Each row is name, value and budget; a null budget leaves the budget and status cells blank. The
 * last value is a count of the JavaScript files index.html does not link, not a size.
 */
const rows = [
  ['first load (html, entry JS, preloads, CSS)', firstLoad, BUDGET_FIRST_LOAD],
  ['entry JavaScript', sum(linked.filter((f) => f.endsWith('.js'))), null],
  ['all JavaScript', sum(allJs), null],
  ['all CSS', sum(allCss), null],
  ['page chunks', allJs.length - linked.filter((f) => f.endsWith('.js')).length, null],
]
const kb = (n) => `${(n / 1024).toFixed(1)} KB`
console.log('| measure | value | budget | status |')
console.log('|---|---|---|---|')
for (const [name, value, budget] of rows) {
  // The count row is recognised by its name, so renaming it in rows alone would print 40 chunks as
  // 0.0 KB.
  const shown = name === 'page chunks' ? String(value) : kb(value)
  console.log(
    `| ${name} | ${shown} | ${budget ? kb(budget) : ''} | ${budget ? (value <= budget ? 'ok' : 'OVER') : ''} |`,
  )
}

// Browser timings: Lighthouse's mobile run (simulated slow 4G, 4× CPU) against the development server.
const { default: lighthouse } = await import('lighthouse')
const chromeLauncher = await import('chrome-launcher')
const { spawn } = await import('node:child_process')
const { findChromium } = await import('./lib.mjs')

const chromePath = findChromium()
// Without a browser the size table is still a complete result, so the command ends with success.
if (!chromePath) {
  console.log('\n(no Chromium found: browser timings skipped)')
  process.exit(0)
}
/**
 * A random port from 8900 to 8989 makes a clash with another running server less likely.
 */
const port = 8900 + Math.floor(Math.random() * 90)
const server = spawn(
  'npx',
  ['tsx', 'devserver/main.ts', '--port', String(port), '--static', 'dist', '--quiet'],
  // its own process group, so the server under npx goes with it
  { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], detached: true },
)
const stopServer = () => {
  try {
    // A negative pid signals the whole process group, which works because the server was spawned
    // detached and so leads its own group.
    process.kill(-server.pid, 'SIGTERM')
  } catch {
    // already gone
  }
}
// Holds the measuring back until the server's output mentions "server"; its stdout is piped for
// this reason.
await new Promise((ok) => server.stdout.on('data', (d) => String(d).includes('server') && ok()))

const flags = [
  '--headless=new',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]
// Chromium does not start as root with its sandbox on. getuid is missing on Windows, hence the
// optional call.
if (process.getuid?.() === 0) flags.push('--no-sandbox')
const origin = `http://127.0.0.1:${port}`
const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags })
const { chromium } = await import('@playwright/test')
/**
 * Playwright attaches to the same Chrome that Lighthouse drives, and uses its default context, so
 * the storage prepared here is what Lighthouse finds.
 */
const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
const context = browser.contexts()[0]

const onlyOne = process.argv.includes('--quick')
/**
 * Takes the argument right after --only, so a name of several words has to be quoted in the shell.
 */
const onlyName = process.argv.includes('--only') ? process.argv[process.argv.indexOf('--only') + 1] : ''
const RUNS = onlyOne ? 1 : 3

async function devMode(mode) {
  const res = await fetch(`${origin}/__dev/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mode }),
  })
  if (!res.ok) throw new Error('the development server refused the reset')
}

// Everything the origin keeps (storage, service worker, caches) and the HTTP cache go.
async function forget() {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' })
  await cdp.send('Network.clearBrowserCache')
  await page.close()
}

// Consent as a user who agreed before; `warm` also lets the service worker install and cache the build.
async function prepare({ consent, warm, path }) {
  await forget()
  if (!consent) return
  const page = await context.newPage()
  // localStorage belongs to an origin, so a page of that origin must be open before it can be
  // written. An SVG provides one without starting the app.
  await page.goto(origin + '/static/logo.svg')
  await page.evaluate(() => {
    localStorage.setItem('__host_privacy_agreed', '1')
    localStorage.setItem('privacyKey', JSON.stringify('false'))
  })
  if (warm) {
    await page.goto(origin + path)
    // A fixed wait of three seconds gives the service worker time to install and fill its cache
    // before the page closes.
    await page.waitForTimeout(3000)
  }
  // a first visit has nothing of the app cached yet: only the consent is kept
  await page.close()
}

/**
 * Sets the server's mode, prepares the browser, then collects one set of figures per run. The
 * server and the browser profile are shared, so scenarios must not be measured at the same time.
 */
async function measure(scenario) {
  await devMode(scenario.mode)
  await prepare(scenario)
  const runs = []
  for (let i = 0; i < RUNS; i++) {
    // A Lighthouse run leaves caches behind, so a first visit is prepared again before each
    // further run. A returning visit keeps them on purpose.
    if (!scenario.warm && i > 0) await prepare(scenario)
    // Lighthouse clears the origin's storage before a run by default, which would wipe the consent
    // and the warm cache, so that reset is disabled wherever consent was given.
    const result = await lighthouse(origin + scenario.path, {
      port: chrome.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
      disableStorageReset: scenario.consent,
    })
    const a = result.lhr.audits
    runs.push({
      lcp: a['largest-contentful-paint'].numericValue,
      tbt: a['total-blocking-time'].numericValue,
      cls: a['cumulative-layout-shift'].numericValue,
      fcp: a['first-contentful-paint'].numericValue,
      tasks: (a['long-tasks']?.details?.items ?? []).map((t) => `${Math.round(t.duration)} ms ${t.url}`),
    })
  }
  return runs
}

// [what, address, mode, consent given, returning visit]
const SCENARIOS = [
  ['consent page, first visit', '/', 'exam', false, false],
  ['home page (exam), first visit', '/', 'exam', true, false],
  ['home page (exam), returning visit', '/', 'exam', true, true],
  ['home page (service), first visit', '/', 'service', true, false],
  ['home page (service), returning visit', '/', 'service', true, true],
  ['quiz, first visit', '/#/pages/exam/quiz?id=12', 'exam', true, false],
  ['quiz, returning visit', '/#/pages/exam/quiz?id=12', 'exam', true, true],
  ['orders tab, first visit', '/?token=tok-customer#/pages/order/list', 'service', true, false],
  ['orders tab, returning visit', '/?token=tok-customer#/pages/order/list', 'service', true, true],
  ['technicians tab, first visit', '/#/pages/technician/index', 'service', true, false],
  ['technicians tab, returning visit', '/#/pages/technician/index', 'service', true, true],
  ['user centre, first visit', '/?token=tok-customer#/pages/user/index', 'service', true, false],
  ['user centre, returning visit', '/?token=tok-customer#/pages/user/index', 'service', true, true],
  ...['agent', 'channels', 'salesman', 'dealer'].flatMap((role) => [
    [`${role} centre, first visit`, `/?token=tok-partner#/${role}/pages/index/index`, 'service', true, false],
    [
      `${role} centre, returning visit`,
      `/?token=tok-partner#/${role}/pages/index/index`,
      'service',
      true,
      true,
    ],
  ]),
]
  .map(([name, path, mode, consent, warm]) => ({ name, path, mode, consent, warm }))
  // --only <words>: the scenarios whose name holds them
  .filter((s) => !onlyName || s.name.includes(onlyName))

const results = []
try {
  // One scenario after another, since each resets the server to its own mode.
  for (const scenario of SCENARIOS) results.push([scenario, await measure(scenario)])
} finally {
  // A failed disconnect is ignored so that Chrome and the server are still stopped, also when a
  // measurement threw.
  await browser.close().catch(() => {})
  await chrome.kill()
  stopServer()
}

const ms = (n) => `${Math.round(n)} ms`
/**
 * Sorts a fresh array and takes the middle: index 1 of three runs, index 0 of one. Each metric is
 * taken separately, so one table row can mix figures from different runs.
 */
const median = (runs, key) => runs.map((r) => r[key]).sort((x, y) => x - y)[Math.floor(runs.length / 2)]
console.log(
  `\n| Lighthouse mobile (median of ${RUNS}) | FCP | LCP (1400 ms) | TBT (50 ms) | CLS (0.1) | status |`,
)
console.log('|---|---|---|---|---|---|')
let over = false
for (const [scenario, runs] of results) {
  const lcp = median(runs, 'lcp')
  const tbt = median(runs, 'tbt')
  const cls = median(runs, 'cls')
  // The limits are inclusive and are repeated as text in the table header, so change both
  // together.
  const ok = lcp <= 1400 && tbt <= 50 && cls <= 0.1
  over ||= !ok
  console.log(
    `| ${scenario.name} | ${ms(median(runs, 'fcp'))} | ${ms(lcp)} | ${ms(tbt)} | ${cls.toFixed(3)} | ${ok ? 'ok' : 'OVER'} |`,
  )
}
// Prints the long tasks run by run, not as a median, so that an outlier can be traced to its
// script.
if (process.argv.includes('--tasks')) {
  for (const [scenario, runs] of results) {
    console.log(`\nlong tasks, ${scenario.name}:`)
    for (const run of runs) console.log('  ' + (run.tasks.join('; ') || 'none'))
  }
}
process.exit(0)
