/*
 * Exercises the platform, status, webconfig and user stores against a fake storage and a new Pinia
 * for each test. Assertions look at both sides: the reactive state in memory and the record that
 * reached the device. A freshPinia call in the middle of a test plays a relaunch, since the stores
 * start empty again while the device keeps its records. Removals that a store starts without
 * returning their promise need a flush before the device is inspected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { on, off } from '@/host'
import { fakeStorage, flush, freshPinia, restoreCore, type FakeStorage } from '@/test/stores'
import { AppEvents } from '../events'
import {
  DEFAULT_GLOBAL_STATUS,
  DEFAULT_TABBAR,
  DEFAULT_USER_STATISTICS,
  usePlatformStore,
  useStatusStore,
  useUserStore,
  useWebconfigStore,
  withoutMchEntries,
  type WebConfig,
} from '.'

let device: FakeStorage
beforeEach(() => {
  device = fakeStorage()
  freshPinia()
})
// Listeners added with on outlive a Pinia instance, so they are taken off here; otherwise a spy
// from one test would still hear the events of the next.
afterEach(() => {
  restoreCore()
  off(AppEvents.UPDATE_USERINFO)
  off(AppEvents.WEBCONFIG_READY)
})

/**
 * MCH is the entry withoutMchEntries filters out by its url; HOME is the one that has to survive.
 */
const MCH = { title: '商户', page: 'INNER', url: '/pages/mch/index' }
const HOME = { title: '首页', page: 'SWITCH', url: '/pages/index/index' }
const defaultTitles = DEFAULT_TABBAR.map((e) => e.title)

describe('platform store', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', ['APP', 'APP-ANDROID']],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', ['APP', 'APP-IOS']],
    ['Mozilla/5.0 (X11; Linux x86_64)', ['APP']],
  ])('checkPlatform on %s', (ua, platforms) => {
    // The agent is replaced before checkPlatform runs, because that call copies the names Platform
    // reports at that moment. A desktop agent adds none, which leaves 'APP' alone.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    const platform = usePlatformStore()
    platform.checkPlatform()
    expect(platform.PLATFORM.platforms).toEqual(platforms)
    expect(platform.PLATFORM.windowWidth).toBeGreaterThan(0)
  })
})

describe('status store', () => {
  // Both rows take the same path: the version is compared strictly, so an absent one fails just as
  // '1.1.0' does, and the stored city is lost with the rest.
  it.each([
    ['another version', { version: '1.1.0', city: { id: 5, title: '杭州' }, tabbar: [HOME] }],
    ['no version', { city: { id: 5, title: '杭州' } }],
  ])('drops a stored record of %s and removes it', async (_case, stored) => {
    device.seedLocal('GLOBALSTATUS', stored)
    const status = useStatusStore()
    status.init()
    // init returns nothing to await, so the removal it starts gets time to settle here.
    await flush()
    expect(status.GLOBALSTATUS).toEqual(DEFAULT_GLOBAL_STATUS)
    // The raw items carry the 'TRELVA.' prefix, while seedLocal and record take the bare key.
    expect(device.items.has('TRELVA.GLOBALSTATUS')).toBe(false)
  })

  it('restores the current version without the merchant tab and writes nothing back', async () => {
    const stored = {
      version: '1.2.0',
      city: { id: 5, title: '杭州', level: 1 },
      tabbarStyle: 'system',
      tabbar: [HOME, MCH],
    }
    device.seedLocal('GLOBALSTATUS', stored)
    const status = useStatusStore()
    status.init()
    await flush()
    expect(status.GLOBALSTATUS.city.title).toBe('杭州')
    expect(status.GLOBALSTATUS.tabbar.map((e) => e.title)).toEqual(['首页'])
    // The merchant tab is filtered in memory only; init does not persist, so the device still
    // holds both entries.
    expect(device.record('GLOBALSTATUS')?.data).toEqual(stored)
  })

  it('restores the default tab bar when the stored record has none', () => {
    // Without a tabbar array init falls back to tabbarCopy rather than showing no tabs.
    device.seedLocal('GLOBALSTATUS', { version: '1.2.0', city: { title: '选择城市' }, tabbarStyle: 'system' })
    const status = useStatusStore()
    status.init()
    expect(status.GLOBALSTATUS.tabbar.map((e) => e.title)).toEqual(defaultTitles)
  })

  it('clear and resetTabbar bring back exactly the defaults after changes, again and again', async () => {
    const status = useStatusStore()
    // The second round would start from damaged defaults if the edits of the first had reached the
    // shared records.
    for (let run = 0; run < 2; run++) {
      await status.set('city', { id: 3, title: '宁波', level: 1 })
      await status.set('location', { latitude: 30, longitude: 120 })
      // These two edits bypass set and change nested objects in place, which is harmless only
      // while the state holds copies of the default entries and city.
      status.GLOBALSTATUS.tabbar[0].title = 'changed'
      status.GLOBALSTATUS.city.title = 'changed too'
      await status.clear()
      // The location set above has to be gone too: clear replaces the whole record instead of
      // resetting known fields.
      expect(status.GLOBALSTATUS).toEqual({
        version: '1.2.0',
        city: { title: '选择城市' },
        tabbarStyle: 'system',
        tabbar: [...DEFAULT_TABBAR],
      })
      expect(device.items.has('TRELVA.GLOBALSTATUS')).toBe(false)
    }
    status.GLOBALSTATUS.tabbar[1].url = '/elsewhere'
    status.resetTabbar()
    expect(status.GLOBALSTATUS.tabbar).toEqual([...DEFAULT_TABBAR])
  })

  it('set filters merchant tabs and persists the whole record', async () => {
    const status = useStatusStore()
    // The entry without a url must pass the filter, and the stored record must carry the version
    // as well, or the next init would drop it.
    await status.set('tabbar', [HOME, MCH, { title: 'no url' }])
    expect(device.record('GLOBALSTATUS')?.data).toMatchObject({
      version: '1.2.0',
      tabbar: [HOME, { title: 'no url' }],
    })
    expect(withoutMchEntries(undefined)).toEqual([])
  })
})

describe('webconfig store', () => {
  // Assigns the state directly, so no event, title change or storage write takes part in the rule
  // being checked.
  const withConfig = (config: WebConfig | null) => {
    const store = useWebconfigStore()
    store.WEBCONFIG = config
    return store
  }

  it.each([
    [
      'copy.personnel wins',
      { copy: { personnel: '师傅' }, industry_personnel_name: '讲师' },
      '技师中心',
      '师傅中心',
    ],
    ['"理疗师" becomes the word alone', { copy: { personnel: '师傅' } }, '理疗师', '师傅'],
    [
      'industry_personnel_name when copy has none',
      { copy: { personnel: '' }, industry_personnel_name: '讲师' },
      '找技师',
      '找讲师',
    ],
    ['no word: unchanged', { copy: {} }, '技师中心', '技师中心'],
    ['no configuration: unchanged', null, '技师中心', '技师中心'],
  ])('personnel word: %s', (_case, config, text, expected) => {
    // An empty copy.personnel is falsy and gives way to industry_personnel_name. With neither, or
    // with no configuration, the text comes back untouched.
    expect(withConfig(config as WebConfig | null).replaceIndustryPersonnelName(text)).toBe(expected)
  })

  // The flags are compared strictly: free_content counts only as the boolean true, and
  // need_location or need_city switch the location off only as the boolean false, so 0 and ''
  // still ask for it. An exam configuration needs no location.
  it.each([
    // until a configuration has ever arrived, the build's mode (exam) holds
    [null, true, false],
    [{ current_industry: 'exam' }, true, false],
    [{ industry: 'exam' }, true, false],
    [{ free_content: 'true' }, false, true],
    [{ free_content: true }, true, false],
    [{}, false, true],
    [{ need_location: false }, false, false],
    [{ need_city: false }, false, false],
    [{ need_location: 0, need_city: '' }, false, true],
  ])('%j: exam %s, needs location %s', (config, exam, location) => {
    const store = withConfig(config as WebConfig | null)
    expect(store.isExamIndustry()).toBe(exam)
    expect(store.needsLocation()).toBe(location)
    expect(store.projectDetailUrl(7)).toBe(
      exam ? '/pages/project/exam-details?id=7' : '/pages/project/details?id=7',
    )
  })

  it('copyText takes a truthy copy value as text, else the fallback', () => {
    expect(withConfig({ copy: {} }).copyText('order_title', '预约')).toBe('预约')
    // A number is turned into text, so callers get a string whatever type the server sent.
    expect(withConfig({ copy: { order_title: 5 } }).copyText('order_title', '预约')).toBe('5')
    expect(withConfig(null).copyText('order_title')).toBe('')
  })

  it('hasPermission needs every flag of a list', () => {
    const store = withConfig({ wx_state: 1, imgcode: 0 })
    expect(store.hasPermission('wx_state')).toBe(true)
    // imgcode is 0, and one falsy flag fails the whole list.
    expect(store.hasPermission(['wx_state', 'imgcode'])).toBe(false)
    expect(withConfig(null).hasPermission('wx_state')).toBe(false)
  })

  it('setWebConfig keeps, announces and persists; initWebConfig restores the cached one', async () => {
    const seen = vi.fn()
    // The listener goes on first, because setWebConfig emits before it returns.
    on(AppEvents.WEBCONFIG_READY, seen)
    await useWebconfigStore().setWebConfig({ web_name: '站点' })
    expect(seen).toHaveBeenCalledWith({ web_name: '站点' })
    expect(device.record('WEBCONFIG')?.data).toEqual({ web_name: '站点' })

    freshPinia()
    useWebconfigStore().initWebConfig()
    expect(useWebconfigStore().WEBCONFIG).toEqual({ web_name: '站点' })
    // The second call comes from initWebConfig, which hands the cached record to setWebConfig and
    // so announces it like a new one.
    expect(seen).toHaveBeenCalledTimes(2)
  })
})

describe('user store', () => {
  it.each([
    [null, false],
    [{ token: '' }, false],
    [{ token: null }, false],
    [{ id: 1 }, false],
    [{ token: 'tok' }, true],
  ])('%j logged in: %s', (record, expected) => {
    // An id alone is no login; only a token that is neither null nor empty counts.
    const user = useUserStore()
    user.USERINFO = record
    expect(user.hasLogin()).toBe(expected)
  })

  it.each([
    [undefined, 'technician', false],
    [['user'], 'user', true],
    [['user', 'technician'], ['user', 'technician'], true],
    [['user'], ['user', 'technician'], false],
  ])('permissions %j grant %j: %s', (permissions, asked, expected) => {
    const user = useUserStore()
    user.USERINFO = { token: 't', permissions }
    // A record without permissions grants nothing instead of throwing, and a list is granted only
    // when every name in it is.
    expect(user.hasPermission(asked)).toBe(expected)
  })

  it('setUserInfo announces and persists; initUserInfo restores; clearUserInfo removes silently', async () => {
    const seen = vi.fn()
    on(AppEvents.UPDATE_USERINFO, seen)
    const user = useUserStore()
    await user.setUserInfo({ token: 'tok-a', id: 1 })
    expect(device.record('USERINFO')).toEqual({ expire: 0, data: { token: 'tok-a', id: 1 } })

    freshPinia()
    const restored = useUserStore()
    restored.initUserInfo()
    expect(restored.getToken()).toBe('tok-a')
    // Restoring goes through setUserInfo, hence a second announcement.
    expect(seen).toHaveBeenCalledTimes(2)

    await restored.clearUserInfo()
    expect(restored.USERINFO).toBeNull()
    expect(device.items.has('TRELVA.USERINFO')).toBe(false)
    // Still two: clearUserInfo emits nothing, so a listener has to learn of a log-out some other
    // way.
    expect(seen).toHaveBeenCalledTimes(2)
  })

  it('keeps the record in memory when the write fails, and reports the failure', async () => {
    device.failWrites = true
    const user = useUserStore()
    // The record is assigned before the write begins, so the rejection concerns only the copy for
    // the next launch and the user stays logged in.
    await expect(user.setUserInfo({ token: 'tok-a' })).rejects.toThrow()
    expect(user.hasLogin()).toBe(true)
  })

  it('starts with "--" counters and stores the fetched ones', async () => {
    const user = useUserStore()
    expect(user.STATICTIS).toEqual(DEFAULT_USER_STATISTICS)
    await user.setStatictis({ ...DEFAULT_USER_STATISTICS, coupon_unuse: 3 })
    expect(device.record('STATICTIS')?.data).toMatchObject({ coupon_unuse: 3 })
    await user.resetStatictis()
    expect(user.STATICTIS).toEqual(DEFAULT_USER_STATISTICS)
  })

  // the user centre must never show the figures of someone who is not the one logged in
  it.each([
    ['a refresh of the same account', { token: 'tok-a', id: 1 }, { token: 'tok-a', id: 1, nickname: 'A' }, 3],
    ['a launch link with the same token', { token: 'tok-a', id: 1 }, { token: 'tok-a' }, 3],
    ['its record after a token alone', { token: 'tok-b' }, { token: 'tok-b', id: 2 }, 3],
    ['a launch link with another token', { token: 'tok-a', id: 1 }, { token: 'tok-b' }, '--'],
    ['a login as another user', { token: 'tok-a', id: 1 }, { token: 'tok-b', id: 2 }, '--'],
    ['a log-out', { token: 'tok-a', id: 1 }, null, '--'],
  ])('keeps the counters over %s only when it is the same account', async (_label, before, after, kept) => {
    // Ids decide when both records have one; otherwise the tokens do. That is why 'tok-b' followed
    // by 'tok-b' with id 2 keeps the 3, while id 1 followed by a bare 'tok-b' loses it.
    const user = useUserStore()
    await user.setUserInfo(before)
    await user.setStatictis({ ...DEFAULT_USER_STATISTICS, coupon_unuse: 3 })
    if (after) await user.setUserInfo(after)
    else await user.clearUserInfo()
    // The awaited promise covers the user record alone; the counters are removed by a separate
    // call whose promise is not returned.
    await flush()
    expect(user.STATICTIS.coupon_unuse).toBe(kept)
    // The stored counters must share the fate of those in memory, or old figures would remain on
    // the device.
    expect(device.items.has('TRELVA.STATICTIS')).toBe(kept !== '--')
  })
})
