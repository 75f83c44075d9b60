// Uploads: kept apart so the file helpers load only with the modules that upload.
import { fileForUpload } from '@/host/media'
import { HttpClient, type UploadHttpOptions } from '../http'
import { failure, settle } from './rules'

/** The field name defaults to "file", written into the caller's options. */
export function upload(path: string, options: UploadHttpOptions): Promise<any> {
  if (!options.name) options.name = 'file'
  // a picked file goes up as itself, with its own name
  return HttpClient.upload(path, { ...options, filePath: fileForUpload(options.filePath) }).then(
    (body) => settle(body, { outcome: 'envelope' }),
    (err: unknown) => {
      console.error(`upload ${path} failed`, describeFailure(err))
      return Promise.reject(failure(err))
    },
  )
}

// Only what says why: never the request's headers (they carry the token).
function describeFailure(err: unknown): string {
  if (err instanceof Error) return err.message
  if (err && typeof err === 'object' && 'status' in err) return `HTTP ${(err as { status: unknown }).status}`
  return String(err)
}
