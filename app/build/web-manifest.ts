import type { ManifestOptions } from 'vite-plugin-pwa'
import { DEMO_APP_THEME } from '../../contract/src/defaults.ts'
import { APP_NAME, APP_SHORT_NAME } from '../src/config/app-name.ts'

/** The page grey behind the app's screens: what the splash of index.html paints, too. */
export const PAGE_BACKGROUND = '#f7f8fa'

/** Where the manifest's icons live under `public/`, by pixel size. */
export const INSTALL_ICONS = [
  { src: '/static/icons/icon-192.png', size: 192 },
  { src: '/static/icons/icon-512.png', size: 512 },
] as const

/**
 * The web app manifest: installable from the home page, in the store's colours. The icons keep
 * their mark inside the middle 80 %, so the same pictures serve a phone's round masks.
 */
export function webManifest(): Partial<ManifestOptions> {
  return {
    id: '/',
    name: APP_NAME,
    short_name: APP_SHORT_NAME,
    lang: 'zh-Hans',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: DEMO_APP_THEME.mainBg,
    background_color: PAGE_BACKGROUND,
    icons: INSTALL_ICONS.flatMap(({ src, size }) =>
      (['any', 'maskable'] as const).map((purpose) => ({ src, sizes: `${size}x${size}`, type: 'image/png', purpose })),
    ),
  }
}
