// Long work cut into tasks: between them the browser draws frames and answers taps.

interface YieldingScheduler {
  yield?: () => Promise<void>
}

function yielding(): (() => Promise<void>) | null {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler
  return typeof scheduler?.yield === 'function' ? scheduler.yield.bind(scheduler) : null
}

/** Whether the browser offers turns (`scheduler.yield`). */
export function offersTurns(): boolean {
  return yielding() !== null
}

/**
 * A turn for the browser before the work goes on, where it offers one: the work resumes ahead of
 * other tasks. Elsewhere null, and the work goes straight on as before.
 */
export function browserTurn(): Promise<void> | null {
  return yielding()?.() ?? null
}

/** Runs `work` after a turn for the browser, or right away where it offers none. */
export function afterBrowserTurn(work: () => void): void {
  const turn = browserTurn()
  if (turn) void turn.then(work)
  else work()
}
