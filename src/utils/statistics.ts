// The figures of the role centres (technician, agent, channel partner, salesman) by period.
import { reactive, ref, onUnmounted } from 'vue'
import { UNUSABLE_MSG } from './failure'

/** The `date` of a statistics query. */
export type StatisticsPeriod = 'day' | 'yesterday' | 'week' | 'month' | 'last_month'

export const STATISTICS_PERIODS: { value: StatisticsPeriod; label: string }[] = [
  { value: 'day', label: '今日' },
  { value: 'yesterday', label: '昨日' },
  { value: 'week', label: '本周' },
  { value: 'month', label: '本月' },
  { value: 'last_month', label: '上月' },
]

export interface RoleStatistics {
  order_num: number | string
  order_price: number | string
  duration: number | string
  new_customers: number | string
  commission: number | string
  browse_num?: number | string
  empty_channels?: number | string
  channels?: number | string
  [field: string]: unknown
}

export function emptyStatistics(): RoleStatistics {
  return {
    order_num: '--',
    order_price: '--',
    duration: '--',
    new_customers: '--',
    commission: '--',
    browse_num: '--',
    empty_channels: '--',
    channels: '--',
  }
}

export interface RoleStatisticsOptions {
  /** told of a failure of the latest request (an unusable answer is one), never of a superseded one */
  onFail?: (err: unknown) => void
}

/**
 * The figures of the chosen period. Only the answer to the latest request is shown: a tab tapped
 * while an earlier one loads wins, and a failure keeps the figures as they were.
 */
export function useRoleStatistics(
  fetch: (date: StatisticsPeriod) => Promise<unknown>,
  options: RoleStatisticsOptions = {},
) {
  const period = ref<StatisticsPeriod>('day')
  const figures = ref<RoleStatistics>(emptyStatistics())
  /** the latest request has not settled yet */
  const loading = ref(false)
  let latest = 0
  let alive = true
  onUnmounted(() => {
    alive = false
  })

  async function load(): Promise<void> {
    const ticket = ++latest
    const current = () => alive && ticket === latest
    loading.value = true
    let answer: unknown
    try {
      answer = await fetch(period.value)
    } catch (err) {
      if (!current()) return
      loading.value = false
      // the cells keep their values
      options.onFail?.(err)
      return
    }
    if (!current()) return
    loading.value = false
    if (!answer || typeof answer !== 'object' || Array.isArray(answer)) {
      options.onFail?.({ msg: UNUSABLE_MSG })
      return
    }
    // the answer replaces the record whole
    figures.value = reactive({ ...(answer as RoleStatistics) })
  }

  function choose(next: StatisticsPeriod): void {
    period.value = next
    void load()
  }

  return { period, figures, loading, load, choose }
}
