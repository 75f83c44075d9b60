/*
 * Holds the server's site configuration and answers the questions pages derive from it: wording,
 * feature flags, exam mode and the need for a location. A new configuration and a cached one both
 * pass through setWebConfig, which updates the state, the default title, the listeners and the
 * storage in that order. Until one arrives, each question has its own answer for null.
 */
import { defineStore } from 'pinia'
import { ref, toRaw } from 'vue'
import { emit, setDefaultNavigationBarTitle } from '@/host'
import { AppEvents } from '../events'
import { BUILD_MODE } from '../config'
import { LocalStore, STORAGE_KEYS } from '../storage'
import type { WebConfig } from './types'

export const useWebconfigStore = defineStore('webconfig', () => {
  const WEBCONFIG = ref<WebConfig | null>(null)

  function setWebConfig(config: WebConfig): Promise<void> {
    WEBCONFIG.value = config
    // the page on screen takes the app's name unless it has set a title of its own
    if (config?.web_name) setDefaultNavigationBarTitle(String(config.web_name))
    // Emitted after the assignment, so a listener that reads the store finds the new
    // configuration.
    emit(AppEvents.WEBCONFIG_READY, config)
    return new LocalStore().set(STORAGE_KEYS.WEBCONFIG, toRaw(config))
  }

  function initWebConfig(): void {
    const stored = new LocalStore().get<WebConfig>(STORAGE_KEYS.WEBCONFIG)
    // An array also has typeof 'object', so it is ruled out separately.
    if (stored && typeof stored === 'object' && !Array.isArray(stored)) setWebConfig(stored).catch(() => {})
  }

  /** With a list, every flag must be truthy. */
  function hasPermission(keys: string | string[]): boolean {
    const config = WEBCONFIG.value
    if (!config) return false
    // An empty list passes once a configuration exists.
    if (Array.isArray(keys)) return keys.every((key) => !!config[key])
    return !!config[keys]
  }

  /** Lets the server rename the service personnel ("技师") for its industry. */
  function replaceIndustryPersonnelName(text: string): string {
    const config = WEBCONFIG.value
    if (!config) return text
    const word = config.copy?.personnel ? String(config.copy.personnel) : config.industry_personnel_name
    if (!word || !text) return text
    return String(text).replaceAll('技师', word).replaceAll('理疗师', word)
  }

  function copyText(key: string, fallback = ''): string {
    const value = WEBCONFIG.value?.copy?.[key]
    // Falsy values such as 0 or '' give the fallback; 5 becomes '5'.
    return value ? String(value) : fallback
  }

  function isExamIndustry(): boolean {
    const config = WEBCONFIG.value
    if (!config) return BUILD_MODE === 'exam'
    return config.current_industry === 'exam' || config.industry === 'exam' || config.free_content === true
  }

  function needsLocation(): boolean {
    const config = WEBCONFIG.value
    if (!config) return false
    // Only the boolean false switches the need off; a missing flag, 0 or '' leaves it on.
    return config.need_location !== false && config.need_city !== false && !isExamIndustry()
  }

  function projectDetailUrl(id: string | number): string {
    return (isExamIndustry() ? '/pages/project/exam-details?id=' : '/pages/project/details?id=') + id
  }

  return {
    WEBCONFIG,
    setWebConfig,
    initWebConfig,
    hasPermission,
    replaceIndustryPersonnelName,
    copyText,
    isExamIndustry,
    needsLocation,
    projectDetailUrl,
  }
})
