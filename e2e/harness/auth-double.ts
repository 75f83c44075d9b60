// The host's authorisation settings, with states a browser test can set: a browser never refuses
// the album, a phone can.
import { getAppAuthorizeSetting as realSetting, type AppAuthorizeSetting } from '../../src/host/auth'

export * from '../../src/host/auth'

declare global {
  interface Window {
    __authOverride?: Partial<AppAuthorizeSetting>
  }
}

export function getAppAuthorizeSetting(): AppAuthorizeSetting | null {
  const setting = realSetting()
  return setting && window.__authOverride ? { ...setting, ...window.__authOverride } : setting
}
