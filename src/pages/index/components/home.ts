// The home page's pure parts: sort tabs, fades, built-in pictures and the offline paper list.
import { builtinQuestionCount, EXAM_PAPER_TITLES, paperMode } from '@/utils/exam'
import { LOCAL_MOCK_MINUTES } from '@/utils/exam/grading'
import { demoTechnician } from '@/utils/demo'
import { BAR_HEIGHT } from '@/utils/composables/bar-fade'

export interface SortTab {
  title: string
  value: string
}

export const EXAM_SORT_TABS: readonly SortTab[] = Object.freeze([
  { title: '推荐', value: 'recommend' },
  { title: '热门', value: 'sale' },
  { title: '好评', value: 'comment' },
])

export const SERVICE_SORT_TABS: readonly SortTab[] = Object.freeze([
  { title: '推荐', value: 'recommend' },
  { title: '销量', value: 'sale' },
  { title: '价格', value: 'price' },
  { title: '好评', value: 'comment' },
])

export const sortTabs = (exam: boolean): readonly SortTab[] => (exam ? EXAM_SORT_TABS : SERVICE_SORT_TABS)

export interface SortQuery {
  sort: string
  order: string
}

/** The active tab flips the direction; another tab starts descending. */
export function applySortTab(query: SortQuery, value: string): void {
  if (query.sort === value) {
    query.order = query.order === 'asc' ? 'desc' : 'asc'
  } else {
    query.sort = value
    query.order = 'desc'
  }
}

export { BAR_HEIGHT, barFade as navFade } from '@/utils/composables/bar-fade'

const oneDecimal = (n: number) => Math.round(n * 10) / 10

/** Opacity of the sort bar at scroll top s, once its top t in the page is known. */
export function sortFade(s: number, t: number, statusBarHeight: number): number {
  const start = t - (BAR_HEIGHT + statusBarHeight)
  const end = t - statusBarHeight
  if (s < start) return 0
  if (s > end) return 1
  return oneDecimal((s - start) / (end - start))
}

// Built-in pictures win over the record's own, by exact title or nickname.
const EXAM_CATEGORY_PICTURES: Readonly<Record<string, string>> = Object.freeze({
  电工基础: '/static/exam/paper-1.svg',
  安全用电: '/static/exam/paper-2.svg',
  电机与变压器: '/static/exam/paper-3.svg',
  低压电器: '/static/exam/paper-4.svg',
})

const SERVICE_CATEGORY_PICTURES: Readonly<Record<string, string>> = Object.freeze({
  电路维修: '/static/service/circuit.svg',
  灯具安装: '/static/service/lamp.svg',
  开关插座: '/static/service/socket.svg',
  家电线路: '/static/service/appliance.svg',
})

function own(table: Readonly<Record<string, string>>, key: unknown): string | undefined {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined
}

export function categoryPicture(category: { title?: unknown; thumb?: unknown }, exam: boolean): string {
  const builtin = own(exam ? EXAM_CATEGORY_PICTURES : SERVICE_CATEGORY_PICTURES, category.title)
  return builtin ?? String(category.thumb ?? '')
}

export function technicianAvatar(tech: { nickname?: unknown; headimg?: unknown }): string {
  return demoTechnician(tech.nickname)?.avatar ?? String(tech.headimg ?? '')
}

const PAPER_PICTURES = [
  '/static/exam/paper-1.svg',
  '/static/exam/paper-2.svg',
  '/static/exam/paper-3.svg',
  '/static/exam/paper-4.svg',
]

/**
 * The papers that ship with the app, for a candidate without a network: pictures from the build,
 * the minutes of the timed ones, and no view count (the app does not know it).
 */
export function builtinPapers() {
  return Object.entries(EXAM_PAPER_TITLES).map(([id, title], i) => {
    const paper = { id: Number(id), title, industry: 'exam' }
    const mode = paperMode(paper)
    return {
      ...paper,
      thumb: PAPER_PICTURES[i % PAPER_PICTURES.length],
      price: '0.00',
      price_text: '免费获取',
      exam_mode: mode,
      service_duration: mode === 'mock' ? LOCAL_MOCK_MINUTES : null,
      question_count: builtinQuestionCount(paper),
    }
  })
}
