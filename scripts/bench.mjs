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
const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags })
const runs = []
try {
  for (let i = 0; i < 3; i++) {
    const result = await lighthouse(`http://127.0.0.1:${port}/`, {
      port: chrome.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
    })
    const a = result.lhr.audits
    runs.push({
      lcp: a['largest-contentful-paint'].numericValue,
      tbt: a['total-blocking-time'].numericValue,
      cls: a['cumulative-layout-shift'].numericValue,
      fcp: a['first-contentful-paint'].numericValue,
    })
  }
} finally {
  await chrome.kill()
  stopServer()
}
const median = (key) => runs.map((r) => r[key]).sort((x, y) => x - y)[1]
const ms = (n) => `${Math.round(n)} ms`
console.log('\n| Lighthouse mobile, first visit (median of 3) | value | budget | status |')
console.log('|---|---|---|---|')
const timing = [
  ['first contentful paint', ms(median('fcp')), '', ''],
  ['largest contentful paint', ms(median('lcp')), '1400 ms', median('lcp') <= 1400 ? 'ok' : 'OVER'],
  ['total blocking time', ms(median('tbt')), '50 ms', median('tbt') <= 50 ? 'ok' : 'OVER'],
  ['cumulative layout shift', median('cls').toFixed(3), '0', median('cls') === 0 ? 'ok' : 'OVER'],
]
for (const row of timing) console.log(`| ${row.join(' | ')} |`)
process.exit(0)
