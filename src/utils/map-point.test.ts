/*
 * Runs the map-point flow of a form against a stubbed chooser, geocoder and toast. The chosen
 * point and its address are written to the form first; the geocoding answer may then rewrite the
 * detail and start the region search. The tests stop the flow at different stages of that path and
 * check what the form holds by then.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { fillRegionFromMapPoint, type MapPointForm } from './map-point'

/**
 * vi.mock factories are moved above the imports, so the mocks they refer to must be created
 * through vi.hoisted to exist in time.
 */
const mocks = vi.hoisted(() => ({
  chooseLocation: vi.fn(),
  regeo: vi.fn(),
  error: vi.fn(),
}))
vi.mock('@/host/location-chooser', () => ({ chooseLocation: mocks.chooseLocation }))
vi.mock('./api', () => ({ api: { Map: { regeo: mocks.regeo } } }))
vi.mock('./toast', () => ({ Toast: { error: mocks.error, success: vi.fn(), info: vi.fn() } }))

const BUND = { name: '外滩', address: '上海市黄浦区中山东一路', latitude: 31.24, longitude: 121.49 }
const geocoded = (city: unknown) => ({
  data: {
    formatted_address: '上海市黄浦区南京东路街道中山东一路18号',
    addressComponent: { province: '上海市', city, district: '黄浦区', township: '南京东路街道' },
  },
})

function flow(streetDetail: boolean, gone = () => false) {
  // Zero coordinates count as never placed, so the chooser is opened without a starting point.
  const form: MapPointForm = { address_detail: '', latitude: 0, longitude: 0 }
  const search = vi.fn().mockResolvedValue(undefined)
  const busy = ref(false)
  const pick = fillRegionFromMapPoint({
    form: () => form,
    regions: () => ({ search }),
    busy,
    gone,
    streetDetail,
  })
  return { form, search, busy, pick }
}

beforeEach(() => {
  mocks.chooseLocation.mockReset().mockResolvedValue(BUND)
  mocks.regeo.mockReset()
  mocks.error.mockReset()
})

describe('fillRegionFromMapPoint', () => {
  it.each([
    // a municipality's geocoding gives no city: the province stands for it
    ['the address form keeps the chooser address', false, [], '上海市黄浦区中山东一路'],
    ['the channel form keeps what follows the region names', true, [], '中山东一路18号'],
  ])('%s and searches the regions of the point', async (_label, streetDetail, city, detail) => {
    // The geocoding answer is held back by hand; otherwise busy could rise and fall again before
    // the test saw it.
    let answer!: (v: unknown) => void
    mocks.regeo.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const { form, search, busy, pick } = flow(streetDetail)
    const running = pick()
    await vi.waitFor(() => expect(busy.value).toBe(true))
    answer(geocoded(city))
    await running
    expect(busy.value).toBe(false)
    expect(mocks.regeo).toHaveBeenCalledWith({ lnglat: [121.49, 31.24] })
    expect(form).toEqual({ address_detail: detail, latitude: 31.24, longitude: 121.49 })
    expect(search).toHaveBeenCalledWith({
      province: '上海市',
      city: '上海市',
      area: '黄浦区',
      street: '南京东路街道',
    })
  })

  // Even with streetDetail on, the detail stays the chooser's address, because it is cut down to
  // the street part after a successful answer and not before.
  it('a failed geocoding says why and keeps the point and the chooser address', async () => {
    mocks.regeo.mockRejectedValue({ msg: '坐标错误' })
    const { form, search, busy, pick } = flow(true)
    await pick()
    expect(mocks.error).toHaveBeenCalledWith('坐标错误')
    expect(form).toEqual({ address_detail: '上海市黄浦区中山东一路', latitude: 31.24, longitude: 121.49 })
    expect(search).not.toHaveBeenCalled()
    expect(busy.value).toBe(false)
  })

  it('a cancelled chooser, or an answer after the page was left, changes nothing', async () => {
    mocks.chooseLocation.mockResolvedValueOnce(null)
    const open = flow(true)
    await open.pick()
    expect(open.form.latitude).toBe(0)
    expect(mocks.regeo).not.toHaveBeenCalled()

    // The page is left while the geocoding runs. The chooser's address was already in the form and
    // stays; the late answer neither trims it nor starts a search.
    let left = false
    mocks.regeo.mockImplementation(async () => {
      left = true
      return geocoded('上海市')
    })
    const late = flow(true, () => left)
    await late.pick()
    expect(late.search).not.toHaveBeenCalled()
    expect(late.form.address_detail).toBe('上海市黄浦区中山东一路')
  })
})
