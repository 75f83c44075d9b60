// Image and video pickers from the camera and the album, save to album, and the temporary files
// they hand out. In the browser a picked file becomes an object URL that stays mapped to its Blob,
// so an upload can read it back.
export type MediaSource = 'album' | 'camera'

export interface TempFile {
  path: string
  size: number
  name: string
  file: Blob
}

export interface ChooseImageOptions {
  count?: number
  sizeType?: ('original' | 'compressed')[]
  sourceType?: MediaSource[]
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: TempFile[]
}

export interface ChooseVideoOptions {
  sourceType?: MediaSource[]
  maxDuration?: number
  camera?: 'back' | 'front'
}

export interface ChooseVideoResult {
  tempFilePath: string
  tempFile: TempFile
  size: number
  name: string
  duration: number
  width: number
  height: number
}

export class MediaError extends Error {
  constructor(
    message: string,
    readonly cancelled = false,
  ) {
    super(message)
    this.name = 'MediaError'
  }
}

const tempFiles = new Map<string, Blob>()

/** Registers a Blob as a temporary file and gives its path (an object URL). */
export function createTempFile(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  tempFiles.set(path, blob)
  return path
}

/** The Blob behind a temporary file path, if it is one of ours. */
export function tempFileBlob(path: string): Blob | undefined {
  return tempFiles.get(path)
}

/** An upload's file: our own Blob when the path is one of ours, else the path for the transport. */
export function fileForUpload(path: string | Blob): Blob | string {
  if (typeof path !== 'string') return path
  return tempFiles.get(path) ?? path
}

export function releaseTempFile(path: string): void {
  if (tempFiles.delete(path)) URL.revokeObjectURL(path)
}

// The file chooser of the browser. Cancelling it fires "cancel" in current browsers; where it does
// not, the window's focus coming back without a change counts as a cancel.
function pickFiles(accept: string, multiple: boolean, camera: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    if (typeof document === 'undefined') {
      reject(new MediaError('no file chooser'))
      return
    }
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (camera) input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0'
    input.setAttribute('data-host-picker', accept)
    let settled = false
    let focusTimer: ReturnType<typeof setTimeout> | null = null
    const done = (files: File[] | null) => {
      if (settled) return
      settled = true
      if (focusTimer) clearTimeout(focusTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      if (files && files.length) resolve(files)
      else reject(new MediaError('cancel', true))
    }
    const onFocus = () => {
      focusTimer = setTimeout(() => done(input.files ? [...input.files] : null), 1000)
    }
    input.addEventListener('change', () => done(input.files ? [...input.files] : null))
    input.addEventListener('cancel', () => done(null))
    document.body.appendChild(input)
    window.addEventListener('focus', onFocus)
    input.click()
  })
}

function onlyCamera(sourceType?: MediaSource[]): boolean {
  return !!sourceType && sourceType.length === 1 && sourceType[0] === 'camera'
}

function asTempFile(file: File): TempFile {
  return { path: createTempFile(file), size: file.size, name: file.name, file }
}

/** Rejects with a MediaError when the user cancels or the browser refuses. */
export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(options.count ?? 9))
  const files = (await pickFiles('image/*', count > 1, onlyCamera(options.sourceType))).filter((f) =>
    f.type ? f.type.startsWith('image/') : true,
  )
  if (!files.length) throw new MediaError('not an image')
  const picked = files.slice(0, count).map(asTempFile)
  return { tempFilePaths: picked.map((f) => f.path), tempFiles: picked }
}

function videoFacts(path: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    const timer = setTimeout(() => resolve({ duration: 0, width: 0, height: 0 }), 3000)
    video.preload = 'metadata'
    video.onloadedmetadata = () => {
      clearTimeout(timer)
      resolve({
        duration: Number.isFinite(video.duration) ? video.duration : 0,
        width: video.videoWidth,
        height: video.videoHeight,
      })
    }
    video.onerror = () => {
      clearTimeout(timer)
      resolve({ duration: 0, width: 0, height: 0 })
    }
    video.src = path
  })
}

export async function chooseVideo(options: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
  const [file] = await pickFiles('video/*', false, onlyCamera(options.sourceType))
  if (file.type && !file.type.startsWith('video/')) throw new MediaError('not a video')
  const tempFile = asTempFile(file)
  const facts = await videoFacts(tempFile.path)
  return { tempFilePath: tempFile.path, tempFile, size: file.size, name: file.name, ...facts }
}

/**
 * Save to the photo album. A browser has no album: the picture is handed to the browser as a
 * download, which is where the user keeps files.
 */
export async function saveImageToPhotosAlbum(options: { filePath: string }): Promise<void> {
  const path = String(options.filePath ?? '')
  if (!path) throw new MediaError('no file')
  let href = path
  let made = ''
  if (!tempFiles.has(path) && !path.startsWith('blob:') && !path.startsWith('data:')) {
    // a picture of another origin cannot be downloaded by link; fetch it first
    const res = await fetch(path).catch(() => null)
    if (!res || !res.ok) throw new MediaError('image cannot be read')
    made = href = URL.createObjectURL(await res.blob())
  }
  const a = document.createElement('a')
  a.href = href
  a.download = path.split(/[/?#]/).filter(Boolean).pop() || 'image'
  if (!/\.(png|jpe?g|gif|webp)$/i.test(a.download)) a.download += '.png'
  document.body.appendChild(a)
  a.click()
  a.remove()
  if (made) setTimeout(() => URL.revokeObjectURL(made), 30000)
}
