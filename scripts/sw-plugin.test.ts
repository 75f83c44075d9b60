// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { precacheManifest } from './sw-plugin'

/**
 * Folders made by build during a test, kept so that afterEach can delete them.
 */
const dirs: string[] = []

function build(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'sw-'))
  dirs.push(dir)
  for (const [name, text] of Object.entries(files)) {
    // The ".." after the file name resolves to its parent folder, so assets/a.js gets an assets
    // folder first.
    mkdirSync(join(dir, name, '..'), { recursive: true })
    writeFileSync(join(dir, name), text)
  }
  return dir
}

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so the next test starts with none.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

describe('precacheManifest', () => {
  it('lists every built file but the worker itself and source maps, with the start address first', () => {
    const dir = build({
      'index.html': '<html>',
      'assets/quiz-abc.js': 'x',
      'assets/quiz-abc.js.map': '{}',
      'static/exam/paper-1.svg': '<svg/>',
      'sw.js': 'old worker',
    })
    // The source map and sw.js are absent, and the names after "./" are sorted, which keeps the
    // list independent of the order the disk returns.
    expect(precacheManifest(dir).files).toEqual([
      './',
      'assets/quiz-abc.js',
      'index.html',
      'static/exam/paper-1.svg',
    ])
  })

  it('changes its build id when any file changes, so a new build gets a new cache', () => {
    const files = { 'index.html': '<html>', 'assets/a.js': 'one' }
    const first = precacheManifest(build(files)).build
    // The same files in a second temporary folder give the same id, so the folder's path must not
    // enter the hash. A changed sw.js must not either, as the last check shows.
    expect(precacheManifest(build(files)).build).toBe(first)
    expect(precacheManifest(build({ ...files, 'assets/a.js': 'two' })).build).not.toBe(first)
    expect(precacheManifest(build({ ...files, 'sw.js': 'ignored' })).build).toBe(first)
  })
})
