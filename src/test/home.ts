// Shared setup for the home-block and navigation-bar tests: fresh stores in exam or service mode,
// the privacy consent, and a scripted location provider.
import { vi } from 'vitest'
import { freshPinia, fakeStorage, type FakeStorage } from './stores'
import { useWebconfigStore, type WebConfig } from '@/utils/stores'
import { PRIVACY_KEY } from '@/utils/storage'
import type { LocationFix, MapProvider } from '@/utils/map'

export const EXAM_CONFIG: WebConfig = { current_industry: 'exam', need_location: false, need_city: false }
export const SERVICE_CONFIG: WebConfig = {
  current_industry: 'home',
  map_channels: 'amap',
  copy: { personnel: '师傅' },
}

/** Fresh stores with the mode's configuration; consent given unless told otherwise. */
export function homeSetup(config: WebConfig | null, { consent = true } = {}): FakeStorage {
  freshPinia()
  const storage = fakeStorage()
  if (consent) storage.seed(PRIVACY_KEY, 'false')
  if (config) useWebconfigStore().WEBCONFIG = config
  return storage
}

export interface ScriptedProvider extends MapProvider {
  fixes: ReturnType<typeof vi.fn>
}

/**
 * A provider factory for vi.mock of '@/utils/map': each provider is ready at once (calling back
 * during construction, as an authorised provider does) and answers with `nextFix()`.
 */
export function scriptedProviders(nextFix: () => Promise<LocationFix>) {
  const made: ScriptedProvider[] = []
  const create = vi.fn((ready?: () => void): MapProvider => {
    const fixes = vi.fn((_options?: unknown) => nextFix())
    const provider: ScriptedProvider = {
      fixes,
      isReady: () => true,
      createMap: () => Promise.resolve(true),
      createMarker: () => Promise.reject('map is not ready'),
      getCurrentPosition: fixes as any,
      getPosition: () => Promise.reject('map is not ready'),
      getAddress: () => Promise.reject('map is not ready'),
    }
    made.push(provider)
    ready?.()
    return provider
  })
  return { create, made }
}
