// The app's style vocabulary: colour families with their shades, text sizes and spacing steps.
// Components name colours as "danger", "danger-light-3", "primary-dark-1"; this file turns them into CSS.

export const FAMILIES = {
  primary: '#3c9cff',
  success: '#5ac725',
  warning: '#f9ae3d',
  danger: '#f56c6c',
  info: '#909399',
  dark: '#303133',
} as const

export type ColorFamily = keyof typeof FAMILIES | 'man' | 'woman'

export const LIGHT_SHADES = [1, 2, 3, 7, 9] as const
export const DARK_SHADES = [1, 2, 3] as const

// The gender families keep one colour for text and border and one pale background.
const GENDER: Record<'man' | 'woman', { base: string; pale: string }> = {
  man: { base: '#409eff', pale: '#f0f7ff' },
  woman: { base: '#ffa0c1', pale: '#fff4f7' },
}

/** Other named colours the components accept beside the families. */
const NAMED: Record<string, string> = {
  grey: '#909399',
  gray: '#909399',
  white: '#ffffff',
  black: '#000000',
  main: '#303133',
  content: '#606266',
  tips: '#909399',
  border: '#dadbde',
  bg: '#f3f4f6',
}

function hexToRgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

function rgbToHex([r, g, b]: number[]): string {
  return '#' + [r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')
}

/** Mixes a colour towards another: weight 0 keeps `from`, 1 gives `to`. */
export function mix(from: string, to: string, weight: number): string {
  const a = hexToRgb(from)
  const b = hexToRgb(to)
  return rgbToHex(a.map((v, i) => v + (b[i] - v) * weight))
}

function buildPalette(): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, base] of Object.entries(FAMILIES)) {
    out[name] = base
    // light-N is N tenths of the way to white, dark-N N tenths of the way to black
    for (const n of LIGHT_SHADES) out[`${name}-light-${n}`] = mix(base, '#ffffff', n / 10)
    for (const n of DARK_SHADES) out[`${name}-dark-${n}`] = mix(base, '#000000', n / 10)
  }
  for (const [name, { base, pale }] of Object.entries(GENDER)) {
    out[name] = base
    for (const n of LIGHT_SHADES) out[`${name}-light-${n}`] = n === 9 ? pale : base
    for (const n of DARK_SHADES) out[`${name}-dark-${n}`] = mix(base, '#000000', n / 10)
  }
  return out
}

export const PALETTE: Readonly<Record<string, string>> = Object.freeze(buildPalette())

const SHADED = /^([a-z]+)-(light|dark)-(\d)$/

/** Splits "danger-light-3" into its family and shade; a plain family has no shade. */
export function parseTone(type: string): { family: string; shade: string | null } {
  const m = SHADED.exec(type)
  return m ? { family: m[1], shade: `${m[2]}-${m[3]}` } : { family: type, shade: null }
}

/**
 * The CSS colour of a palette name ("danger", "danger-light-3", "grey"). Anything else that looks
 * like a CSS colour is passed through; an unknown name gives the fallback.
 */
export function resolveColor(name: string | undefined | null, fallback = PALETTE.dark): string {
  const key = String(name ?? '').trim()
  if (!key) return fallback
  if (key in PALETTE) return PALETTE[key]
  if (key in NAMED) return NAMED[key]
  if (/^(#|rgb|hsl|var\()/.test(key) || key === 'transparent' || key === 'currentColor') return key
  return fallback
}

/** The family a component falls back to when a caller names none ("default"). */
export function familyOf(type: string | undefined | null): string {
  const { family } = parseTone(String(type ?? ''))
  if (family in FAMILIES || family in GENDER) return family
  return 'info'
}

export interface ChipColors {
  color: string
  borderColor: string
  background: string
}

/**
 * Colours of a chip or notice bar of type T. A shaded type ("danger-light-3") is taken as given for
 * text and border; the pale background stays the family's light-9.
 */
export function chipColors(type: string, opts: { bg: boolean; light: boolean; text?: boolean }): ChipColors {
  const family = familyOf(type)
  const { shade } = parseTone(String(type ?? ''))
  const given = shade ? (PALETTE[`${family}-${shade}`] ?? null) : null
  const tone = (s: 'base' | 'light-3' | 'light-7' | 'light-9') =>
    s === 'light-9'
      ? PALETTE[`${family}-light-9`]
      : (given ?? (s === 'base' ? PALETTE[family] : PALETTE[`${family}-${s}`]))
  const none = 'transparent'
  if (opts.text) {
    return opts.light
      ? { color: tone('light-3'), borderColor: tone('light-7'), background: none }
      : { color: tone('base'), borderColor: tone('base'), background: none }
  }
  if (opts.bg) {
    return opts.light
      ? { color: tone('light-3'), borderColor: tone('light-7'), background: tone('light-9') }
      : { color: tone('light-3'), borderColor: tone('light-3'), background: tone('light-9') }
  }
  return opts.light
    ? { color: tone('light-3'), borderColor: tone('light-3'), background: none }
    : { color: tone('base'), borderColor: tone('base'), background: none }
}

/** Text sizes h1 (largest) to h10 (smallest), in px. */
export const TEXT_SIZES: Readonly<Record<string, number>> = Object.freeze({
  h1: 28,
  h2: 24,
  h3: 20,
  h4: 18,
  h5: 17,
  h6: 16,
  h7: 15,
  h8: 14,
  h9: 13,
  h10: 12,
})

/** "h3", "3" or 3 → the step number 1..10 (out-of-range values are clamped; junk gives 8). */
export function sizeStep(size: string | number | undefined | null): number {
  const n = Number(String(size ?? '').replace(/^h/i, ''))
  if (!Number.isFinite(n) || String(size ?? '').trim() === '') return 8
  return Math.min(10, Math.max(1, Math.round(n)))
}

export function textSize(size: string | number | undefined | null): number {
  return TEXT_SIZES[`h${sizeStep(size)}`]
}

/** Spacing steps: step N is N × 4 px. */
export function spacing(step: string | number | undefined | null): number {
  const n = Number(step)
  return Number.isFinite(n) && n > 0 ? n * 4 : 0
}
