// Media services that need the user's permission: pickers, save to album and the code scanner.
// Each reads the authorisation settings first and, when the user refused, says in a modal which
// permission to switch on and offers the settings page.
import { showActionSheet, showModal } from '@/host/feedback'
import { getAppAuthorizeSetting, openAppAuthorizeSetting, requestAndroidPermissions } from '@/host/auth'
import {
  chooseImage as hostChooseImage,
  chooseVideo as hostChooseVideo,
  saveImageToPhotosAlbum as hostSaveImage,
  type ChooseImageOptions as HostImageOptions,
  type ChooseImageResult,
  type ChooseVideoOptions as HostVideoOptions,
  type ChooseVideoResult,
  type MediaSource,
} from '@/host/media'
import { scanCode as hostScanCode, type ScanOptions, type ScanResult } from '@/host/scanner'
import { Platform as Facts } from './facts'

export type { AuthorizationState } from '@/host/auth'
export type { ChooseImageResult, ChooseVideoResult, MediaSource }
export type ScanCodeResult = ScanResult

export interface Callbacks<R> {
  success?: (res: R) => void
  fail?: (err: unknown) => void
  complete?: () => void
}

export type ChooseImageOptions = HostImageOptions & Callbacks<ChooseImageResult>
export type ChooseVideoOptions = HostVideoOptions & Callbacks<ChooseVideoResult>
export type SaveImageOptions = { filePath: string } & Callbacks<void>
export type ScanCodeOptions = ScanOptions & Callbacks<ScanResult>

export const STORAGE_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
]

export const PERMISSION_TEXTS = {
  camera: '请先开启“相机权限”',
  album: '请先开启“相册权限”',
  androidAlbum: '请先开启“相册权限”或“媒体和文件权限”',
} as const

const SOURCE_ITEMS = ['拍照', '从手机相册选择']

/** Title "提示"; confirm opens the app's page of the system settings. */
export async function showPermissionModal(content: string): Promise<void> {
  const { confirm } = await showModal({ title: '提示', content })
  if (confirm) await openAppAuthorizeSetting()
}

function settle<R>(run: Promise<R>, cb: Callbacks<R>): void {
  run.then(
    (res) => {
      cb.success?.(res)
      cb.complete?.()
    },
    (err) => {
      cb.fail?.(err)
      cb.complete?.()
    },
  )
}

function cameraState(): string | null {
  return getAppAuthorizeSetting()?.cameraAuthorized ?? null
}

// Camera: "denied" still asks the picker, which fails on a real device; our modal takes the
// caller's failure callback then.
function withCamera<O extends Callbacks<any>>(options: O, open: (options: O) => void): void {
  const state = cameraState()
  if (state === 'authorized' || state === 'not determined') open(options)
  else if (state === 'denied')
    open({ ...options, fail: () => void showPermissionModal(PERMISSION_TEXTS.camera) })
}

// Album: Android asks for its storage permissions; elsewhere the album authorisation decides.
function withAlbum(open: () => void): void {
  if (Facts.isAndroid) {
    hasAndroidPermission(STORAGE_PERMISSIONS).then(
      open,
      () => void showPermissionModal(PERMISSION_TEXTS.androidAlbum),
    )
    return
  }
  const state = getAppAuthorizeSetting()?.albumAuthorized ?? null
  if (state === 'authorized' || state === 'not determined') open()
  else if (state === 'denied') void showPermissionModal(PERMISSION_TEXTS.album)
}

function imageOptions(options: ChooseImageOptions, source: MediaSource): ChooseImageOptions {
  return { count: 1, sizeType: ['original'], ...options, sourceType: [source] }
}

function pickImage(options: ChooseImageOptions): void {
  const { success, fail, complete, ...rest } = options
  settle(hostChooseImage(rest), { success, fail, complete })
}

function pickVideo(options: ChooseVideoOptions): void {
  const { success, fail, complete, ...rest } = options
  settle(hostChooseVideo(rest), { success, fail, complete })
}

function chooseImageFromCamera(options: ChooseImageOptions = {}): void {
  withCamera(imageOptions(options, 'camera'), pickImage)
}

function chooseImageFromAlbum(options: ChooseImageOptions = {}): void {
  withAlbum(() => pickImage(imageOptions(options, 'album')))
}

function chooseVideoFromCamera(options: ChooseVideoOptions = {}): void {
  withCamera({ ...options, sourceType: ['camera'] }, pickVideo)
}

function chooseVideoFromAlbum(options: ChooseVideoOptions = {}): void {
  withAlbum(() => pickVideo({ ...options, sourceType: ['album'] }))
}

function chooseSource(
  sourceType: MediaSource[] | undefined,
  title: string,
  camera: () => void,
  album: () => void,
): void {
  if (sourceType && sourceType.length === 1) {
    if (sourceType[0] === 'camera') camera()
    else if (sourceType[0] === 'album') album()
    return
  }
  // the host sheet draws a title where it can
  showActionSheet({ itemList: SOURCE_ITEMS, title }).then(
    ({ tapIndex }) => (tapIndex === 0 ? camera() : tapIndex === 1 ? album() : undefined),
    () => undefined,
  )
}

function chooseImage(options: ChooseImageOptions = {}): void {
  chooseSource(
    options.sourceType,
    '选择图片来源',
    () => chooseImageFromCamera(options),
    () => chooseImageFromAlbum(options),
  )
}

function chooseVideo(options: ChooseVideoOptions = {}): void {
  chooseSource(
    options.sourceType,
    '选择视频来源',
    () => chooseVideoFromCamera(options),
    () => chooseVideoFromAlbum(options),
  )
}

function saveImageToPhotosAlbum(options: SaveImageOptions): void {
  const { success, fail, complete, ...rest } = options
  withAlbum(() => settle(hostSaveImage(rest), { success, fail, complete }))
}

function scanCode(options: ScanCodeOptions = {}): void {
  withCamera({ onlyFromCamera: true, ...options }, (opts) => {
    const { success, fail, complete, ...rest } = opts
    settle(hostScanCode(rest), { success, fail, complete })
  })
}

/**
 * Android runtime permissions: true when one of the list was granted or refused only this time;
 * rejects with 1 off Android, when all were refused for good, or when the request fails.
 */
function hasAndroidPermission(permissions: string[]): Promise<true> {
  if (!Facts.isAndroid) return Promise.reject(1)
  return requestAndroidPermissions(permissions).then(
    (res) => {
      const usable = [...res.granted, ...res.deniedPresent].filter((p) => permissions.includes(p))
      if (usable.length) return true as const
      throw 1
    },
    () => {
      throw 1
    },
  )
}

export const MediaServices = {
  chooseImage,
  chooseVideo,
  chooseImageFromCamera,
  chooseImageFromAlbum,
  chooseVideoFromCamera,
  chooseVideoFromAlbum,
  saveImageToPhotosAlbum,
  scanCode,
  hasAndroidPermission,
}
