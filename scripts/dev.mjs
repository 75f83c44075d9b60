// npm run dev: Vite with hot reload, its API calls proxied to the development server.
import { spawn } from 'node:child_process'
import { ensureDependencies, root } from './lib.mjs'

ensureDependencies()
const port = process.env.DEVSERVER_PORT ?? '8787'
const mode = process.argv.includes('--service') ? 'service' : 'exam'
const env = { ...process.env, DEVSERVER_PORT: port }
const api = spawn('npx', ['tsx', 'devserver/main.ts', '--port', port, '--mode', mode], {
  cwd: root,
  stdio: 'inherit',
  env,
})
const vite = spawn('npx', ['vite', '--host', '127.0.0.1'], { cwd: root, stdio: 'inherit', env })
const stop = () => {
  api.kill()
  vite.kill()
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
vite.on('exit', (code) => {
  api.kill()
  process.exit(code ?? 0)
})
