/*
 * Checks the contrast arithmetic first, then the search for a readable tone, then the theme shades
 * built on both. Ratios are measured again from the hex text that comes out, so rounding a channel
 * cannot hide a miss. Hue is measured apart from the code under test, to show that a colour got
 * darker or lighter without turning into another one.
 */
import { describe, expect, it } from 'vitest'
import { contrastRatio, LARGE_TEXT_RATIO, LIGHT_GROUNDS, parseHex, readableTone, SELLING_POINT_INK, SMALL_TEXT_RATIO, themeShades, type ThemeColours } from './contrast'
import { DEMO_APP_THEME } from '@shop/contract/defaults'

const ratio = (a: string, b: string): number => contrastRatio(parseHex(a)!, parseHex(b)!)
/**
 * Hue in degrees, from the largest channel and the spread d; a grey has no spread and gives 0. For
 * #fa2209 red leads, so (34 - 9) / 241 * 60 is about 6. For #ffe4ec the same step gives about -18,
 * which adding 360 turns into 342.
 */
const hue = (hex: string): number => {
  const [r, g, b] = parseHex(hex)!.map((c) => c / 255)
  const max = Math.max(r, g, b)
  const d = max - Math.min(r, g, b)
  if (d === 0) return 0
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4
  return (h * 60 + 360) % 360
}

describe('contrast ratio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#767676', '#ffffff', 4.54],
    ['#fa2209', '#ffffff', 3.96],
    ['#ff6a00', '#ffffff', 2.87],
    ['#999', '#ffffff', 2.85],
  ])('%s on %s is %d:1, either way round', (a, b, expected) => {
    // Two digits mean within 0.005 of the table: black on white is 1.05 / 0.05 = 21.
    expect(ratio(a, b)).toBeCloseTo(expected, 2)
    expect(ratio(b, a)).toBeCloseTo(expected, 2)
  })

  it.each(['red', 'rgba(0,0,0,.5)', '#12345', '', 'linear-gradient(#fff,#000)'])('reads no colour from %j, and leaves it alone', (text) => {
    expect(parseHex(text)).toBeNull()
    expect(readableTone(text, LIGHT_GROUNDS, SMALL_TEXT_RATIO)).toBe(text)
  })
})

describe('readable tone', () => {
  it('gives the selling points an orange that reads at 4.5:1', () => {
    // The page grey is the darker of the two light grounds, so dark text that reads on it reads on
    // white too.
    expect(ratio(SELLING_POINT_INK, '#f7f8fa')).toBeGreaterThanOrEqual(SMALL_TEXT_RATIO)
    expect(Math.abs(hue(SELLING_POINT_INK) - hue('#ff6a00'))).toBeLessThan(3)
  })

  it('keeps a colour that already reads', () => {
    expect(readableTone('#333333', LIGHT_GROUNDS, SMALL_TEXT_RATIO)).toBe('#333333')
  })

  it.each(['#fa2209', '#ff6a00', '#999999', '#ffd256', '#ffffff'])('darkens %s just enough for small text on white and the page grey', (colour) => {
    const tone = readableTone(colour, LIGHT_GROUNDS, SMALL_TEXT_RATIO)
    for (const g of LIGHT_GROUNDS) expect(ratio(tone, g)).toBeGreaterThanOrEqual(SMALL_TEXT_RATIO)
    // just enough: one step less dark would not read on the page grey
    expect(ratio(tone, '#f7f8fa')).toBeLessThan(SMALL_TEXT_RATIO + 0.1)
  })

  it('lightens a colour on a dark ground', () => {
    // The luminance of #202020 is about 0.014, under the 0.18 limit for light grounds, so the tone
    // moves towards white. Even pure black would reach only about 1.3:1 here.
    const tone = readableTone('#1a0500', ['#202020'], SMALL_TEXT_RATIO)
    expect(ratio(tone, '#202020')).toBeGreaterThanOrEqual(SMALL_TEXT_RATIO)
  })
})

/**
 * The names are more than test titles: the tests below pick out 'a very dark one' by its text, so
 * renaming it breaks them.
 */
const THEMES: Array<[string, ThemeColours]> = [
  ['the demo store', { ...DEMO_APP_THEME }],
  ['the kit red with white', { mainBg: '#fa2209', mainBg2: '#ff6335', mainText: '#ffffff', viceBg: '#ffb100', viceBg2: '#ffd256', viceText: '#ffffff' }],
  ['a very light one', { mainBg: '#ffe4ec', mainBg2: '#fff4f7', mainText: '#ffffff', viceBg: '#fffbe0', viceBg2: '#ffffff', viceText: '#ffffff' }],
  ['a very dark one', { mainBg: '#1a0f3d', mainBg2: '#101010', mainText: '#ffffff', viceBg: '#002b1c', viceBg2: '#000000', viceText: '#ffffff' }],
  ['dark text on a light theme', { mainBg: '#ffd400', mainBg2: '#ffe866', mainText: '#222222', viceBg: '#b0e0ff', viceBg2: '#d8f0ff', viceText: '#333333' }],
  ['dark text on a dark theme', { mainBg: '#20308a', mainBg2: '#2a3ca0', mainText: '#303030', viceBg: '#004d40', viceBg2: '#00695c', viceText: '#222222' }],
]

describe('theme shades', () => {
  it.each(THEMES)('give readable text for %s', (_, theme) => {
    const s = themeShades(theme)
    for (const g of LIGHT_GROUNDS) {
      expect(ratio(s.mainInk, g)).toBeGreaterThanOrEqual(SMALL_TEXT_RATIO)
      expect(ratio(s.viceInk, g)).toBeGreaterThanOrEqual(SMALL_TEXT_RATIO)
      expect(ratio(s.mainInkLarge, g)).toBeGreaterThanOrEqual(LARGE_TEXT_RATIO)
    }
    // For fills the roles swap: the store's text colour is the fixed ground and the fill moves.
    // White text needs a darker fill where it fails, but #303030 on #20308a needs a lighter one.
    expect(ratio(theme.mainText, s.mainFill)).toBeGreaterThanOrEqual(SMALL_TEXT_RATIO)
    expect(ratio(theme.mainText, s.mainFill2)).toBeGreaterThanOrEqual(SMALL_TEXT_RATIO)
    expect(ratio(theme.viceText, s.viceFill)).toBeGreaterThanOrEqual(SMALL_TEXT_RATIO)
    expect(ratio(theme.viceText, s.viceFill2)).toBeGreaterThanOrEqual(SMALL_TEXT_RATIO)
  })

  it.each(THEMES.filter(([name]) => name !== 'a very dark one'))('keep the hue of the store colour for %s', (_, theme) => {
    const s = themeShades(theme)
    // A grey main colour is skipped, as it has no hue to keep.
    if (parseHex(theme.mainBg)!.some((c, i, all) => c !== all[0])) expect(Math.abs(hue(s.mainInk) - hue(theme.mainBg))).toBeLessThan(8)
  })

  it('leave a very dark theme as the store chose it', () => {
    const theme = THEMES.find(([name]) => name === 'a very dark one')![1]
    const s = themeShades(theme)
    // Unchanged shades come back through toHex, so this holds only for theme colours written as
    // six lower-case digits.
    expect([s.mainInk, s.mainInkLarge, s.mainFill, s.viceInk, s.viceFill]).toEqual([theme.mainBg, theme.mainBg, theme.mainBg, theme.viceBg, theme.viceBg])
  })

  it('seeds the demo store with a main colour that reads as it is', () => {
    const s = themeShades(DEMO_APP_THEME)
    expect([s.mainInk, s.mainFill]).toEqual([DEMO_APP_THEME.mainBg, DEMO_APP_THEME.mainBg])
  })
})
