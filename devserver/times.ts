// Server time texts. The backend speaks China time: YYYY-MM-DD HH:MM:SS in UTC+8 whatever the
// machine's zone. Fixture times are minutes from "now", worked out at each request so that
// countdowns and deadlines stay live.
import type { Row } from './state'

export function serverTime(ms: number): string {
  const d = new Date(ms + 8 * 3600_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return (
    `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ` +
    `${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
  )
}

/**
 * The row with each [minutes key, time field] pair turned into a time text; the minutes keys are
 * left out. A row that carries a time text itself (set by a later step of the flow) keeps it.
 */
export function withRelativeTimes(row: Row, pairs: readonly [string, string][], now: number): Row {
  const out: Row = {}
  for (const [key, value] of Object.entries(row)) {
    if (!pairs.some(([rel]) => rel === key)) out[key] = value
  }
  for (const [rel, field] of pairs) {
    if (typeof row[field] === 'string' && row[field]) continue
    const minutes = row[rel]
    out[field] = typeof minutes === 'number' ? serverTime(now + minutes * 60_000) : ''
  }
  return out
}
