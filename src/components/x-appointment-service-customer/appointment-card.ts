// What the appointment carousels draw of a running service, worked out once per load.
import { getCurrentInstance, nextTick, onBeforeUnmount, ref } from 'vue'
import { api } from '@/utils/api'
import { Utils, parseServerTime } from '@/utils/functions'

/** The fields of a running service that the carousels and the alarm button read. */
export interface AppointmentListEntry {
  id: number | string
  state: number
  to_shop?: unknown
  verification?: unknown
  start_time?: string
  commuting_duration?: number | string
  service_start_time?: string
  duration?: number | string
  title?: string
  headimg?: string
  nickname?: string
  [key: string]: unknown
}

export interface AppointmentCard extends AppointmentListEntry {
  /** a text to show, or seconds for the countdown */
  time?: string | number
  countdown: boolean
  end_text?: string
  timeout: boolean
}

const pad2 = (n: number) => String(n).padStart(2, '0')
const minutes = (value: unknown) => (Number(value) || 0) * 60_000

/** Milliseconds of a server time text, or null when the text names no moment. */
function moment(text: unknown): number | null {
  const ms = parseServerTime(String(text ?? '')).getTime()
  return Number.isFinite(ms) ? ms : null
}

// A time that cannot be read shows nothing, and no overtime is ever counted from it.
export function decorateAppointment(record: AppointmentListEntry, now: number): AppointmentCard {
  const state = Number(record.state)
  const card: AppointmentCard = { ...record, countdown: false, timeout: false }
  if (state === 1) {
    const start = moment(record.start_time)
    if (start === null) return card
    const date = new Date(start)
    card.time = `${Utils.getDayName(date)} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`
    card.timeout = start < now
  } else if (state === 2) {
    const start = moment(record.start_time)
    if (start === null) return card
    card.time = (start + minutes(record.commuting_duration) - now) / 1000
    card.countdown = true
    card.end_text = '超时一小时以上'
    card.timeout = card.time <= 0
  } else if (state === 3) {
    if (record.to_shop) card.time = record.verification ? '已核验' : '待核验'
    else card.time = record.verification ? '已到达(已核验)' : '已达到'
  } else if (state === 4) {
    const began = moment(record.service_start_time)
    if (began === null) return card
    card.time = (began + minutes(record.duration) - now) / 1000
    card.countdown = true
    card.end_text = '服务结束'
  }
  return card
}

export interface CarouselLoader {
  /** false: nobody is logged in */
  canLoad(): boolean
  whenLoggedOut(): void
  request(): Promise<unknown>
  onShow(shown: boolean): void
  onLoaded(): void
}

/** The carousel's cards and its loader; only the answer to the latest load is taken. */
export function useAppointmentCarousel(loader: CarouselLoader) {
  const cards = ref<AppointmentCard[]>([])
  let latest = 0
  let alive = true
  if (getCurrentInstance()) onBeforeUnmount(() => (alive = false))

  async function getList(): Promise<void> {
    if (!loader.canLoad()) {
      // an answer still on its way belongs to the user who left
      latest++
      loader.whenLoggedOut()
      return
    }
    const mine = ++latest
    try {
      const list = await loader.request()
      if (mine !== latest || !alive) return
      const now = Date.now()
      cards.value = (Array.isArray(list) ? (list as AppointmentListEntry[]) : []).map((r) =>
        decorateAppointment(r, now),
      )
      loader.onShow(true)
      await nextTick()
      if (mine === latest && alive) loader.onLoaded()
    } catch {
      if (mine !== latest || !alive) return
      cards.value = []
      loader.onShow(false)
    }
  }

  return { cards, getList }
}

/** One request at a time: whoever asks while one is on its way shares its answer. */
export function sharedWhileRunning<T>(request: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | null = null
  return () =>
    (running ??= request().finally(() => {
      running = null
    }))
}

// The carousel and the alarm button of one page both read the running services, mostly at the same
// moment (mount, show): they share one request.
export const customerServices = sharedWhileRunning(() => api.AppointmentService.user())
export const technicianServices = sharedWhileRunning(() => api.AppointmentService.technician())
