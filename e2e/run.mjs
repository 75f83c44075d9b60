// npm run e2e [-- playwright arguments]: builds the app and the host harness, then runs the browser
// tests against them with Debian's Chromium (the same step npm test ends with).
import { ensureChromium, ensureDependencies, run } from '../scripts/lib.mjs'

ensureDependencies()
const chromium = ensureChromium()
const built =
  run('npx', ['vite', 'build', '--logLevel', 'warn']) === 0 &&
  run('npx', ['vite', 'build', '--config', 'e2e/harness/vite.config.ts', '--logLevel', 'warn']) === 0
if (!built) process.exit(1)
process.exit(
  run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)], {
    env: { ...process.env, CHROMIUM_PATH: chromium },
  }),
)
