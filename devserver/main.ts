// Starts the development server: node --import tsx devserver/main.ts [--port 8787] [--mode exam|service] [--static dist]
import { createDevServer } from './server'
import type { Mode } from './state'

/**
 * Takes the token after the flag, so "--port 9000" works while "--port=9000" is not recognised.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 ? process.argv[i + 1] : undefined
}

/**
 * The flag wins over the environment variable. An empty variable is not replaced by the default,
 * because ?? only skips null and undefined; it ends in exit code 2.
 */
const mode = (arg('mode') ?? process.env.OSTRIVAN_MODE ?? 'exam') as Mode
if (mode !== 'exam' && mode !== 'service') {
  console.error('--mode is exam or service')
  process.exit(2)
}
const port = Number(arg('port') ?? process.env.PORT ?? 8787)
const staticDir = arg('static')
const dev = await createDevServer({ mode, staticDir, quiet: process.argv.includes('--quiet') })
const actual = await dev.listen(port, arg('host') ?? '127.0.0.1')
console.log(`Ostrivan development server (${mode} mode) at http://127.0.0.1:${actual}/`)
