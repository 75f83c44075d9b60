// Reverse geocoding over a few districts: the nearest one within reach names the point (gcj02).
import { fail, ok } from '../envelope'
import { params, type Routes } from '../context'

interface District {
  province: string
  city: string
  district: string
  township: string
  street: string
  lng: number
  lat: number
}

const DISTRICTS: District[] = [
  {
    province: '上海市',
    city: '上海市',
    district: '黄浦区',
    township: '南京东路街道',
    street: '南京东路100号',
    lng: 121.4846,
    lat: 31.2363,
  },
  {
    province: '上海市',
    city: '上海市',
    district: '浦东新区',
    township: '陆家嘴街道',
    street: '世纪大道88号',
    lng: 121.5055,
    lat: 31.2397,
  },
  {
    province: '北京市',
    city: '北京市',
    district: '东城区',
    township: '东华门街道',
    street: '王府井大街1号',
    lng: 116.4109,
    lat: 39.9139,
  },
  {
    province: '北京市',
    city: '北京市',
    district: '海淀区',
    township: '中关村街道',
    street: '中关村大街27号',
    lng: 116.3162,
    lat: 39.9837,
  },
  {
    province: '广东省',
    city: '广州市',
    district: '天河区',
    township: '天河南街道',
    street: '天河路208号',
    lng: 113.3306,
    lat: 23.1365,
  },
  {
    province: '广东省',
    city: '深圳市',
    district: '南山区',
    township: '粤海街道',
    street: '科技园南区1号',
    lng: 113.9436,
    lat: 22.5403,
  },
  {
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    township: '北山街道',
    street: '北山路60号',
    lng: 120.1466,
    lat: 30.2606,
  },
  {
    province: '四川省',
    city: '成都市',
    district: '锦江区',
    township: '春熙路街道',
    street: '春熙路1号',
    lng: 104.0806,
    lat: 30.6577,
  },
]

const REACH_KM = 60

function distanceKm(aLng: number, aLat: number, bLng: number, bLat: number): number {
  const rad = Math.PI / 180
  const x = (bLng - aLng) * rad * Math.cos(((aLat + bLat) / 2) * rad)
  const y = (bLat - aLat) * rad
  return Math.sqrt(x * x + y * y) * 6371
}

// lnglat arrives as a JSON list in the body, or as "lng,lat" / a JSON text in a query
function readLngLat(value: unknown): [number, number] | null {
  let list: unknown = value
  if (typeof value === 'string') {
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
    if (!best || bestKm > REACH_KM) return fail('无法识别该位置')
    const { province, city, district, township, street } = best
    return ok({
      formatted_address: `${province}${city}${district}${township}${street}`,
      addressComponent: { province, city, district, township },
    })
  },
}
