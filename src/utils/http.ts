// The HTTP client over the API base, with the headers every request carries.
import { request as hostRequest, upload as hostUpload, type TransportResponse } from '@/host'
import type { RequestOptions as HostRequestOptions, UploadOptions as HostUploadOptions } from '@/host'
import { Platform } from './platform/facts'
import { LocalStore, referralKey } from './storage'
import { useStatusStore } from './stores/status'
import { useUserStore } from './stores/user'
import { useWebconfigStore } from './stores/webconfig'

export const CODE_SUCCESS = 200
export const CODE_SETTLED = 9000
export const CODE_PAYMENT_PENDING = 11000
export const CODE_LOGIN_REQUIRED = 12000
export const CODE_PAYMENT_REQUIRED = 60000

export const REQUEST_TIMEOUT = 60000

export interface ApiEnvelope<T = any> {
  code: number
  msg: string
  data: T
}

export interface PageResult<T = any> {
  data: T[]
  current_page: number
  last_page: number
  [field: string]: unknown
}

/** A list is exhausted once its current page reaches the last one. */
export function isLastPage(result: Pick<PageResult, 'current_page' | 'last_page'>): boolean {
  return Number(result.current_page) >= Number(result.last_page)
}

export interface HttpOptions {
  /** the query of a GET, the JSON body of a POST */
  data?: any
  header?: Record<string, string>
  [option: string]: unknown
}

export interface UploadHttpOptions extends HttpOptions {
  /** the local file: a path or URL the platform can read, or the picked file itself */
  filePath: string | Blob
  /** the multipart field name */
  name?: string
  formData?: Record<string, unknown>
}

/** The platform transport; tests put a fake one in place. */
export interface Transport {
  request(options: HostRequestOptions): Promise<TransportResponse>
  upload(options: HostUploadOptions): Promise<TransportResponse>
}

const hostTransport: Transport = { request: hostRequest, upload: hostUpload }
let transport: Transport = hostTransport

export function useTransport(next: Transport | null): void {
  transport = next ?? hostTransport
}

export function buildRequestHeaders(options: HttpOptions = {}): Record<string, string> {
  const headers: Record<string, string> = {}
  const token = useUserStore().getToken()
  if (token) headers.Authorization = token
  Object.assign(headers, options.header ?? {})
  headers.Appid = Platform.appid

  const store = new LocalStore()
  const referrals: [string, Parameters<typeof referralKey>[0]][] = [
    ['Icode', 'icode'],
    ['Puid', 'puid'],
    ['Dealeruid', 'dealer_uid'],
    ['Channelsid', 'channels_id'],
  ]
  for (const [header, name] of referrals) {
    const value = store.get(referralKey(name))
    if (value !== null && value !== '') headers[header] = String(value)
  }

  // region and position only matter where the server places services near the user
  if (useWebconfigStore().needsLocation()) {
    const { city, location } = useStatusStore().GLOBALSTATUS
    if (city?.id !== undefined && city.id !== null && city.id !== '') {
      const name = ['Province', 'City', 'Area'][city.level as number]
      if (name && [0, 1, 2].includes(city.level as number)) headers[name] = String(city.id)
    }
    if (location) {
      headers.Longitude = String(location.longitude)
      headers.Latitude = String(location.latitude)
    }
  }
  return headers
}

/** Options the client handles itself; anything else goes to the platform request unchanged. */
function passThrough(options: HttpOptions): Record<string, unknown> {
  const { data: _data, header: _header, filePath: _file, name: _name, formData: _form, ...rest } = options
  return rest
}

function bodyOf(res: TransportResponse): Promise<any> {
  return res.status === 200 ? Promise.resolve(res.body) : Promise.reject(res)
}

const baseHOST = () => Platform.host + '/app/kuTrelva/'
const baseURL = () => baseHOST() + 'api/'

export const HttpClient = {
  /** The app base: the server base followed by "/app/kuTrelva/". */
  get baseHOST(): string {
    return baseHOST()
  },
  /** The API base: the app base followed by "api/". */
  get baseURL(): string {
    return baseURL()
  },

  get(path: string, options: HttpOptions = {}): Promise<any> {
    const absolute = path.includes('http://') || path.includes('https://')
    return transport
      .request({
        ...passThrough(options),
        url: absolute ? path : baseURL() + path,
        method: 'GET',
        data: options.data,
        headers: buildRequestHeaders(options),
        timeout: REQUEST_TIMEOUT,
      })
      .then(bodyOf)
  },

  post(path: string, options: HttpOptions = {}): Promise<any> {
    return transport
      .request({
        ...passThrough(options),
        url: baseURL() + path,
        method: 'POST',
        data: options.data,
        headers: buildRequestHeaders(options),
        timeout: REQUEST_TIMEOUT,
      })
      .then(bodyOf)
  },

  upload(path: string, options: UploadHttpOptions): Promise<any> {
    return transport
      .upload({
        ...passThrough(options),
        url: baseURL() + path,
        file: options.filePath,
        name: options.name,
        formData: options.formData,
        headers: buildRequestHeaders(options),
        timeout: REQUEST_TIMEOUT,
      })
      .then((res) => {
        if (res.status !== 200 || typeof res.body !== 'string') return bodyOf(res)
        // the answer is text; one that is not JSON cannot be an envelope
        try {
          return JSON.parse(res.body)
        } catch {
          return Promise.reject(res)
        }
      })
  },
}
