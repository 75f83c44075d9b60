// The system location chooser: a full-screen map with a centre pin, the places around it and a search.
// Resolves with the chosen place, or null when the user cancels.
import { createApp } from 'vue'
import type { MapPoint } from './map-view'

export interface ChooseLocationOptions {
  /** where the map starts (gcj02); the user's position, else the default centre, without one */
  latitude?: number
  longitude?: number
}

export interface ChosenLocation {
  name: string
  address: string
  /** gcj02 degrees */
  latitude: number
  longitude: number
}

/** Where the map opens when neither the caller nor the location service gives a point. */
export const DEFAULT_CENTER: MapPoint = { latitude: 31.2304, longitude: 121.4737 }

let open: Promise<ChosenLocation | null> | null = null

export function chooseLocation(options: ChooseLocationOptions = {}): Promise<ChosenLocation | null> {
  // one chooser at a time: a second call while it is open waits for the same answer
  if (open) return open
  open = (async () => {
    const { default: View } = await import('./LocationChooserView.vue')
    return new Promise<ChosenLocation | null>((resolve) => {
      const el = document.createElement('div')
      document.body.appendChild(el)
      const close = (answer: ChosenLocation | null) => {
        app.unmount()
        el.remove()
        resolve(answer)
      }
      const app = createApp(View, {
        start: options,
        onConfirm: (place: ChosenLocation) => close(place),
        onCancel: () => close(null),
      })
      app.mount(el)
    })
  })().finally(() => {
    open = null
  })
  return open
}
