// How the server's loosely typed fields read: flags and numbers may come as text.

/** True for the server's forms of yes: true, 1, "1" and "true". */
export function isServerTrue(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

/** A whole number sent as a number or as its text; null for anything else (also "" and null). */
export function serverWholeNumber(value: unknown): number | null {
  if (typeof value !== 'number' && !(typeof value === 'string' && value.trim() !== '')) return null
  const n = Number(value)
  return Number.isInteger(n) ? n : null
}

/** A configuration flag is set when it holds anything but false, 0, the empty text or none. */
export function isConfigFlag(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== ''
}
