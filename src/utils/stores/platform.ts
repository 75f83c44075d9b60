/*
 * Keeps one reactive record of platform names and screen measures, with preset values until
 * checkPlatform copies in what Platform reports.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { Platform } from '../platform/facts'
import type { PlatformState } from './types'

export const usePlatformStore = defineStore('platform', () => {
  const PLATFORM = ref<PlatformState>({
    platform: 'APP',
    platforms: [],
    statusBarHeight: 0,
    windowWidth: 375,
  })

  /** Once, at launch: a second call would append the platform names again. */
  function checkPlatform(): void {
    const state = PLATFORM.value
    // The general name goes in first, so an Android device ends up with ['APP', 'APP-ANDROID'].
    state.platforms.push(state.platform, ...Platform.platforms)
    const info = Platform.info
    state.statusBarHeight = info.statusBarHeight
    state.windowWidth = info.windowWidth
  }

  function set<K extends keyof PlatformState>(key: K, value: PlatformState[K]): void {
    PLATFORM.value[key] = value
  }

  return { PLATFORM, checkPlatform, set }
})
