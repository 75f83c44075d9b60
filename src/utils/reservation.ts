// Booking prices: the services of a booking, the return-trip fee of a travel mode and the payable total.
// Worked in whole cents, a half cent going up, so 0.285 yuan is 0.29 and sums never drift.
// The development server prices reservation orders with these same functions; keep them free of
// app imports.

/** A booked line as the checkout reads it. */
type Amount = number | string | null

export interface PricedLine {
  price?: Amount
  num?: Amount
  service_duration?: Amount
  overtime_separate?: unknown
  overtime_price?: Amount
  overtime_duration?: Amount
}

/** One mode of travel the server offers for a booking. */
export interface TravelMode {
  /** '' means no mode is chosen */
  type: string
  id: number | string
  name: string
  /** kilometres in the start price */
  start_distance: number | string
  /** one-way start price in yuan */
  start_price: number | string
  /** yuan per kilometre beyond start_distance */
  mileage_price: number | string
  /** percentage added to the measured distance */
  virtually_mileage: number | string
  /** minutes of travel per started kilometre */
  commuting: number | string
  [field: string]: unknown
}

export interface TravelFeeQuote {
  text: string
  /** yuan */
  price: number
  /** minutes */
  commuting: number
  reach_time: string
}

export interface ServiceTotals {
  basicPrice: number
  addonPrice: number
  servicesPrice: number
  basicMinutes: number
  addonMinutes: number
  serviceMinutes: number
}

export const EMPTY_TRAVEL_MODE: TravelMode = Object.freeze({
  type: '',
  id: '',
  name: '',
  start_distance: 0,
  start_price: 0,
  mileage_price: 0,
  virtually_mileage: 0,
  commuting: 0,
})

/** Metres assumed until the server has measured the distance. */
export const DEFAULT_DISTANCE = 12000

const num = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

// 12 significant digits strip the binary noise (0.285 * 100 = 28.499999999999996) before rounding
const clean = (value: number): number => Number(value.toPrecision(12))

/** Yuan to whole cents, half up (away from zero). */
export function toCents(value: unknown): number {
  const cents = clean(num(value) * 100)
  return Math.sign(cents) * Math.round(Math.abs(cents))
}

export const fromCents = (cents: number): number => cents / 100

/** Rounds an amount to two decimals, half up; stays a number. */
export const roundMoney = (value: unknown): number => fromCents(toCents(value))

const ceilKm = (metres: number): number => Math.ceil(clean(metres / 1000))

export function serviceTotals(lines: readonly PricedLine[]): ServiceTotals {
  let basic = 0
  let addon = 0
  let basicMinutes = 0
  let addonMinutes = 0
  for (const line of lines) {
    const extra = Math.floor(num(line.num)) - 1
    const separate = !!line.overtime_separate
    basic += toCents(line.price)
    basicMinutes += num(line.service_duration)
    if (extra > 0) {
      addon += extra * toCents(separate ? line.overtime_price : line.price)
      addonMinutes += extra * num(separate ? line.overtime_duration : line.service_duration)
    }
  }
  return {
    basicPrice: fromCents(basic),
    addonPrice: fromCents(addon),
    servicesPrice: fromCents(basic + addon),
    basicMinutes,
    addonMinutes,
    serviceMinutes: basicMinutes + addonMinutes,
  }
}

const two = (n: number) => String(n).padStart(2, '0')

/** The moment a technician leaving at the slot's start arrives: "09:05" today, else "3月5日 09:05". */
export function reachTime(servive_time: string, commuting: number, now: Date = new Date()): string {
  if (!servive_time) return ''
  const start = new Date(servive_time.replace(/-/g, '/'))
  if (Number.isNaN(start.getTime())) return ''
  const at = new Date(start.getTime() + commuting * 60_000)
  const hm = `${two(at.getHours())}:${two(at.getMinutes())}`
  const sameDay =
    at.getFullYear() === now.getFullYear() &&
    at.getMonth() === now.getMonth() &&
    at.getDate() === now.getDate()
  return sameDay ? hm : `${at.getMonth() + 1}月${at.getDate()}日 ${hm}`
}

export interface TravelFeeInput {
  to_shop: number | boolean
  travel: TravelMode
  /** metres between the address and the technician */
  distance: number
  servive_time: string
  now?: Date
}

/** The fee of a return trip to the address, its explanation and when the technician arrives. */
export function quoteTravelFee(input: TravelFeeInput): TravelFeeQuote {
  const quote: TravelFeeQuote = { text: '请先选择地址和服务时间', price: 0, commuting: 0, reach_time: '' }
  const mode = input.travel
  if (Number(input.to_shop) === 1 || input.to_shop === true || !mode || !mode.type) return quote

  const distance = num(input.distance)
  const free = num(mode.start_distance) * 1000
  const trip = distance + (distance * num(mode.virtually_mileage)) / 100
  const tripKm = ceilKm(trip)
  const excess = free > 0 && trip > free ? trip - free : 0
  const excessKm = excess > 0 ? ceilKm(excess) : 0
  const mileage = num(mode.mileage_price)
  const excessFee = excess > 0 && mileage > 0 ? toCents(excessKm * mileage) : 0
  const oneWay = toCents(mode.start_price) + excessFee

  quote.price = fromCents(2 * oneWay)
  quote.commuting = num(mode.commuting) * tripKm
  let text = `全程共${tripKm}公里，${mode.name}收取来回车费，单程起步${mode.start_price}元/${mode.start_distance}公里。`
  if (excess > 0)
    text += `超出${excessKm}公里,每公里收取${mode.mileage_price}元,共计${fromCents(excessFee)}元。`
  quote.text = `${text}预计需要${quote.commuting}分钟到达`
  quote.reach_time = reachTime(input.servive_time, quote.commuting, input.now)
  return quote
}

/** Sum of the chosen coupons' amounts. */
export const couponTotal = (coupons: readonly { money?: unknown }[]): number =>
  fromCents(coupons.reduce((sum, c) => sum + toCents(c.money), 0))

/** Services and travel fee less the coupons; never below 0. */
export function payableTotal(servicesPrice: number, travelPrice: number, coupons: number): number {
  return fromCents(Math.max(0, toCents(servicesPrice) + toCents(travelPrice) - toCents(coupons)))
}
