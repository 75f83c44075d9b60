// npm start [-- --service | --mode exam|service] [--port N]: build the app and serve it with the development server.
import { ensureDependencies, run } from './lib.mjs'

function option(name) {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 ? process.argv[i + 1] : undefined
}

ensureDependencies()
const mode = process.argv.includes('--service') ? 'service' : (option('mode') ?? 'exam')
const port = option('port') ?? process.env.PORT ?? '8787'
if (run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) process.exit(1)
process.exit(run('npx', ['tsx', 'devserver/main.ts', '--mode', mode, '--port', port, '--static', 'dist']))
