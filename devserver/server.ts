// The development API server: the backend's API over in-memory fixtures, plus the built app.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { fail, Reply, type Envelope } from './envelope'
import { createState, type DevState, type Mode } from './state'
import { cashier, isCashierPath } from './cashier'
import {
  userByToken,
  type BackendPaths,
  type ControlHandler,
  type Controls,
  type Handler,
  type RawAnswer,
  type RequestContext,
  type Routes,
  type UploadedFile,
} from './context'

/**
 * Both bases end in a slash, and the code below cuts paths by their length, so the slash has to
 * stay.
 */
export const BACKEND_BASE = '/app/kuTrelva/'
export const API_BASE = `${BACKEND_BASE}api/`
const ROUTES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'routes')

/**
 * Imports each route file once and merges its routes, backend and controls exports, all of them
 * optional. A name defined twice throws at startup, so a clash can't silently replace another
 * file's handler.
 */
async function loadRouteFiles(): Promise<{ routes: Routes; backend: BackendPaths; controls: Controls }> {
  const routes: Routes = {}
  const backend: BackendPaths = {}
  const controls: Controls = {}
  // Test files are left out because importing them would run test code. Sorting makes the load
  // order, and so the file named in a clash error, independent of the file system.
  const files = readdirSync(ROUTES_DIR)
    .filter((f) => /\.ts$/.test(f) && !f.endsWith('.test.ts'))
    .sort()
  for (const file of files) {
    // import() needs a file URL here, because an absolute Windows path is not a valid module
    // specifier.
    const mod = await import(pathToFileURL(join(ROUTES_DIR, file)).href)
    for (const [endpoint, handler] of Object.entries((mod.routes ?? {}) as Routes)) {
      if (routes[endpoint]) throw new Error(`endpoint ${endpoint} defined twice (${file})`)
      routes[endpoint] = handler as Handler
    }
    // backend paths outside the API: "uploads/" serves /app/kuTrelva/uploads/...
    for (const [prefix, handler] of Object.entries((mod.backend ?? {}) as BackendPaths)) {
      // backendPath looks handlers up by the text up to the first slash, so a prefix must be one
      // folder name with its slash: 'uploads/' can match, 'a/b/' never would. 'api/' is taken
      // because those requests go to the API before backend paths are looked at.
      if (!/^[a-z][a-z0-9-]*\/$/.test(prefix) || prefix === 'api/')
        throw new Error(`backend path ${prefix} is not a folder name (${file})`)
      if (backend[prefix]) throw new Error(`backend path ${prefix} defined twice (${file})`)
      backend[prefix] = handler
    }
    // control paths of tests and demonstrations: "appointment/next" is /__dev/appointment/next
    for (const [name, handler] of Object.entries((mod.controls ?? {}) as Controls)) {
      // control looks in this table before its built-in paths, so a route file that used one of
      // these names would hide the built-in one.
      if (controls[name] || ['reset', 'mode', 'state'].includes(name))
        throw new Error(`control path ${name} defined twice (${file})`)
      controls[name] = handler
    }
  }
  return { routes, backend, controls }
}

/**
 * Gives the endpoint table without creating a server or a state.
 */
export async function loadRoutes(): Promise<Routes> {
  return (await loadRouteFiles()).routes
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
}

/**
 * Collects the whole body in memory, up to 20 * 1024 * 1024 = 20971520 bytes. Above that the
 * promise is rejected before the request is destroyed, so the caller gets this error and later
 * events can't change the outcome.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > 20 * 1024 * 1024) {
        reject(new Error('body too large'))
        req.destroy()
        return
      }
      chunks.push(c)
    })
    req.on('end', () => resolveBody(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

async function parseBody(
  req: IncomingMessage,
  raw: Buffer,
): Promise<{ body: Record<string, any>; files: UploadedFile[] }> {
  const type = req.headers['content-type'] ?? ''
  // Comes before the content type checks, since JSON.parse throws on empty text and a request may
  // name a type without sending a body.
  if (raw.length === 0) return { body: {}, files: [] }
  if (type.includes('application/json')) {
    const parsed = JSON.parse(raw.toString('utf8'))
    // JSON such as 5, "x" or null is valid but has no fields, so handlers get an empty object
    // instead.
    return { body: parsed && typeof parsed === 'object' ? parsed : {}, files: [] }
  }
  if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
    // The platform's Request does the form parsing, and nothing is sent. The original content type
    // must be passed on because it carries the multipart boundary.
    const form = await new Request('http://local/', {
      method: 'POST',
      headers: { 'content-type': type },
      body: new Uint8Array(raw),
    }).formData()
    const body: Record<string, any> = {}
    const files: UploadedFile[] = []
    // A text field that occurs twice keeps its last value, while files are collected in a list and
    // so keep every one.
    for (const [key, value] of form.entries()) {
      if (typeof value === 'string') body[key] = value
      else
        files.push({
          field: key,
          name: value.name,
          type: value.type,
          size: value.size,
          data: Buffer.from(await value.arrayBuffer()),
        })
    }
    return { body, files }
  }
  return { body: {}, files: [] }
}

function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: Buffer | string,
  extra: Record<string, string> = {},
): void {
  // extra is spread last, so a caller can replace even the content type.
  res.writeHead(status, { 'Content-Type': type, ...extra })
  res.end(body)
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value), { 'Cache-Control': 'no-store' })
}

/**
 * The third form is an IPv4 loopback address as an IPv6 socket reports it.
 */
function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1'
}

function isRaw(answer: Envelope | RawAnswer): answer is RawAnswer {
  return (answer as RawAnswer).raw === true
}

export interface DevServerOptions {
  mode?: Mode
  /** folder of the built app; absent: API only */
  staticDir?: string
  quiet?: boolean
}

export interface DevServer {
  server: Server
  state: () => DevState
  listen(port: number, host?: string): Promise<number>
  close(): Promise<void>
}

/**
 * Loads the routes once, then keeps the state and the gzip cache in this closure, so two servers
 * in one process don't share data.
 */
export async function createDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const { routes, backend, controls } = await loadRouteFiles()
  // A reset replaces this object, so code that outlives a request has to ask for the state again
  // instead of keeping a reference.
  let state = createState(options.mode ?? 'exam')
  const staticRoot = options.staticDir ? resolve(options.staticDir) : null

  async function api(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    // Trailing slashes are dropped, so 'Config/index/' finds the same handler as 'Config/index'.
    const endpoint = decodeURIComponent(url.pathname.slice(API_BASE.length)).replace(/\/+$/, '')
    const handler = routes[endpoint]
    if (!handler) {
      sendJson(res, 404, fail(`接口不存在：${endpoint}`, 404))
      return
    }
    let body: Record<string, any> = {}
    let files: UploadedFile[] = []
    try {
      ;({ body, files } = await parseBody(req, await readBody(req)))
    } catch {
      sendJson(res, 400, fail('请求格式错误', 400))
      return
    }
    const auth = req.headers.authorization
    // Built after the body has been read, so the handler and the token lookup use the state
    // current at that moment. The token may come bare or with a Bearer prefix in any letter case.
    const ctx: RequestContext = {
      method: req.method ?? 'GET',
      endpoint,
      query: Object.fromEntries(url.searchParams.entries()),
      body,
      headers: req.headers,
      files,
      state,
      user: userByToken(state, typeof auth === 'string' ? auth.replace(/^Bearer\s+/i, '') : undefined),
      origin: `http://${req.headers.host ?? 'localhost'}`,
    }
    let answer: Envelope | RawAnswer
    try {
      // A handler can end early by throwing a Reply, whose envelope then goes out like a returned
      // one, with HTTP status 200. Other errors are logged and answered with 500.
      answer = await handler(ctx)
    } catch (err) {
      if (err instanceof Reply) answer = err.envelope
      else {
        console.error(`devserver: ${endpoint} failed`, err)
        sendJson(res, 500, fail('服务器内部错误', 500))
        return
      }
    }
    // Raw answers bring their own type and body. Their headers are spread after no-store, so a
    // handler can set its own caching.
    if (isRaw(answer))
      send(res, answer.status ?? 200, answer.contentType, answer.body, {
        'Cache-Control': 'no-store',
        ...answer.headers,
      })
    else sendJson(res, 200, answer)
  }

  /** A backend path outside the API, or false when no route file registered its folder. */
  async function backendPath(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    const rest = url.pathname.slice(BACKEND_BASE.length)
    const slash = rest.indexOf('/')
    // For '/app/kuTrelva/uploads/a.png' the rest is 'uploads/a.png', which gives the key
    // 'uploads/' and the path 'a.png'. Without a slash, or with one at the very start, there is no
    // folder to look up.
    const handler = slash > 0 ? backend[rest.slice(0, slash + 1)] : undefined
    if (!handler) return false
    const answer = await handler({
      method: req.method ?? 'GET',
      path: rest.slice(slash + 1),
      query: Object.fromEntries(url.searchParams.entries()),
      headers: req.headers,
      state,
      origin: `http://${req.headers.host ?? 'localhost'}`,
    })
    send(res, answer.status ?? 200, answer.contentType, answer.body, answer.headers)
    return true
  }

  async function control(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    // tests and demonstrations drive the state from this machine only
    if (!isLoopback(req.socket.remoteAddress)) {
      sendJson(res, 403, { ok: false })
      return
    }
    // A body that can't be parsed counts as empty, so the call goes on with its query parameters.
    const { body } = await parseBody(req, await readBody(req)).catch(() => ({
      body: {} as Record<string, any>,
    }))
    const name = url.pathname.slice('/__dev/'.length)
    // hasOwn keeps inherited names such as 'constructor' from being taken for a registered
    // control.
    if (Object.hasOwn(controls, name)) {
      const handler = controls[name] as ControlHandler
      try {
        // Body fields win over query parameters of the same name.
        const params = { ...Object.fromEntries(url.searchParams.entries()), ...body }
        // The result is spread at once, so a control handler has to return its object directly:
        // spreading a promise would add no fields.
        sendJson(res, 200, { ok: true, ...handler({ state, params }) })
      } catch (err) {
        sendJson(res, 400, { ok: false, error: err instanceof Error ? err.message : String(err) })
      }
      return
    }
    const mode = (body.mode ?? url.searchParams.get('mode') ?? undefined) as Mode | undefined
    // Checked before the path is looked at, so a bad mode changes nothing on any of the built-in
    // paths.
    if (mode !== undefined && mode !== 'exam' && mode !== 'service') {
      sendJson(res, 400, { ok: false, error: 'mode is exam or service' })
      return
    }
    // Without a mode in the request, a reset goes back to the mode the server was started with,
    // not the current one. Started as exam and switched to service, it returns to exam. The mode
    // path changes the mode alone and keeps the data.
    if (url.pathname === '/__dev/reset') state = createState(mode ?? options.mode ?? 'exam')
    else if (url.pathname === '/__dev/mode') state.mode = mode ?? state.mode
    else if (url.pathname !== '/__dev/state') {
      sendJson(res, 404, { ok: false })
      return
    }
    sendJson(res, 200, { ok: true, mode: state.mode })
  }

  // built files are served compressed, as a production server would
  const gzipped = new Map<string, Buffer>()
  // Images, fonts and video are absent because their formats are already compressed, and gzip
  // would gain little.
  const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.webmanifest'])

  function serveStatic(req: IncomingMessage, res: ServerResponse, url: URL): void {
    if (!staticRoot) {
      send(res, 404, 'text/plain; charset=utf-8', 'not found')
      return
    }
    // Decoded before the folder check, so that an encoded slash counts as a separator when '..'
    // parts are resolved.
    let rel = decodeURIComponent(url.pathname)
    // the app base serves the app as well: own links (a scanned code in the web view) open there
    if (rel.startsWith(BACKEND_BASE)) rel = rel.slice(BACKEND_BASE.length - 1)
    if (rel.endsWith('/')) rel += 'index.html'
    const file = normalize(join(staticRoot, rel))
    // The separator is part of the comparison because a sibling such as 'dist-old' also starts
    // with 'dist'.
    if (!file.startsWith(staticRoot + sep) && file !== staticRoot) {
      send(res, 403, 'text/plain; charset=utf-8', 'forbidden')
      return
    }
    let path = file
    try {
      // Throwing here sends a folder down the same way as a missing file.
      if (!statSync(path).isFile()) throw new Error('not a file')
    } catch {
      // the app is one page: unknown paths without an extension get the app
      if (extname(rel)) {
        send(res, 404, 'text/plain; charset=utf-8', 'not found')
        return
      }
      path = join(staticRoot, 'index.html')
    }
    const ext = extname(path)
    // Files under assets may be kept for a year without asking again, which requires that changed
    // content gets a new file name. Other files, index.html among them, are no-cache, so browsers
    // check back before reusing them.
    const immutable = path.includes(`${sep}assets${sep}`)
    const headers: Record<string, string> = {
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
    }
    let body: Buffer = readFileSync(path)
    if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      const key = `${path}:${body.length}`
      let zipped = gzipped.get(key)
      // Level 9 is slow, so the result is kept and later requests for the same path and size reuse
      // it.
      if (!zipped) gzipped.set(key, (zipped = gzipSync(body, { level: 9 })))
      body = zipped
      headers['Content-Encoding'] = 'gzip'
    }
    send(res, 200, TYPES[ext] ?? 'application/octet-stream', body, headers)
  }

  // Picks one branch by path, and the order matters: the API base begins with the backend base, so
  // it has to be tested first. A backend path that no handler claims falls through to the static
  // files.
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost')
    const started = Date.now()
    const done = () => {
      if (!options.quiet && url.pathname.startsWith(API_BASE)) {
        console.log(
          `${req.method} ${url.pathname.slice(API_BASE.length)} ${res.statusCode} ${Date.now() - started}ms`,
        )
      }
    }
    // Logs on finish, when the status code is settled and the time covers the whole answer.
    res.on('finish', done)
    let work: Promise<void> | void
    if (url.pathname.startsWith(API_BASE)) work = api(req, res, url)
    else if (url.pathname.startsWith('/__dev/')) work = control(req, res, url)
    else if (isCashierPath(url.pathname)) work = cashier(req, res, url, state)
    else if (url.pathname.startsWith(BACKEND_BASE))
      work = backendPath(req, res, url).then((done) => {
        if (!done) serveStatic(req, res, url)
      })
    else work = serveStatic(req, res, url)
    // Promise.resolve also takes the undefined that serveStatic returns. Once headers are out a
    // second answer would throw, so the 500 is sent only before that.
    Promise.resolve(work).catch((err) => {
      console.error('devserver: request failed', err)
      if (!res.headersSent) sendJson(res, 500, fail('服务器内部错误', 500))
    })
  })

  return {
    server,
    // A function and not the object itself, because a reset puts a new object in its place.
    state: () => state,
    // Resolves to the port really in use, which differs from the argument when that is 0. A
    // failure such as a port already taken rejects the promise.
    listen(port, host = '127.0.0.1') {
      return new Promise((ok, bad) => {
        server.once('error', bad)
        server.listen(port, host, () => {
          const addr = server.address()
          ok(typeof addr === 'object' && addr ? addr.port : port)
        })
      })
    },
    close() {
      return new Promise((ok) => {
        // Open keep-alive connections would hold back the close callback, so they are ended first.
        // The optional call covers Node versions without this method.
        server.closeAllConnections?.()
        server.close(() => ok())
      })
    },
  }
}
