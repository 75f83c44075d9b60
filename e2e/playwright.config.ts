/*
 * Runs the specs in this folder in parallel on a phone-sized Chinese-locale screen, with language,
 * time zone and viewport fixed because the specs compare exact texts and sizes.
 */
import { defineConfig } from '@playwright/test'

/**
 * `||` also turns an empty variable into undefined, which leaves the choice of browser to
 * Playwright.
 */
const executablePath = process.env.CHROMIUM_PATH || undefined

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS ?? 4),
  retries: 0,
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? '../.tmp/playwright.json' }],
  ],
  outputDir: '../.tmp/test-results',
  use: {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: 'allow',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    testIdAttribute: 'data-test',
    screenshot: 'only-on-failure',
  },
})
