// The image cropper: a square cut of a picture, for the avatar. Resolves with a temporary file;
// rejects when the user cancels (or the caller aborts) or the picture cannot be read. The cropping
// library comes with the cropper, so only the page that crops loads it.
import { createApp } from 'vue'
import { createTempFile } from './media'

export interface CropOptions {
  src: string
  /** side of the cut picture in px */
  size?: number
  /** closes the cropper as a cancel, e.g. when its page is left */
  signal?: AbortSignal
}

export interface CropResult {
  tempFilePath: string
}

export class CropError extends Error {
  constructor(
    message: string,
    readonly cancelled = false,
  ) {
    super(message)
    this.name = 'CropError'
  }
}

export async function cropImage(options: CropOptions): Promise<CropResult> {
  const src = String(options.src ?? '')
  if (!src) throw new CropError('no picture')
  if (options.signal?.aborted) throw new CropError('cancel', true)
  const size = Math.max(16, Math.min(2048, Math.round(options.size ?? 400)))
  const { default: CropperView } = await import('./CropperView.vue')
  return new Promise((resolve, reject) => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    let open = true
    const close = () => {
      if (!open) return false
      open = false
      options.signal?.removeEventListener('abort', abort)
      app.unmount()
      el.remove()
      return true
    }
    const abort = () => close() && reject(new CropError('cancel', true))
    const app = createApp(CropperView, {
      src,
      size,
      onCancel: abort,
      onFailed: () => close() && reject(new CropError('picture cannot be read')),
      onCropped: (blob: Blob) => close() && resolve({ tempFilePath: createTempFile(blob) }),
    })
    options.signal?.addEventListener('abort', abort)
    app.mount(el)
  })
}
