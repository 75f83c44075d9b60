/*
 * Uploads the two sides' images, then submits and reads the record. The images take the separate
 * upload rule, since they travel with form data.
 */
import { type ApiEnvelope, type UploadHttpOptions } from '../http'
import { get, post, type Query } from './rules'
import { upload } from './upload-rule'

export const Realname = Object.freeze({
  /** formData { type: "front" | "back" } */
  upload: (options: UploadHttpOptions): Promise<ApiEnvelope> => upload('Realname/upload', options),
  /** the edited record, whole */
  submit: (body: Query): Promise<ApiEnvelope> => post('Realname/submit', body),
  info: (): Promise<any> => get('Realname/info'),
})
