/*
 * Checks the permission-guarded media services of Platform against mocked host modules, so no real
 * picker, scanner, modal or settings page runs. A test fixes the authorisation answers through
 * authorize or android, and the modal or sheet reply through answerModal or answerSheet, then
 * calls a service. Apart from hasAndroidPermission the services return nothing and report through
 * callbacks, so flush is awaited before host calls, modals and callbacks are asserted. The mocks
 * and the system name are shared by the tests, and beforeEach puts them back to an authorised iOS
 * device.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('@/host/feedback', () => import('@/test/router'))
vi.mock('@/host/auth', () => ({
  getAppAuthorizeSetting: vi.fn(),
  openAppAuthorizeSetting: vi.fn(async () => undefined),
  requestAndroidPermissions: vi.fn(),
}))
vi.mock('@/host/media', () => ({
  chooseImage: vi.fn(),
  chooseVideo: vi.fn(),
  saveImageToPhotosAlbum: vi.fn(),
}))
vi.mock('@/host/scanner', () => ({ scanCode: vi.fn() }))
// media.ts and index.ts both import the facts from this module, so the fake decides the permission
// route as well as what the merged Platform shows.
vi.mock('./facts', () => ({
  Platform: {
    appid: '2',
    get isAndroid() {
      return os.name === 'android'
    },
    get isIos() {
      return os.name === 'ios'
    },
  },
}))
/**
 * vi.mock factories are lifted above the imports, so the object their getters close over is
 * hoisted too. The getters read name on access, which lets a test change the system by plain
 * assignment.
 */
const os = vi.hoisted(() => ({ name: 'ios' }))
import { getAppAuthorizeSetting, openAppAuthorizeSetting, requestAndroidPermissions } from '@/host/auth'
import { chooseImage, chooseVideo, saveImageToPhotosAlbum } from '@/host/media'
import { scanCode } from '@/host/scanner'
import { answerModal, answerSheet, resetFeedback, showActionSheet, showModal } from '@/test/router'
import { flush } from '@/test/stores'
import { Platform, PERMISSION_TEXTS, STORAGE_PERMISSIONS } from './index'

type State = 'authorized' | 'denied' | 'not determined' | 'config error'
/**
 * The two settings are independent: camera services and the scanner read the first, album services
 * off Android the second.
 */
function authorize(camera: State, album: State = 'authorized'): void {
  vi.mocked(getAppAuthorizeSetting).mockReturnValue({
    cameraAuthorized: camera,
    albumAuthorized: album,
    locationAuthorized: 'authorized',
  } as any)
}
/**
 * Switches to Android and fixes the reply to the runtime permission request. Lists left out become
 * empty arrays, because hasAndroidPermission spreads granted and deniedPresent, and spreading
 * undefined into an array throws.
 */
const android = (
  answer: { granted?: string[]; deniedPresent?: string[]; deniedAlways?: string[] } | Error,
) => {
  os.name = 'android'
  if (answer instanceof Error) vi.mocked(requestAndroidPermissions).mockRejectedValue(answer)
  else
    vi.mocked(requestAndroidPermissions).mockResolvedValue({
      granted: [],
      deniedPresent: [],
      deniedAlways: [],
      ...answer,
    })
}
/**
 * One text per modal in call order, so comparing the whole list also checks how many modals were
 * shown.
 */
const modalTexts = () => showModal.mock.calls.map(([o]) => o.content)
const PICKED = { tempFilePaths: ['blob:1'], tempFiles: [] }

beforeEach(() => {
  os.name = 'ios'
  resetFeedback()
  vi.mocked(chooseImage).mockReset().mockResolvedValue(PICKED)
  vi.mocked(chooseVideo)
    .mockReset()
    .mockResolvedValue({ tempFilePath: 'blob:v' } as any)
  vi.mocked(saveImageToPhotosAlbum).mockReset().mockResolvedValue(undefined)
  vi.mocked(scanCode).mockReset().mockResolvedValue({ result: 'x', scanType: 'QR_CODE', charSet: 'utf-8' })
  // Cleared, not reset: the recorded calls go, while the async implementation from the mock
  // factory stays.
  vi.mocked(openAppAuthorizeSetting).mockClear()
  // No default reply here; a test that takes the Android route sets one through android.
  vi.mocked(requestAndroidPermissions).mockReset()
  // mockReturnValue stays in force until replaced, so this also undoes a null or refused setting
  // from an earlier test.
  authorize('authorized')
})

describe('camera pickers and the scanner', () => {
  it.each(['authorized', 'not determined'] as const)('open at once when the camera is %s', async (state) => {
    authorize(state)
    const success = vi.fn()
    Platform.chooseImageFromCamera({ success })
    await flush()
    // The count and size are defaults from imageOptions; pickImage has split the success callback
    // off before the host call.
    expect(chooseImage).toHaveBeenCalledWith({ count: 1, sizeType: ['original'], sourceType: ['camera'] })
    expect(success).toHaveBeenCalledWith(PICKED)
  })

  // withCamera replaces the caller's fail with one that shows the modal, and settle calls it when
  // the picker rejects.
  it('when denied still ask the picker, and its failure shows the camera modal instead of the caller’s', async () => {
    authorize('denied')
    vi.mocked(chooseImage).mockRejectedValue(new Error('refused'))
    vi.mocked(scanCode).mockRejectedValue(new Error('refused'))
    const fail = vi.fn()
    Platform.chooseImageFromCamera({ fail })
    Platform.scanCode({ fail })
    await flush()
    expect(chooseImage).toHaveBeenCalled()
    expect(scanCode).toHaveBeenCalled()
    expect(fail).not.toHaveBeenCalled()
    expect(modalTexts()).toEqual([PERMISSION_TEXTS.camera, PERMISSION_TEXTS.camera])
    expect(showModal.mock.calls[0][0].title).toBe('提示')
    // confirming opens the settings page
    expect(openAppAuthorizeSetting).toHaveBeenCalledTimes(2)
  })

  it('do nothing without settings or with another state', async () => {
    // This state matches no branch of withCamera, so the call ends silently, without a modal or a
    // callback.
    authorize('config error')
    Platform.chooseVideoFromCamera({})
    Platform.scanCode({})
    // Each call reads the state synchronously, so changing the answer here cannot affect the two
    // calls above.
    vi.mocked(getAppAuthorizeSetting).mockReturnValue(null)
    Platform.chooseImageFromCamera({})
    await flush()
    expect(chooseImage).not.toHaveBeenCalled()
    expect(chooseVideo).not.toHaveBeenCalled()
    expect(scanCode).not.toHaveBeenCalled()
    expect(showModal).not.toHaveBeenCalled()
  })

  it('the scanner is camera-only unless the caller says otherwise, and reports to the caller', async () => {
    const success = vi.fn()
    Platform.scanCode({ success })
    Platform.scanCode({ onlyFromCamera: false })
    await flush()
    // The caller's options are spread over the default, so an explicit false wins.
    expect(vi.mocked(scanCode).mock.calls.map(([o]) => o)).toEqual([
      { onlyFromCamera: true },
      { onlyFromCamera: false },
    ])
    expect(success).toHaveBeenCalledWith({ result: 'x', scanType: 'QR_CODE', charSet: 'utf-8' })
  })
})

describe('album pickers and save', () => {
  // Unlike the denied camera route, a refused album never reaches settle, so not even complete
  // runs.
  it('iOS, album denied: the album modal, no picker, no callback; confirming opens the settings', async () => {
    authorize('authorized', 'denied')
    const cb = { success: vi.fn(), fail: vi.fn(), complete: vi.fn() }
    Platform.chooseImageFromAlbum(cb)
    Platform.saveImageToPhotosAlbum({ filePath: 'blob:1', ...cb })
    await flush()
    expect(chooseImage).not.toHaveBeenCalled()
    expect(saveImageToPhotosAlbum).not.toHaveBeenCalled()
    expect(modalTexts()).toEqual([PERMISSION_TEXTS.album, PERMISSION_TEXTS.album])
    expect(openAppAuthorizeSetting).toHaveBeenCalled()
    expect(Object.values(cb).some((fn) => fn.mock.calls.length)).toBe(false)
  })

  it('a dismissed permission modal leaves the settings closed', async () => {
    authorize('authorized', 'denied')
    answerModal(false)
    Platform.chooseVideoFromAlbum({})
    await flush()
    expect(modalTexts()).toEqual([PERMISSION_TEXTS.album])
    expect(openAppAuthorizeSetting).not.toHaveBeenCalled()
  })

  // One usable permission from the list is enough: in the second row READ is in deniedPresent and
  // WRITE in deniedAlways, which leaves one usable entry.
  it.each([
    ['granted', { granted: STORAGE_PERMISSIONS }],
    [
      'denied only this time',
      { deniedPresent: [STORAGE_PERMISSIONS[0]], deniedAlways: [STORAGE_PERMISSIONS[1]] },
    ],
  ])('Android, storage permissions %s: the picker and the save run', async (_label, answer) => {
    android(answer)
    const saved = vi.fn()
    Platform.chooseImageFromAlbum({ count: 9 })
    Platform.saveImageToPhotosAlbum({ filePath: 'blob:1', success: saved })
    await flush()
    expect(requestAndroidPermissions).toHaveBeenCalledWith(STORAGE_PERMISSIONS)
    expect(chooseImage).toHaveBeenCalledWith({ count: 9, sizeType: ['original'], sourceType: ['album'] })
    expect(saveImageToPhotosAlbum).toHaveBeenCalledWith({ filePath: 'blob:1' })
    expect(saved).toHaveBeenCalled()
  })

  // Three roads to the same rejection: deniedAlways is not counted, CAMERA is filtered out as not
  // requested, and a request error becomes 1. The album setting is still authorised here, but
  // Android does not consult it.
  it.each([
    ['denied for good', { deniedAlways: STORAGE_PERMISSIONS }],
    ['granted only outside the list', { granted: ['android.permission.CAMERA'] }],
    ['a failed request', new Error('no')],
  ])('Android, %s: the media modal and no picker or save', async (_label, answer) => {
    android(answer)
    Platform.chooseVideoFromAlbum({})
    Platform.saveImageToPhotosAlbum({ filePath: 'blob:1' })
    await flush()
    expect(chooseVideo).not.toHaveBeenCalled()
    expect(saveImageToPhotosAlbum).not.toHaveBeenCalled()
    expect(modalTexts()).toEqual([PERMISSION_TEXTS.androidAlbum, PERMISSION_TEXTS.androidAlbum])
  })

  it('hasAndroidPermission rejects with 1 off Android without asking the system', async () => {
    // The platform check comes before the request, so this holds whatever the system would answer;
    // the rejection value is the number 1, not an Error.
    await expect(Platform.hasAndroidPermission(STORAGE_PERMISSIONS)).rejects.toBe(1)
    expect(requestAndroidPermissions).not.toHaveBeenCalled()
    android({ deniedAlways: STORAGE_PERMISSIONS })
    await expect(Platform.hasAndroidPermission(STORAGE_PERMISSIONS)).rejects.toBe(1)
    android({ deniedPresent: STORAGE_PERMISSIONS })
    await expect(Platform.hasAndroidPermission(STORAGE_PERMISSIONS)).resolves.toBe(true)
  })
})

describe('source choice', () => {
  // Columns: label, the caller's sourceType, the tapped sheet index and the source expected, null
  // for none. In the rows with a single source the index goes unused, because no sheet opens.
  it.each([
    ['["camera"] goes straight to the camera', ['camera'], -1, 'camera'],
    ['["album"] goes straight to the album', ['album'], -1, 'album'],
    ['both show the sheet; "拍照" takes the camera', ['camera', 'album'], 0, 'camera'],
    ['no source shows the sheet; the second item takes the album', undefined, 1, 'album'],
    ['a dismissed sheet does nothing', undefined, -1, null],
    ['a single unknown source does nothing', ['file'], -1, null],
  ])('chooseImage: %s', async (_label, sourceType, tap, source) => {
    answerSheet(tap)
    Platform.chooseImage({ count: 3, sourceType: sourceType as any })
    await flush()
    const sheet = !sourceType || sourceType.length > 1
    expect(showActionSheet).toHaveBeenCalledTimes(sheet ? 1 : 0)
    if (sheet)
      expect(showActionSheet.mock.calls[0][0]).toMatchObject({
        itemList: ['拍照', '从手机相册选择'],
        title: '选择图片来源',
      })
    // The caller's sourceType is narrowed to the one chosen: ["camera", "album"] with tap 0
    // reaches the host as ["camera"].
    if (source)
      expect(chooseImage).toHaveBeenCalledWith({ count: 3, sizeType: ['original'], sourceType: [source] })
    else expect(chooseImage).not.toHaveBeenCalled()
  })

  it('chooseVideo offers the video sheet and picks a video from the chosen source', async () => {
    answerSheet(1)
    Platform.chooseVideo({ maxDuration: 30 })
    await flush()
    expect(showActionSheet.mock.calls[0][0]).toMatchObject({ title: '选择视频来源' })
    // Videos get no count or size defaults; only sourceType is added to the caller's options.
    expect(chooseVideo).toHaveBeenCalledWith({ maxDuration: 30, sourceType: ['album'] })
  })

  it('keeps the device facts live beside the services', () => {
    expect(Platform.appid).toBe('2')
    // Changed after Platform was built: a spread in index.ts would have copied the value from
    // import time, when the name was still "ios".
    os.name = 'android'
    expect(Platform.isAndroid).toBe(true)
  })
})
