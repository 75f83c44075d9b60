// Emits sw.js beside the build: the service worker with the list of built files and a hash of the build.
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { transformWithOxc, type Plugin } from 'vite'

export const SW_FILE = 'sw.js'

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? walk(path) : [path]
  })
}

/** The files to keep offline, relative to the build folder, and a hash over their names and contents. */
export function precacheManifest(outDir: string): { files: string[]; build: string } {
  const hash = createHash('sha256')
  const files = walk(outDir)
    .map((path) => relative(outDir, path).split(sep).join('/'))
    .filter((file) => file !== SW_FILE && !file.endsWith('.map'))
    .sort()
  for (const file of files) {
    hash.update(file)
    hash.update(readFileSync(join(outDir, file)))
  }
  return { files: ['./', ...files], build: hash.digest('hex').slice(0, 16) }
}

export function serviceWorker(): Plugin {
  let outDir = 'dist'
  let failed = false
  return {
    name: 'service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    buildEnd(error) {
      failed = !!error
    },
    // after every other plugin has written its files (the static folder among them)
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        if (failed) return
        const { files, build } = precacheManifest(outDir)
        const source = fileURLToPath(new URL('../src/sw.ts', import.meta.url))
        const { code } = await transformWithOxc(readFileSync(source, 'utf8'), source, { lang: 'ts' })
        const body = code
          .replace(/^export\s*\{\s*\};?\s*$/m, '')
          .replace(/__SW_BUILD__/g, JSON.stringify(build))
          .replace(/__SW_FILES__/g, JSON.stringify(files))
        writeFileSync(join(outDir, SW_FILE), `// build ${build}\n${body}`)
      },
    },
  }
}
