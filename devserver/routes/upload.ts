// Uploads: a picked picture or video is kept in memory and served back from
// /app/kuTrelva/uploads/<id>.<ext> on the origin the upload came in on.
import { randomBytes } from 'node:crypto'
import { fail, ok, type Envelope } from '../envelope'
import { requireUser, type BackendPaths, type RawAnswer, type RequestContext, type Routes } from '../context'
import type { DevState } from '../state'

// Only media the app's forms take; nothing a browser would run (no HTML, no SVG).
const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
}
const EXT_OF_TYPE: Record<string, string> = {
  ...Object.fromEntries(Object.entries(TYPES).map(([ext, type]) => [type, ext])),
  'image/jpg': 'jpg',
  'image/pjpeg': 'jpg',
}

interface StoredFile {
  ext: string
  data: Buffer
  uid: number
}

// The newest files are kept within these bounds; older ones go first.
const MAX_FILES = 500
const MAX_BYTES = 200 * 1024 * 1024

function store(state: DevState): Map<string, StoredFile> {
  return (state.memo.uploads ??= new Map<string, StoredFile>())
}

function keep(state: DevState, id: string, file: StoredFile): void {
  const files = store(state)
  files.set(id, file)
  let bytes = 0
  for (const f of files.values()) bytes += f.data.length
  for (const [oldId, f] of files) {
    if (files.size <= MAX_FILES && bytes <= MAX_BYTES) break
    if (oldId === id) break
    files.delete(oldId)
    bytes -= f.data.length
  }
}

function extensionOf(type: string, name: string): string | null {
  const mime = type.toLowerCase().split(';')[0].trim()
  if (EXT_OF_TYPE[mime]) return EXT_OF_TYPE[mime]
  // some pickers hand over files without a type; their name's extension tells then
  if (mime && mime !== 'application/octet-stream') return null
  const byName = /\.([a-z0-9]+)$/i.exec(name)?.[1].toLowerCase()
  const ext = byName === 'jpeg' ? 'jpg' : byName
  return ext && TYPES[ext] ? ext : null
}

const NOT_FOUND: RawAnswer = {
  raw: true,
  status: 404,
  contentType: 'text/plain; charset=utf-8',
  body: 'not found',
}

/** Bytes of a single "bytes=a-b" range, or null for the whole file (video players ask for ranges). */
function byteRange(header: unknown, size: number): [number, number] | 'bad' | null {
  const m = typeof header === 'string' ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null
  if (!m || (!m[1] && !m[2])) return null
  let start: number
  let end: number
  if (!m[1]) {
    start = Math.max(0, size - Number(m[2]))
    end = size - 1
  } else {
    start = Number(m[1])
    end = m[2] ? Math.min(Number(m[2]), size - 1) : size - 1
  }
  return start > end || start >= size ? 'bad' : [start, end]
}

/** Keeps the request's "file" and answers its address; pictures only when asked. */
export function storeUpload(ctx: RequestContext, imagesOnly = false): Envelope {
  const user = requireUser(ctx)
  const file = ctx.files.find((f) => f.field === 'file')
  if (!file || file.size === 0) return fail('请选择要上传的文件')
  const ext = extensionOf(file.type, file.name)
  if (!ext) return fail('只能上传图片或视频')
  if (imagesOnly && !TYPES[ext].startsWith('image/')) return fail('只能上传图片')
  const id = randomBytes(12).toString('hex')
  keep(ctx.state, id, { ext, data: file.data, uid: Number(user.id) })
  return ok({ url: `${ctx.origin}/app/kuTrelva/uploads/${id}.${ext}` }, '上传成功')
}

/** Whether an address names a file that this user uploaded here. */
export function isOwnUpload(ctx: RequestContext, url: unknown, uid: number): boolean {
  if (typeof url !== 'string') return false
  const m = /^(.*)\/app\/kuTrelva\/uploads\/([0-9a-f]{24})\.([a-z0-9]{2,4})$/.exec(url)
  const file = m && m[1] === ctx.origin ? store(ctx.state).get(m[2]) : undefined
  return !!file && file.ext === m![3] && file.uid === uid
}

export const routes: Routes = {
  'Upload/upload': (ctx) => storeUpload(ctx),
}

export const backend: BackendPaths = {
  'uploads/': (req) => {
    // names are ours: an id and its extension, nothing else reaches the lookup
    const m = /^([0-9a-f]{24})\.([a-z0-9]{2,4})$/.exec(req.path)
    const file = m ? store(req.state).get(m[1]) : undefined
    if (!m || !file || file.ext !== m[2] || (req.method !== 'GET' && req.method !== 'HEAD')) return NOT_FOUND
    const headers: Record<string, string> = {
      'Cache-Control': 'private, max-age=86400',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; sandbox",
      'Accept-Ranges': 'bytes',
    }
    const size = file.data.length
    const range = byteRange(req.headers.range, size)
    if (range === 'bad')
      return { ...NOT_FOUND, status: 416, body: '', headers: { 'Content-Range': `bytes */${size}` } }
    const body = range ? file.data.subarray(range[0], range[1] + 1) : file.data
    if (range) headers['Content-Range'] = `bytes ${range[0]}-${range[1]}/${size}`
    return {
      raw: true,
      status: range ? 206 : 200,
      contentType: TYPES[file.ext],
      body: req.method === 'HEAD' ? '' : body,
      headers,
    }
  },
}
