/*
 * Runs scanCode against a faked camera and checks that the promise, the view in the document and
 * the camera track end together. A test calls camera() first, because scanCode reads
 * navigator.mediaDevices at once, then waits for the view, which is mounted only after the stream
 * and a lazily loaded component arrive. The scan ends through injectScanResult or a click on
 * cancel. Further checks cover Android permissions and map links.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
vi.mock('./feedback', () => import('@/test/router'))
import { injectScanResult, isScannerOpen, scanCode, ScanError } from './scanner'
import { getAppAuthorizeSetting, requestAndroidPermissions } from './auth'
import { mapLink } from './maps'

/**
 * The refused case throws with the name NotAllowedError, the one scanCode records as a denial; the
 * missing case makes it reject before it asks for a stream.
 */
function camera(outcome: 'ok' | 'refused' | 'missing') {
  const track = { stop: vi.fn() }
  // happy-dom checks the type of a video's source
  const stream = Object.assign(new MediaStream(), { getTracks: () => [track] })
  const getUserMedia = vi.fn(async () => {
    if (outcome === 'refused') throw new DOMException('no', 'NotAllowedError')
    return stream
  })
  // It must be configurable: one test installs two cameras in turn, and the cleanup deletes the
  // property.
  Object.defineProperty(navigator, 'mediaDevices', {
    value: outcome === 'missing' ? undefined : { getUserMedia },
    configurable: true,
  })
  return { track, getUserMedia }
}

/**
 * Polls every 5 ms for at most 400 rounds, about two seconds. It does not throw on running out, so
 * the assertion after it is what fails.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 400 && !check(); i++) await new Promise((r) => setTimeout(r, 5))
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'mediaDevices')
  document.body.innerHTML = ''
})

describe('code scanner', () => {
  it('takes an injected code only while its view is open, and lets the camera go', async () => {
    expect(injectScanResult('too early')).toBe(false)
    const { track, getUserMedia } = camera('ok')
    const scan = scanCode({ onlyFromCamera: true })
    await until(isScannerOpen)
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false })
    expect(document.querySelector('[data-test="scanner"]')).not.toBeNull()
    expect(injectScanResult('核验码 42')).toBe(true)
    await expect(scan).resolves.toEqual({ result: '核验码 42', scanType: 'QR_CODE', charSet: 'utf-8' })
    expect(track.stop).toHaveBeenCalled()
    expect(document.querySelector('[data-test="scanner"]')).toBeNull()
    expect(injectScanResult('too late')).toBe(false)
    expect((window as any).__ostrivanScan).toBe(injectScanResult)
  })

  it('rejects when the user cancels', async () => {
    const { track } = camera('ok')
    const scan = scanCode()
    await until(() => !!document.querySelector('[data-test="scanner-cancel"]'))
    ;(document.querySelector('[data-test="scanner-cancel"]') as HTMLElement).click()
    await expect(scan).rejects.toMatchObject({ cancelled: true })
    expect(track.stop).toHaveBeenCalled()
    expect(isScannerOpen()).toBe(false)
  })

  it('rejects without a camera, and marks the camera denied when the user refused it', async () => {
    camera('missing')
    await expect(scanCode()).rejects.toBeInstanceOf(ScanError)
    // The first rejection left no scanner open, so this second call gets as far as asking for the
    // camera.
    camera('refused')
    await expect(scanCode()).rejects.toMatchObject({ cancelled: false })
    expect(getAppAuthorizeSetting()?.cameraAuthorized).toBe('denied')
  })
})

describe('platform stand-ins', () => {
  it('Android runtime permissions fail off Android', async () => {
    await expect(requestAndroidPermissions(['android.permission.CAMERA'])).rejects.toThrow()
  })

  // A precision of 2 accepts a difference below 0.005 degrees. Latitude 91 lies past the limit of
  // 90.
  it('a map link shows the gcj02 point in the web map’s WGS-84, and refuses what is no position', () => {
    const link = mapLink({ latitude: 31.2285, longitude: 121.478, name: '人民广场' })
    const [, lat, lng] = /mlat=([\d.]+)&mlon=([\d.]+)/.exec(link)!
    expect(Number(lat)).toBeCloseTo(31.2304, 2)
    expect(Number(lng)).toBeCloseTo(121.4737, 2)
    expect(link.startsWith('https://')).toBe(true)
    expect(() => mapLink({ latitude: NaN, longitude: 1 })).toThrow()
    expect(() => mapLink({ latitude: 91, longitude: 1 })).toThrow()
  })
})
