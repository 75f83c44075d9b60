// Reverse geocoding over a few districts: the nearest one within reach names the point (gcj02).
// Beside the API, the place search (/app/kuTrelva/place/search) over the fixture places.
import { fail, ok } from '../envelope'
import { params, type BackendPaths, type Routes } from '../context'
import { table, type DevState } from '../state'

/**
 * Turns coordinates into a district name and searches the fixture places, with distanceKm shared
 * by both. Map/regeo reads the point, scans the district list for the nearest entry and answers in
 * the usual envelope. The place search takes URL parameters instead and returns its own status,
 * info, count and pois, which backend sends as raw JSON. Both sides take coordinates as longitude
 * first, then latitude.
 */
interface District {
  province: string
  city: string
  district: string
  township: string
  street: string
  /** the district's division code */
  adcode: string
  lng: number
  lat: number
}

/**
 * Each district is a single point, not an area, so a location near a border may get its
 * neighbour's name. Entry order matters only for an exact tie, where the earlier one wins.
 */
const DISTRICTS: District[] = [
  {
    province: '上海市',
    city: '上海市',
    district: '黄浦区',
    adcode: '310101',
    township: '南京东路街道',
    street: '南京东路100号',
    lng: 121.4846,
    lat: 31.2363,
  },
  {
    province: '上海市',
    city: '上海市',
    district: '浦东新区',
    adcode: '310115',
    township: '陆家嘴街道',
    street: '世纪大道88号',
    lng: 121.5055,
    lat: 31.2397,
  },
  {
    province: '北京市',
    city: '北京市',
    district: '东城区',
    adcode: '110101',
    township: '东华门街道',
    street: '王府井大街1号',
    lng: 116.4109,
    lat: 39.9139,
  },
  {
    province: '北京市',
    city: '北京市',
    district: '海淀区',
    adcode: '110108',
    township: '中关村街道',
    street: '中关村大街27号',
    lng: 116.3162,
    lat: 39.9837,
  },
  {
    province: '广东省',
    city: '广州市',
    district: '天河区',
    adcode: '440106',
    township: '天河南街道',
    street: '天河路208号',
    lng: 113.3306,
    lat: 23.1365,
  },
  {
    province: '广东省',
    city: '深圳市',
    district: '南山区',
    adcode: '440305',
    township: '粤海街道',
    street: '科技园南区1号',
    lng: 113.9436,
    lat: 22.5403,
  },
  {
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    adcode: '330106',
    township: '北山街道',
    street: '北山路60号',
    lng: 120.1466,
    lat: 30.2606,
  },
  {
    province: '四川省',
    city: '成都市',
    district: '锦江区',
    adcode: '510104',
    township: '春熙路街道',
    street: '春熙路1号',
    lng: 104.0806,
    lat: 30.6577,
  },
  {
    province: '上海市',
    city: '上海市',
    district: '徐汇区',
    township: '徐家汇街道',
    street: '虹桥路1号',
    adcode: '310104',
    lng: 121.4365,
    lat: 31.1848,
  },
  {
    province: '上海市',
    city: '上海市',
    district: '闵行区',
    township: '七宝镇',
    street: '青年路100号',
    adcode: '310112',
    lng: 121.351,
    lat: 31.162,
  },
  {
    province: '上海市',
    city: '上海市',
    district: '长宁区',
    township: '江苏路街道',
    street: '长宁路780号',
    adcode: '310105',
    lng: 121.417,
    lat: 31.219,
  },
  {
    province: '上海市',
    city: '上海市',
    district: '静安区',
    township: '静安寺街道',
    street: '南京西路1686号',
    adcode: '310106',
    lng: 121.45,
    lat: 31.236,
  },
  {
    province: '上海市',
    city: '上海市',
    district: '杨浦区',
    township: '五角场街道',
    street: '邯郸路600号',
    adcode: '310110',
    lng: 121.514,
    lat: 31.3003,
  },
  {
    province: '上海市',
    city: '上海市',
    district: '虹口区',
    township: '欧阳路街道',
    street: '四川北路2288号',
    adcode: '310109',
    lng: 121.4827,
    lat: 31.2736,
  },
  {
    province: '广东省',
    city: '广州市',
    district: '海珠区',
    township: '赤岗街道',
    street: '阅江西路222号',
    adcode: '440105',
    lng: 113.3245,
    lat: 23.1065,
  },
]

const REACH_KM = 60

/**
 * Flat-earth approximation: the longitude difference is shrunk by the cosine of the mean latitude,
 * then Pythagoras is scaled by the Earth's radius of 6371 km. It suits short distances. From
 * 121.478, 31.2285 to 121.4846, 31.2363 it gives about 1.07 km.
 */
export function distanceKm(aLng: number, aLat: number, bLng: number, bLat: number): number {
  const rad = Math.PI / 180
  const x = (bLng - aLng) * rad * Math.cos(((aLat + bLat) / 2) * rad)
  const y = (bLat - aLat) * rad
  return Math.sqrt(x * x + y * y) * 6371
}

// lnglat arrives as a JSON list in the body, or as "lng,lat" / a JSON text in a query
function readLngLat(value: unknown): [number, number] | null {
  let list: unknown = value
  if (typeof value === 'string') {
    // "[113.94,22.54]" parses to a list, while "116.41,39.91" makes JSON.parse throw and is split
    // instead. A lone "121.47" parses to a number, which the list check below refuses.
    try {
      list = JSON.parse(value)
    } catch {
      list = value.split(',')
    }
  }
  if (!Array.isArray(list) || list.length !== 2) return null
  const [lng, lat] = list.map(Number)
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  return [lng, lat]
}

export const routes: Routes = {
  'Map/regeo': (ctx) => {
    const point = readLngLat(params(ctx).lnglat)
    if (!point) return fail('坐标错误')
    let best: District | null = null
    let bestKm = Infinity
    for (const d of DISTRICTS) {
      const km = distanceKm(point[0], point[1], d.lng, d.lat)
      if (km < bestKm) [best, bestKm] = [d, km]
    }
    // The nearest district always exists, so the reach is what refuses a remote point.
    if (!best || bestKm > REACH_KM) return fail('无法识别该位置')
    const { province, city, district, township, street, adcode } = best
    return ok({
      formatted_address: `${province}${city}${district}${township}${street}`,
      addressComponent: { province, city, district, township, adcode },
    })
  },
}

// The place search: fixture places by keyword in a city, or near a point within a radius, nearest first.
// Answers {status, info, count, pois}.
interface PlaceRow {
  name: string
  address: string
  location: { lat: number; lng: number }
  province: string
  city: string
  district: string
  adcode: string
  type: string
}

/**
 * count is the number of matches before paging, so it can exceed the length of pois. distance is
 * in whole metres and present only when the search has a centre.
 */
export interface PlaceAnswer {
  status: 'complete' | 'error'
  info: string
  count: number
  pois: Array<Omit<PlaceRow, 'type'> & { distance?: number }>
}

/**
 * Upper limit for page_size, not for the page number.
 */
const MAX_PAGE = 50

/**
 * Returns null for an absent or empty value, for text without a comma (the latitude is then
 * undefined) and for coordinates out of range.
 */
function point(value: string | null): [number, number] | null {
  if (!value) return null
  const [lng, lat] = value.split(',').map(Number)
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  return [lng, lat]
}

/** A city given by its division code (district codes name their city by the first four digits) or name. */
function inCity(row: Pick<PlaceRow, 'adcode' | 'city' | 'province' | 'district'>, city: string): boolean {
  // District code 440305 selects every place under 4403, and 310000 every place under 31. Anything
  // but six digits is compared as a whole name, so "上海" doesn't match "上海市".
  if (/^\d{6}$/.test(city)) {
    // a province-level code (xx0000) takes the whole province
    if (city.endsWith('0000')) return row.adcode.slice(0, 2) === city.slice(0, 2)
    return row.adcode.slice(0, 4) === city.slice(0, 4)
  }
  return row.city === city || row.province === city || row.district === city
}

/**
 * Keyword and type narrow the rows first, then either the centre with its radius or the city. A
 * city sent along with a location is ignored.
 */
export function searchPlaces(state: DevState, params: URLSearchParams): PlaceAnswer {
  const keywords = (params.get('keywords') ?? '').trim()
  const types = (params.get('types') ?? '').split('|').filter(Boolean)
  const city = (params.get('city') ?? '').trim()
  // A missing, non-numeric or zero page_size becomes 20; 500 is cut to 50 and -5 raised to 1.
  // Pages count from 1.
  const size = Math.min(MAX_PAGE, Math.max(1, Number(params.get('page_size')) || 20))
  const pageNo = Math.max(1, Number(params.get('page')) || 1)
  // Tells a location that was not sent from one that can't be read: the first searches without a
  // centre, the second, even an empty one, is an error.
  const hasCentre = params.has('location')
  const centre = point(params.get('location'))
  if (hasCentre && !centre) return { status: 'error', info: 'INVALID_PARAMS', count: 0, pois: [] }

  let rows = table<PlaceRow>(state, 'places')
  if (keywords) rows = rows.filter((r) => r.name.includes(keywords) || r.address.includes(keywords))
  if (types.length) rows = rows.filter((r) => types.includes(r.type))
  let found: PlaceAnswer['pois'] = rows.map((r) => {
    // type has served its filter above and is dropped here, as PlaceAnswer doesn't carry it.
    const { type: _type, ...place } = r
    if (!centre) return place
    return {
      ...place,
      distance: Math.round(distanceKm(centre[0], centre[1], r.location.lng, r.location.lat) * 1000),
    }
  })
  if (centre) {
    // Radius in metres, held between 1 and 50000, with 3000 when missing, zero or not a number.
    // distance is set on each row here because the mapping above saw the same centre.
    const radius = Math.min(50000, Math.max(1, Number(params.get('radius')) || 3000))
    found = found.filter((p) => p.distance! <= radius).sort((a, b) => a.distance! - b.distance!)
  } else if (city) {
    found = found.filter((p) => inCity(p, city))
  }
  // With 45 matches and a size of 20, page 3 takes slice(40, 60) and returns 5 places with count
  // 45. A page past the end gives an empty list with the same count.
  return {
    status: 'complete',
    info: 'OK',
    count: found.length,
    pois: found.slice((pageNo - 1) * size, pageNo * size),
  }
}

export const backend: BackendPaths = {
  'place/': (req) => {
    // Any other path under place/ gets the same answer shape with an error status, sent as 404.
    const found =
      req.path === 'search'
        ? searchPlaces(req.state, new URLSearchParams(req.query))
        : { status: 'error', info: 'UNKNOWN_PATH', count: 0, pois: [] }
    return {
      raw: true,
      status: req.path === 'search' ? 200 : 404,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify(found),
      headers: { 'Cache-Control': 'no-store' },
    }
  },
}
