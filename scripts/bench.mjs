// npm run bench: bundle sizes (gzipped) against the budget, printed as a table.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { ensureDependencies, root, run } from './lib.mjs'

const BUDGET_FIRST_LOAD = 57 * 1024

ensureDependencies()
if (!process.argv.includes('--no-build') && run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0)
  process.exit(1)

const dist = join(root, 'dist')
const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const linked = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
const assets = readdirSync(join(dist, 'assets'))
const allJs = assets.filter((f) => f.endsWith('.js')).map((f) => `assets/${f}`)
const allCss = assets.filter((f) => f.endsWith('.css')).map((f) => `assets/${f}`)
const sum = (files) => files.reduce((n, f) => n + gz(f), 0)

const firstLoad = gz('index.html') + sum(linked)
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
if (!chromePath) {
  console.log('\n(no Chromium found: browser timings skipped)')
  process.exit(0)
}
const port = 8900 + Math.floor(Math.random() * 90)
const server = spawn(
  'npx',
  ['tsx', 'devserver/main.ts', '--port', String(port), '--static', 'dist', '--quiet'],
  // its own process group, so the server under npx goes with it
  { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], detached: true },
)
const stopServer = () => {
  try {
    process.kill(-server.pid, 'SIGTERM')
  } catch {
    // already gone
  }
}
await new Promise((ok) => server.stdout.on('data', (d) => String(d).includes('server') && ok()))

const flags = [
  '--headless=new',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]
if (process.getuid?.() === 0) flags.push('--no-sandbox')
const url = `http://127.0.0.1:${port}/`
const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags })

async function measure(options, address = url) {
  const runs = []
  for (let i = 0; i < 3; i++) {
    const result = await lighthouse(address, {
      port: chrome.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
      ...options,
    })
    const a = result.lhr.audits
    runs.push({
      lcp: a['largest-contentful-paint'].numericValue,
      tbt: a['total-blocking-time'].numericValue,
      cls: a['cumulative-layout-shift'].numericValue,
      fcp: a['first-contentful-paint'].numericValue,
    })
  }
  return runs
}

// A returning visitor: consent given and the service worker installed by an earlier visit.
async function becomeReturningVisitor() {
  const { chromium } = await import('@playwright/test')
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
  const page = await browser.contexts()[0].newPage()
  await page.goto(url)
  await page.evaluate(() => {
    localStorage.setItem('__host_privacy_agreed', '1')
    localStorage.setItem('privacyKey', JSON.stringify('false'))
  })
  await page.waitForTimeout(3000)
  await page.close()
}

let first
let returning
let userCentre
try {
  first = await measure({})
  await becomeReturningVisitor()
  returning = await measure({ disableStorageReset: true })
  userCentre = await measure({ disableStorageReset: true }, `${url}#/pages/user/index`)
} finally {
  await chrome.kill()
  stopServer()
}
const ms = (n) => `${Math.round(n)} ms`
function table(title, runs) {
  const median = (key) => runs.map((r) => r[key]).sort((x, y) => x - y)[1]
  console.log(`\n| ${title} (median of 3) | value | budget | status |`)
  console.log('|---|---|---|---|')
  const rows = [
    ['first contentful paint', ms(median('fcp')), '', ''],
    ['largest contentful paint', ms(median('lcp')), '1400 ms', median('lcp') <= 1400 ? 'ok' : 'OVER'],
    ['total blocking time', ms(median('tbt')), '50 ms', median('tbt') <= 50 ? 'ok' : 'OVER'],
    ['cumulative layout shift', median('cls').toFixed(3), '0.1', median('cls') <= 0.1 ? 'ok' : 'OVER'],
  ]
  for (const row of rows) console.log(`| ${row.join(' | ')} |`)
}
table('Lighthouse mobile, first visit: consent page', first)
table('Lighthouse mobile, returning visit: home page', returning)
table('Lighthouse mobile, returning visit: user centre', userCentre)
process.exit(0)
