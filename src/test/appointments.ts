// Shared fixtures for the appointment widgets: a stand-in for the API modules they call, running
// services with times relative to a given moment, and promises a test settles by hand.
import { vi } from 'vitest'

/** The API operations the appointment widgets and the alarm button call; tests set the answers. */
export const mockApi = {
  AppointmentService: {
    user: vi.fn<() => Promise<any>>(),
    technician: vi.fn<() => Promise<any>>(),
    details: vi.fn<(query: Record<string, any>) => Promise<any>>(),
  },
  Technician: { toggleResting: vi.fn<() => Promise<any>>() },
  Alarm: { create: vi.fn<(body: Record<string, any>) => Promise<any>>() },
}

export function resetMockApi(): void {
  for (const module of Object.values(mockApi)) for (const fn of Object.values(module)) fn.mockReset()
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** A time as the server writes it: local time, YYYY-MM-DD HH:MM:SS. */
export function serverText(ms: number): string {
  const d = new Date(ms)
  return (
    `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ` +
    `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
  )
}

const MINUTE = 60_000

/** A running service as the lists give it; minutes are counted from `now`. */
export function appointment(
  now: number,
  fields: Record<string, unknown> & { startIn?: number; serviceStartIn?: number } = {},
) {
  const { startIn = 30, serviceStartIn, ...rest } = fields
  return {
    id: 501,
    state: 1,
    to_shop: 0,
    verification: 0,
    start_time: serverText(now + startIn * MINUTE),
    commuting_duration: 20,
    service_start_time: serviceStartIn === undefined ? '' : serverText(now + serviceStartIn * MINUTE),
    duration: 60,
    title: '吸顶灯安装',
    headimg: '/static/technician/t01.svg',
    nickname: '李师傅',
    ...rest,
  }
}

export interface Deferred<T> {
  promise: Promise<T>
  resolve(value: T): void
  reject(reason?: unknown): void
}

export function deferred<T = unknown>(): Deferred<T> {
  let resolve!: (value: T) => void
  let reject!: (reason?: unknown) => void
  const promise = new Promise<T>((ok, bad) => {
    resolve = ok
    reject = bad
  })
  return { promise, resolve, reject }
}
