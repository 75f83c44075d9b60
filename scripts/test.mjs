// npm test: lint, type check, unit and component tests, build, browser tests; ends with "N passed, M failed".
import { readFileSync, rmSync, existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { ensureChromium, ensureDependencies, root, run } from './lib.mjs'

ensureDependencies()
/**
 * Looked up before any step runs, so a machine without a browser stops here and not after the long
 * checks.
 */
const chromium = ensureChromium()
const out = join(root, '.tmp')
mkdirSync(out, { recursive: true })

let passed = 0
let failed = 0
const steps = []

/**
 * Records the line for the summary and reports success, leaving the counting to the caller.
 */
function step(name, status) {
  steps.push(`${name}: ${status === 0 ? 'ok' : 'FAILED'}`)
  return status === 0
}

// Prettier runs only when ESLint returns 0; either one failing counts as a single failure.
if (
  !step(
    'lint',
    run('npx', ['eslint', '.', '--max-warnings', '0']) ||
      run('npx', ['prettier', '--check', '--log-level', 'warn', '.']),
  )
)
  failed++
if (!step('type check', run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']))) failed++

const unitReport = join(out, 'vitest.json')
// A report left from an earlier run would otherwise be counted if Vitest died before writing a new
// one.
rmSync(unitReport, { force: true })
step(
  'unit',
  run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`]),
)
// The counts come from the report, not from the exit status; a missing report counts as one
// failure.
if (existsSync(unitReport)) {
  const r = JSON.parse(readFileSync(unitReport, 'utf8'))
  passed += r.numPassedTests
  failed += r.numFailedTests
  // a test file that cannot even load has no test results of its own: count it as one failure
  failed += (r.testResults ?? []).filter((s) => s.status === 'failed' && !s.assertionResults?.length).length
} else failed++

/**
 * The harness is built only after the app builds, and the browser tests need both.
 */
const built =
  step('build', run('npx', ['vite', 'build', '--logLevel', 'warn'])) &&
  step(
    'harness build',
    run('npx', ['vite', 'build', '--config', 'e2e/harness/vite.config.ts', '--logLevel', 'warn']),
  )
if (!built) failed++
else {
  const e2eReport = join(out, 'playwright.json')
  rmSync(e2eReport, { force: true })
  step(
    'browser',
    run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts'], {
      env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport },
    }),
  )
  if (existsSync(e2eReport)) {
    const r = JSON.parse(readFileSync(e2eReport, 'utf8'))
    // A flaky test passed on a retry, so it counts as passed.
    passed += r.stats.expected + (r.stats.flaky ?? 0)
    failed += r.stats.unexpected
    // Errors outside any test are not in the stats, so together they add one failure.
    if ((r.errors ?? []).length) failed++
  } else failed++
}

console.log('\n' + steps.join('\n'))
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
