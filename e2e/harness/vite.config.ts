// Builds the page-host harness: the host with test-only pages, outside the app's page table.
import { defineConfig, mergeConfig, type Plugin, type UserConfig } from 'vite'
import { fileURLToPath, URL } from 'node:url'
import appConfig from '../../vite.config.ts'

const realAuth = fileURLToPath(new URL('../../src/host/auth.ts', import.meta.url))
const authDouble = fileURLToPath(new URL('./auth-double.ts', import.meta.url))

// Everything that imports the host's authorisation settings gets the test double instead.
function authorizationDouble(): Plugin {
  return {
    name: 'authorization-double',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || importer === authDouble || !/auth(\.ts)?$/.test(source)) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      return resolved?.id === realAuth ? authDouble : null
    },
  }
}

export default mergeConfig(
  appConfig as UserConfig,
  defineConfig({
    root: fileURLToPath(new URL('.', import.meta.url)),
    plugins: [authorizationDouble()],
    build: { outDir: fileURLToPath(new URL('../../.tmp/dist-harness', import.meta.url)), emptyOutDir: true },
  }),
)
