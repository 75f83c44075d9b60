// Facts about the device and the build, read synchronously.
import { getSystemInfo, type SystemInfo } from '@/host'
import { APP_ID, serverBase } from '../config'

export type PlatformName = 'H5' | 'APP' | 'APP-IOS' | 'APP-ANDROID' | 'MP-WEIXIN'

export interface PlatformFacts {
  readonly appid: string
  readonly host: string
  readonly info: SystemInfo
  readonly isIos: boolean
  readonly isAndroid: boolean
  readonly isDev: boolean
  readonly isProd: boolean
  readonly isWechat: boolean
  readonly name: string
  readonly platforms: PlatformName[]
}

// Getters, not values: window size and the bar above the page change while the app runs.
export const Platform: PlatformFacts = {
  appid: APP_ID,
  get host() {
    return serverBase()
  },
  get info() {
    return getSystemInfo()
  },
  get isIos() {
    return getSystemInfo().osName === 'ios'
  },
  get isAndroid() {
    return getSystemInfo().osName === 'android'
  },
  isDev: false,
  isProd: true,
  isWechat: false,
  name: '',
  get platforms(): PlatformName[] {
    const os = getSystemInfo().osName
    if (os === 'ios') return ['APP-IOS']
    if (os === 'android') return ['APP-ANDROID']
    return []
  },
}
