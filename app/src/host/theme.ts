import { computed } from 'vue'
import { DEMO_APP_THEME } from '@shop/contract/defaults'
import { SELLING_POINT_INK, themeShades, type ThemeShades } from '@/core/contrast'
import { useAppState, type AppTheme } from '@/state/app-state'

/** Until the store's page style has arrived the app uses the demo store's. */
export const DEFAULT_THEME: Required<AppTheme> = { ...DEMO_APP_THEME }

const VARIABLES: Record<keyof AppTheme, string> = {
  mainBg: '--main-bg',
  mainBg2: '--main-bg2',
  mainText: '--main-text',
  viceBg: '--vice-bg',
  viceBg2: '--vice-bg2',
  viceText: '--vice-text',
}

/** The readable shades of the theme, for the styles that colour text with it. */
const SHADES: Record<keyof ThemeShades, string> = {
  mainInk: '--main-ink',
  mainInkLarge: '--main-ink-large',
  mainFill: '--main-fill',
  mainFill2: '--main-fill2',
  viceInk: '--vice-ink',
  viceFill: '--vice-fill',
  viceFill2: '--vice-fill2',
}

export function themeStyle(theme: AppTheme | null, extra: Record<string, string> = {}): Record<string, string> {
  const t = { ...DEFAULT_THEME, ...(theme ?? {}) }
  const colours = {} as Required<AppTheme>
  const style: Record<string, string> = {}
  for (const [field, variable] of Object.entries(VARIABLES) as Array<[keyof AppTheme, string]>) {
    colours[field] = t[field] ?? DEFAULT_THEME[field]
    style[variable] = colours[field]
  }
  const shades = themeShades(colours)
  for (const [field, variable] of Object.entries(SHADES) as Array<[keyof ThemeShades, string]>) style[variable] = shades[field]
  style['--selling-ink'] = SELLING_POINT_INK
  for (const [name, value] of Object.entries(extra)) style[`--${name}`] = value
  return style
}

/** `appThemeStyle` for a screen's root, `customThemeStyle` with extra variables, `mainBg` for marks. */
export function useTheme() {
  const app = useAppState()
  return {
    appThemeStyle: computed(() => themeStyle(app.appTheme)),
    customThemeStyle: (extra: Record<string, string>) => computed(() => themeStyle(app.appTheme, extra)),
    mainBg: computed(() => app.appTheme?.mainBg ?? DEFAULT_THEME.mainBg),
  }
}
