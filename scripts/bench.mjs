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
