/** A countdown held against the wall clock: a paused or throttled page cannot stretch it. */
export interface Countdown {
  stop(): void
  /** Re-reads the clock at once (a page coming back to the foreground). */
  check(): void
}

export interface CountdownOptions {
  seconds: number
  onTick: (remaining: number) => void
  onTimeout: () => void
  now?: () => number
}

export function startCountdown({ seconds, onTick, onTimeout, now = Date.now }: CountdownOptions): Countdown {
  const deadline = now() + seconds * 1000
  let timer: ReturnType<typeof setInterval> | null = null
  const stop = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  const check = () => {
    if (timer === null) return
    // a tick that fires a hair early must not skip a second, one that fires late must not add one
    const remaining = Math.max(0, Math.ceil((deadline - now() - 5) / 1000))
    if (remaining <= 0) {
      stop()
      onTick(0)
      onTimeout()
    } else {
      onTick(remaining)
    }
  }
  timer = setInterval(check, 1000)
  onTick(seconds)
  return { stop, check }
}
