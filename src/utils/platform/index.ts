// Platform: the device and build facts together with the media services.
import { Platform as Facts, type PlatformFacts } from './facts'
import { MediaServices } from './media'

export type { PlatformFacts, PlatformName } from './facts'
export * from './media'

// descriptors, not a spread: the facts are getters that must stay live
export const Platform = Object.defineProperties(
  {},
  { ...Object.getOwnPropertyDescriptors(Facts), ...Object.getOwnPropertyDescriptors(MediaServices) },
) as PlatformFacts & typeof MediaServices
