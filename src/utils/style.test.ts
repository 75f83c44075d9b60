/*
 * Pins how type names and switches become colours and how size names become pixels. Expected
 * values come mostly from PALETTE, so the chip cases check which shade is chosen, not how it is
 * mixed.
 */
import { describe, expect, it } from 'vitest'
import { chipColors, PALETTE, resolveColor, textSize } from './style'

const P = PALETTE
const none = 'transparent'

describe('chip colours', () => {
  // text is looked at before bg: the first row sets both and still gets a transparent background.
  it.each([
    // text, bg, light → colour, border, background
    [true, true, true, P['danger-light-3'], P['danger-light-7'], none],
    [true, false, false, P.danger, P.danger, none],
    [false, true, true, P['danger-light-3'], P['danger-light-7'], P['danger-light-9']],
    [false, true, false, P['danger-light-3'], P['danger-light-3'], P['danger-light-9']],
    [false, false, true, P['danger-light-3'], P['danger-light-3'], none],
    [false, false, false, P.danger, P.danger, none],
  ])('text %s, bg %s, light %s', (text, bg, light, color, borderColor, background) => {
    expect(chipColors('danger', { text, bg, light })).toEqual({ color, borderColor, background })
  })

  it.each([
    ['man', '#409eff', '#f0f7ff'],
    ['woman', '#ffa0c1', '#fff4f7'],
  ])('%s keeps its colour in every shade and its pale background', (type, base, pale) => {
    // The light shades of these two families equal the base colour, except light-9, which is the
    // pale background.
    expect(chipColors(type, { bg: true, light: true })).toEqual({
      color: base,
      borderColor: base,
      background: pale,
    })
    expect(chipColors(type, { bg: false, light: false })).toEqual({
      color: base,
      borderColor: base,
      background: none,
    })
  })

  it('takes a shaded type as given, on the family pale background', () => {
    // The given shade replaces every tone except light-9, so text and border match.
    expect(chipColors('warning-light-3', { bg: true, light: false })).toEqual({
      color: P['warning-light-3'],
      borderColor: P['warning-light-3'],
      background: P['warning-light-9'],
    })
  })

  it('shades get paler with the step and darker with dark-N', () => {
    // A plain sum of the three channels is enough here: '#3c9cff' gives 60 + 156 + 255 = 471, and
    // mixing towards white or black moves no channel the other way.
    const lum = (hex: string) =>
      parseInt(hex.slice(1, 3), 16) + parseInt(hex.slice(3, 5), 16) + parseInt(hex.slice(5), 16)
    const steps = [
      'primary-dark-3',
      'primary-dark-1',
      'primary',
      'primary-light-1',
      'primary-light-3',
      'primary-light-9',
    ]
    const values = steps.map((s) => lum(P[s]))
    // A copy is sorted, since sort works in place and would otherwise compare the array with
    // itself.
    expect([...values].sort((a, b) => a - b)).toEqual(values)
  })
})

describe('resolveColor and sizes', () => {
  it.each([
    ['danger', P.danger],
    ['danger-light-3', P['danger-light-3']],
    ['#123456', '#123456'],
    ['nonsense', P.dark],
    ['', P.dark],
  ])('%j → %s', (name, css) => expect(resolveColor(name)).toBe(css))

  it('h1 is the largest text and h10 the smallest', () => {
    expect(textSize('h1')).toBeGreaterThan(textSize('h2'))
    // Text and number are both accepted: '9' gives 13 and 10 gives 12.
    expect(textSize('9')).toBeGreaterThan(textSize(10))
    expect(textSize('h10')).toBe(12)
  })
})
