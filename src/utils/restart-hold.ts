// The restart when the network comes back waits while something unsaved is open (an exam attempt).
const holds = new Set<object>()
let waiting: (() => void) | null = null

/** Holds the restart until the returned release has run. */
export function holdRestart(): () => void {
  const token = {}
  holds.add(token)
  return () => {
    if (!holds.delete(token) || holds.size) return
    const run = waiting
    waiting = null
    run?.()
  }
}

/** Runs at once, or when the last hold is released; `waited` says which. */
export function whenRestartFree(run: (waited: boolean) => void): void {
  if (holds.size) waiting = () => run(true)
  else run(false)
}
