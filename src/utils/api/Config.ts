import { HttpClient } from '../http'
import { usePlatformStore } from '../stores/platform'
import { useStatusStore } from '../stores/status'
import { useWebconfigStore } from '../stores/webconfig'
import type { WebConfig } from '../stores/types'
import { busy, get, hasCode } from './rules'
import { CODE_SUCCESS } from '../http'

/** Keeps, persists and announces a fresh configuration, and takes its tab bar when it has one. */
function webconfig(): Promise<WebConfig> {
  const { platform, platforms } = usePlatformStore().PLATFORM
  return HttpClient.get('Config/index', { data: { platform, platforms } }).then(
    (body) => {
      if (!hasCode(body, CODE_SUCCESS))
        return Promise.reject(body && typeof body === 'object' ? body : busy())
      const config = (body.data ?? {}) as WebConfig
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
    () => Promise.reject(busy()),
  )
}

export const Config = Object.freeze({
  webconfig,
  channels: (): Promise<any> => get('Config/channels'),
  salesman: (): Promise<any> => get('Config/salesman'),
})
