/*
 * Drives useRoleStatistics with a fetch whose promises the tests settle by hand, to pin which
 * answer may change figures, loading and onFail. A test starts requests through choose or load,
 * settles them by their index in calls, and awaits flush before it reads the results. setup builds
 * a new composable and call list, so tests share no state.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useRoleStatistics, type StatisticsPeriod } from './statistics'

// A fetch whose answers the test hands out one by one, in any order.
function controlledFetch() {
  const calls: { date: StatisticsPeriod; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = []
  const fetch = (date: StatisticsPeriod) =>
    new Promise((resolve, reject) => {
      // The executor runs at once, so calls[n] can be settled right after the request, without a
      // flush.
      calls.push({ date, resolve, reject })
    })
  return { calls, fetch }
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

function setup() {
  const { calls, fetch } = controlledFetch()
  const onFail = vi.fn()
  const scope = effectScope()
  const s = scope.run(() => useRoleStatistics(fetch, { onFail }))!
  return { calls, onFail, s }
}

describe('useRoleStatistics', () => {
  it('shows only the latest request’s answer and tells only of its failure', async () => {
    const { calls, onFail, s } = setup()
    s.choose('week')
    s.choose('month')
    expect(s.loading.value).toBe(true)
    calls[1].resolve({ order_num: 64 })
    await flush()
    expect(s.loading.value).toBe(false)
    // the superseded answer and a superseded failure change nothing
    calls[0].resolve({ order_num: 18 })
    await flush()
    expect(s.figures.value.order_num).toBe(64)
    s.choose('day')
    s.choose('yesterday')
    // calls[2] is the superseded 'day' request; loading must stay true because 'yesterday' is
    // still unanswered.
    calls[2].reject({ msg: '旧的失败' })
    await flush()
    expect(onFail).not.toHaveBeenCalled()
    expect(s.loading.value).toBe(true)
    calls[3].reject({ msg: '服务器繁忙，请稍后再试' })
    await flush()
    expect(onFail).toHaveBeenCalledWith({ msg: '服务器繁忙，请稍后再试' })
    expect(s.figures.value.order_num).toBe(64)
    expect(s.period.value).toBe('yesterday')
  })

  // The promise resolves in these cases, yet load reports them as failures and the '--' cells
  // stay.
  it.each([null, 'oops', [1, 2]])('keeps the figures and says why when the answer is %o', async (answer) => {
    const { calls, onFail, s } = setup()
    void s.load()
    calls[0].resolve(answer)
    await flush()
    expect(s.figures.value.order_num).toBe('--')
    expect(onFail).toHaveBeenCalledWith({ msg: '数据异常，请稍后再试' })
  })

  it('replaces the figures whole', async () => {
    const { calls, s } = setup()
    void s.load()
    calls[0].resolve({ order_num: 3, commission: 1 })
    await flush()
    void s.load()
    calls[1].resolve({ order_num: 4 })
    await flush()
    // Merging the answers would have left commission at 1.
    expect(s.figures.value).toEqual({ order_num: 4 })
  })
})
