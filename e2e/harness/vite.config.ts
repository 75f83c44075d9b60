// Builds the page-host harness: the host with test-only pages, outside the app's page table.
import { defineConfig, mergeConfig, type UserConfig } from 'vite'
import { fileURLToPath, URL } from 'node:url'
import appConfig from '../../vite.config.ts'

export default mergeConfig(
  appConfig as UserConfig,
  defineConfig({
    root: fileURLToPath(new URL('.', import.meta.url)),
    build: { outDir: fileURLToPath(new URL('../../.tmp/dist-harness', import.meta.url)), emptyOutDir: true },
  }),
)
