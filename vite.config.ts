import { type Plugin } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { cpSync, existsSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { checkServerBase } from './scripts/server-base.ts'
import { serviceWorker } from './scripts/sw-plugin.ts'
import { checkPlaceSearch, checkTileSource } from './scripts/map-settings.ts'

const noIconFont = fileURLToPath(new URL('./src/host/vendor/vant-icon.css', import.meta.url))

// Vant's icon stylesheet inlines a 27 KB font; ours is a few rules for picture icons.
function vantWithoutIconFont(): Plugin {
  return {
    name: 'vant-without-icon-font',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.endsWith('icon/index.css') || !importer?.includes('/vant/')) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      return resolved && /vant\/es\/icon\/index\.css$/.test(resolved.id) ? noIconFont : null
    },
  }
}

// The server base is a build setting; an empty value means "same origin as the app".
const serverBase = checkServerBase(process.env.OSTRIVAN_SERVER_BASE ?? '')

// The maps: a gcj02 tile source (none by default: the map draws a plain ground) and the place search
// (the app's own server by default).
const mapTiles = checkTileSource(process.env.OSTRIVAN_MAP_TILES ?? '')
const placeSearch = checkPlaceSearch(process.env.OSTRIVAN_PLACE_SEARCH ?? '')
// The mode the app keeps until a configuration has ever arrived: exam for this build.
const appMode = process.env.OSTRIVAN_APP_MODE === 'service' ? 'service' : 'exam'

const staticDir = fileURLToPath(new URL('./src/static', import.meta.url))

// Pictures and icons live in src/static and are addressed as /static/... by the app and the server.
function staticFolder(): Plugin {
  return {
    name: 'static-folder',
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const file = join(staticDir, decodeURIComponent((req.url ?? '').split('?')[0]))
        if (!file.startsWith(staticDir) || !existsSync(file) || !statSync(file).isFile()) return next()
        res.end(readFileSync(file))
      })
    },
    writeBundle(options) {
      if (existsSync(staticDir)) cpSync(staticDir, join(options.dir ?? 'dist', 'static'), { recursive: true })
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [vue(), vantWithoutIconFont(), staticFolder(), serviceWorker()],
  publicDir: false,
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __SERVER_BASE__: JSON.stringify(serverBase),
    __MAP_TILES__: JSON.stringify(mapTiles),
    __PLACE_SEARCH__: JSON.stringify(placeSearch),
    __APP_MODE__: JSON.stringify(appMode),
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsInlineLimit: 2048,
    // No preload links for a lazy page's modules: appending them costs the main thread about 0.3 ms
    // each (a page has up to 50), while the service worker has cached the build by the time the
    // first page after the consent opens, so the imports resolve at once without them. A page's CSS
    // is still loaded with it.
    modulePreload: false,
  },
  server: {
    proxy: {
      '/app/': { target: `http://127.0.0.1:${process.env.DEVSERVER_PORT ?? 8787}`, changeOrigin: false },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    // date rules mean the same on every machine
    env: { TZ: 'Asia/Shanghai' },
    restoreMocks: true,
    // Vant's ES build imports its CSS; let Vite handle it instead of Node
    server: { deps: { inline: [/vant/] } },
  },
})
