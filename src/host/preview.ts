// Image preview, image information and file download.
import { createTempFile, tempFileBlob } from './media'

export interface PreviewOptions {
  urls: string[]
  /** the index or the address of the first picture shown */
  current?: number | string
}

export async function previewImage(options: PreviewOptions): Promise<void> {
  const urls = (options.urls ?? []).map(String).filter(Boolean)
  if (!urls.length) throw new Error('no images')
  let start = 0
  if (typeof options.current === 'number') start = options.current
  else if (typeof options.current === 'string') start = Math.max(0, urls.indexOf(options.current))
  const [{ showImagePreview }] = await Promise.all([
    import('vant/es/image-preview/index'),
    import('vant/es/image-preview/style/index'),
  ])
  showImagePreview({ images: urls, startPosition: Math.min(start, urls.length - 1), closeable: true })
}

export interface ImageInfo {
  width: number
  height: number
  path: string
  type: string
}

/** Rejects when the picture cannot be loaded. */
export function getImageInfo(options: { src: string }): Promise<ImageInfo> {
  return new Promise((resolve, reject) => {
    const src = String(options.src ?? '')
    if (!src) {
      reject(new Error('no image'))
      return
    }
    const img = new Image()
    img.onload = () => {
      // a temporary file has no extension, but its Blob knows its type
      const blobType = tempFileBlob(src)?.type.replace(/^image\//, '')
      const ext = (blobType || src.split(/[?#]/)[0].split('.').pop() || '').toLowerCase()
      const type = ext === 'jpg' ? 'jpeg' : /^(png|jpeg|gif|webp|svg|bmp)$/.test(ext) ? ext : 'unknown'
      resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src, type })
    }
    img.onerror = () => reject(new Error('image cannot be loaded'))
    img.src = src
  })
}

export interface DownloadResult {
  tempFilePath: string
  statusCode: number
}

/** Fetches a file into a temporary file. Rejects when the request fails; any status is reported. */
export async function downloadFile(options: { url: string; timeout?: number }): Promise<DownloadResult> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), options.timeout ?? 60000)
  try {
    const res = await fetch(options.url, { signal: controller.signal })
    const blob = await res.blob()
    return { tempFilePath: createTempFile(blob), statusCode: res.status }
  } finally {
    clearTimeout(timer)
  }
}
