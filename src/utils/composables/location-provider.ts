// The one lifecycle of a location provider on a screen: create it when mounted, defer the ready
// work to the next tick (a provider may call back before its construction has returned), make it
// again once after the first "webconfig-ready", and stop listening when unmounted.
import { nextTick, onMounted, onUnmounted, shallowRef, type Ref, type ShallowRef } from 'vue'
import { once } from '@/host'
import { AppEvents } from '@/utils/events'
import { createMapProvider, type MapProvider } from '@/utils/map'
import { hasPrivacyConsent } from '@/utils/storage'
import { useWebconfigStore } from '@/utils/stores'

export type { GeoPoint } from '@/utils/stores'

export interface LocationProviderOptions {
  /** runs on the tick after the current provider became ready */
  onReady?: (provider: MapProvider) => void
  /** do nothing at all before the user agreed to the privacy policy (default true) */
  requireConsent?: boolean
}

export interface LocationProviderHandle {
  provider: ShallowRef<MapProvider | null>
  /** whether the screen went past the consent gate when it was mounted */
  active: ShallowRef<boolean>
}

export function useLocationProvider(options: LocationProviderOptions = {}): LocationProviderHandle {
  const webconfig = useWebconfigStore()
  const provider = shallowRef<MapProvider | null>(null)
  const active = shallowRef(false)
  let alive = true
  let stopListening: (() => void) | null = null

  function create(): void {
    if (!alive || !webconfig.needsLocation()) return
    let made: MapProvider | null = null
    made = createMapProvider(() => {
      nextTick(() => {
        // a provider replaced in the meantime no longer speaks for the screen
        if (!alive || !made || provider.value !== made) return
        options.onReady?.(made)
      })
    })
    provider.value = made
  }

  onMounted(() => {
    if ((options.requireConsent ?? true) && !hasPrivacyConsent()) return
    active.value = true
    create()
    stopListening = once(AppEvents.WEBCONFIG_READY, () => create())
  })

  onUnmounted(() => {
    alive = false
    stopListening?.()
    stopListening = null
  })

  return { provider, active }
}

/** Writes the device's position into a form, unless the screen has replaced the provider meanwhile. */
export function writePosition(
  made: MapProvider,
  current: Readonly<Ref<MapProvider | null>>,
  form: { latitude: unknown; longitude: unknown },
): void {
  made.getCurrentPosition().then(
    (fix) => {
      if (current.value !== made) return
      form.latitude = fix.latitude
      form.longitude = fix.longitude
    },
    () => {},
  )
}
