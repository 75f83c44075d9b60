// Shared by the project's commands: dependency install, Chromium lookup, running steps.
import { spawnSync, execFileSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'

export const root = new URL('..', import.meta.url).pathname

export function run(cmd, args, opts = {}) {
  const res = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, env: process.env, ...opts })
  return res.status ?? 1
}

/** Installs the npm packages when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const modules = join(root, 'node_modules', '.package-lock.json')
  const lock = join(root, 'package-lock.json')
  if (existsSync(modules) && statSync(modules).mtimeMs >= statSync(lock).mtimeMs) return
  console.log('Installing npm packages…')
  const status = run('npm', ['ci', '--no-audit', '--no-fund'])
  if (status !== 0) throw new Error('npm ci failed')
}

/** Chromium from CHROMIUM_PATH or PATH; never a downloaded browser. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const file = join(dir, name)
      if (existsSync(file)) return file
    }
  }
  return null
}

/** On a fresh Debian machine run as root, Debian's Chromium is installed when none is found. */
export function ensureChromium() {
  let found = findChromium()
  if (found) return found
  if (process.getuid?.() === 0) {
    console.log('Installing Debian chromium…')
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    if (
      run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium', 'fonts-noto-cjk'], { env }) !==
      0
    ) {
      run('apt-get', ['update'], { env })
      run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium', 'fonts-noto-cjk'], { env })
    }
    found = findChromium()
  }
  if (!found) throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH")
  return found
}

export function gitRev() {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root }).toString().trim()
  } catch {
    return 'dev'
  }
}
