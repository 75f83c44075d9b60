// The image cropper: a square cut of a picture, for the avatar. Resolves with a temporary file;
// rejects when the user cancels or the picture cannot be read.
import { createApp } from 'vue'
import { createTempFile } from './media'

export interface CropOptions {
  src: string
  /** side of the cut picture in px */
  size?: number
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

/** Where the square falls on the picture, in the picture's own pixels. */
export interface CropArea {
  x: number
  y: number
  side: number
}

/** Draws the area of the picture into a square canvas and gives it as a PNG blob. */
export function cutSquare(img: CanvasImageSource, area: CropArea, size: number): Promise<Blob> {
  const canvas = document.createElement('canvas')
  canvas.width = canvas.height = size
  const ctx = canvas.getContext('2d')
  if (!ctx) return Promise.reject(new CropError('no canvas'))
  ctx.drawImage(img, area.x, area.y, area.side, area.side, 0, 0, size, size)
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new CropError('picture not written'))),
      'image/png',
    ),
  )
}

export async function cropImage(options: CropOptions): Promise<CropResult> {
  const src = String(options.src ?? '')
  if (!src) throw new CropError('no picture')
  const size = Math.max(16, Math.min(2048, Math.round(options.size ?? 400)))
  const { default: CropperView } = await import('./CropperView.vue')
  return new Promise((resolve, reject) => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    const app = createApp(CropperView, {
      src,
      onCancel: () => {
        app.unmount()
        el.remove()
        reject(new CropError('cancel', true))
      },
      onFailed: () => {
        app.unmount()
        el.remove()
        reject(new CropError('picture cannot be read'))
      },
      onConfirm: async (img: HTMLImageElement, area: CropArea) => {
        try {
          const blob = await cutSquare(img, area, size)
          resolve({ tempFilePath: createTempFile(blob) })
        } catch (err) {
          reject(err)
        } finally {
          app.unmount()
          el.remove()
        }
      },
    })
    app.mount(el)
  })
}
