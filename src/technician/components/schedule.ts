// The technician's schedule as the server lays it out: blocks of time cut into slots.
import { Utils } from '@/utils/functions'
import { clockText, parseServerTime } from '@/utils/dates'

export interface ScheduleSlot {
  start_time: string
  state: unknown
  /** its start, HH:MM */
  time?: string
  [key: string]: unknown
}

export interface ScheduleBlockView {
  start_time: string
  end_time: string
  matrix: ScheduleSlot[]
  /** "今天 09:00", "12月5日 18:00" */
  start?: string
  end?: string
  [key: string]: unknown
}

/** A moment as the schedule shows it: the day's name, a blank, HH:MM. */
export function momentText(text: string): string {
  const date = parseServerTime(text)
  if (Number.isNaN(date.getTime())) return ''
  return `${Utils.getDayName(date)} ${clockText(date)}`
}

/** What the server sent as the schedule; anything but a list counts as no blocks. */
export function scheduleBlocks(answer: unknown): ScheduleBlockView[] {
  if (!Array.isArray(answer)) return []
  return answer
    .filter((block): block is ScheduleBlockView => !!block && typeof block === 'object')
    .map((block) => ({
      ...block,
      start: momentText(block.start_time),
      end: momentText(block.end_time),
      matrix: (Array.isArray(block.matrix) ? block.matrix : []).map((slot) => {
        const start = parseServerTime(slot?.start_time)
        return { ...slot, time: Number.isNaN(start.getTime()) ? '' : clockText(start) }
      }),
    }))
}

export interface SlotLabel {
  text: string
  free: boolean
}

// a numeric text counts as its number; an empty one is no state at all
function stateNumber(state: unknown): number | null {
  if (typeof state === 'number') return state
  if (typeof state === 'string' && state.trim() !== '') return Number(state)
  return null
}

/** "预约" for a free slot (highlighted), "已预约" booked, "无" not available, nothing otherwise. */
export function slotLabel(state: unknown): SlotLabel | null {
  const n = stateNumber(state)
  if (n === 0) return { text: '预约', free: true }
  if (n === 2) return { text: '已预约', free: false }
  if (n === 1) return { text: '无', free: false }
  return null
}
