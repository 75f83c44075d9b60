// The npm commands start files of the project: a command naming a file that is not there fails only
// when someone runs it.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = join(__dirname, '..')
const scripts = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).scripts as Record<string, string>

describe('npm commands', () => {
  it.each(Object.entries(scripts).filter(([, line]) => /^(node|tsx) /.test(line)))(
    '%s runs a file that exists',
    (_name, line) => {
      const file = line.split(/\s+/)[1]
      expect(existsSync(join(root, file)), file).toBe(true)
    },
  )
})
