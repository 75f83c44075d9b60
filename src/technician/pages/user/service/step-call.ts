// The call of a technician's step: the position when the phone gives one in time, and the step's
// photo field, the empty text when no photo was taken.
import type { LocationFix, MapProvider } from '@/utils/map'
import type { PhotoField, StepKey } from './steps'

/** How long a step waits for the position before it goes on without one. */
export const POSITION_WAIT_MS = 8000

export type Position = Pick<LocationFix, 'latitude' | 'longitude'> | null

export function positionOrNone(provider: MapProvider | null, waitMs = POSITION_WAIT_MS): Promise<Position> {
  if (!provider) return Promise.resolve(null)
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), waitMs)
    provider.getCurrentPosition({ altitude: false, geocode: false }).then(
      (fix) => {
        clearTimeout(timer)
        const { latitude, longitude } = fix ?? {}
        resolve(Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null)
      },
      () => {
        clearTimeout(timer)
        resolve(null)
      },
    )
  })
}

const PHOTO_OF: Partial<Record<StepKey, PhotoField>> = {
  arrival: 'arrival_photo',
  start: 'service_start_photo',
  end: 'service_end_photo',
}

export function stepBody(
  key: Exclude<StepKey, 'scan'>,
  id: string,
  position: Position,
  photos: Record<PhotoField, string>,
): Record<string, unknown> {
  const body: Record<string, unknown> = { id }
  if (key === 'end') body.action = 'technician'
  if (position) Object.assign(body, position)
  const photo = PHOTO_OF[key]
  if (photo) body[photo] = photos[photo] ?? ''
  return body
}
