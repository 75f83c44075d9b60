import { HttpClient } from '../http'
import { usePlatformStore } from '../stores/platform'
import { useStatusStore } from '../stores/status'
import { useWebconfigStore } from '../stores/webconfig'
import type { WebConfig } from '../stores/types'
import { busy, failure, get, hasCode } from './rules'
import { CODE_SUCCESS } from '../http'

const isRecord = (value: unknown): boolean => !!value && typeof value === 'object' && !Array.isArray(value)

/** Keeps, persists and announces a fresh configuration, and takes its tab bar when it has one. */
function webconfig(): Promise<WebConfig> {
  const { platform, platforms } = usePlatformStore().PLATFORM
  return HttpClient.get('Config/index', { data: { platform, platforms } }).then(
    (body) => {
      if (!hasCode(body, CODE_SUCCESS))
        return Promise.reject(body && typeof body === 'object' ? body : busy())
      // a configuration that is no record would turn the app into the other mode: keep the one in force
      if (!isRecord(body.data)) return Promise.reject(busy())
      const config = body.data as WebConfig
      const status = useStatusStore()
      // a failed write loses only the copy for the next launch
      if (config.single_mch) status.removeTabbarMch().catch(() => {})
      useWebconfigStore()
        .setWebConfig(config)
        .catch(() => {})
      if (Array.isArray(config.tabbar) && config.tabbar.length)
        status.set('tabbar', config.tabbar).catch(() => {})
      return config
    },
    (err: unknown) => Promise.reject(failure(err)),
  )
}

export const Config = Object.freeze({
  webconfig,
  channels: (): Promise<any> => get('Config/channels'),
  salesman: (): Promise<any> => get('Config/salesman'),
})
