import { MediaError } from '@/host/media'
import { MediaServices } from '../platform/media'
import type { ApiEnvelope, UploadHttpOptions } from '../http'
import { upload } from './upload-rule'

/** Picks one picture (camera or album, with the permission checks) and uploads it; a cancelled or failed pick settles nothing. */
function chooseImage(): Promise<ApiEnvelope> {
  return new Promise((resolve, reject) => {
    MediaServices.chooseImage({
      count: 1,
      success: (picked) => {
        const path = picked.tempFilePaths[0]
        if (!path) return
        upload('Upload/upload', {
          filePath: path,
          name: 'file',
          formData: { is_hide: 1 },
          fileName: picked.tempFiles[0]?.name,
        }).then(resolve, reject)
      },
      fail: (err: unknown) => {
        if (!(err instanceof MediaError && err.cancelled)) console.error('chooseImage failed', err)
      },
    })
  })
}

export const Upload = Object.freeze({
  /** the field name defaults to "file"; data.url is the stored file */
  upload: (options: UploadHttpOptions): Promise<ApiEnvelope> => upload('Upload/upload', options),
  chooseImage,
})
