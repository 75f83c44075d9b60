export { usePlatformStore } from './platform'
export { useUserStore, DEFAULT_USER_STATISTICS } from './user'
export { useWebconfigStore } from './webconfig'
export {
  useStatusStore,
  DEFAULT_GLOBAL_STATUS,
  DEFAULT_TABBAR,
  GLOBAL_STATUS_VERSION,
  withoutMchEntries,
} from './status'
export type * from './types'
