// The camera code scanner: a full-screen camera view that reads QR codes from the video frames.
// Browser tests (and a developer's console) feed a code through injectScanResult, also reachable
// as window.__ostrivanScan(text); it only reaches a scanner view that is open, so it can do nothing
// a user could not do by holding a code in front of the camera.
import { createApp, type App } from 'vue'
import { noteAuthorization } from './auth'
import { addBackLayer } from './pages/stack'

export interface ScanOptions {
  onlyFromCamera?: boolean
  scanType?: string[]
}

export interface ScanResult {
  result: string
  scanType: 'QR_CODE'
  charSet: string
}

export class ScanError extends Error {
  constructor(
    message: string,
    readonly cancelled = false,
  ) {
    super(message)
    this.name = 'ScanError'
  }
}

interface OpenScanner {
  finish(text: string): void
  cancel(): void
}

let open: OpenScanner | null = null

export function isScannerOpen(): boolean {
  return open !== null
}

/** Feeds a code to the open scanner as if the camera had read it; false when none is open. */
export function injectScanResult(text: string): boolean {
  if (!open) return false
  open.finish(String(text))
  return true
}

if (typeof window !== 'undefined') {
  ;(window as unknown as { __ostrivanScan?: (text: string) => boolean }).__ostrivanScan = injectScanResult
}

/** Camera only (the album is not offered). Rejects on cancel, and when no camera can be used. */
export async function scanCode(_options: ScanOptions = {}): Promise<ScanResult> {
  if (open) throw new ScanError('scanner already open')
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
    throw new ScanError('no camera')
  }
  let stream: MediaStream
  try {
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
    noteAuthorization('camera', 'authorized')
  } catch (err) {
    if ((err as DOMException)?.name === 'NotAllowedError') noteAuthorization('camera', 'denied')
    throw new ScanError('camera refused')
  }
  const { default: ScannerView } = await import('./ScannerView.vue')
  return new Promise<ScanResult>((resolve, reject) => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    let app: App | null = null
    // the back key closes the camera view as a cancel, and leaves the page below alone
    let removeBackLayer = () => {}
    const close = () => {
      open = null
      removeBackLayer()
      for (const track of stream.getTracks()) track.stop()
      app?.unmount()
      el.remove()
    }
    open = {
      finish(text) {
        close()
        resolve({ result: text, scanType: 'QR_CODE', charSet: 'utf-8' })
      },
      cancel() {
        close()
        reject(new ScanError('cancel', true))
      },
    }
    const handle = open
    removeBackLayer = addBackLayer(() => handle.cancel())
    app = createApp(ScannerView, {
      stream,
      onDecoded: (text: string) => handle.finish(text),
      onCancel: () => handle.cancel(),
    })
    app.mount(el)
  })
}
