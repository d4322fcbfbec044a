import fs from 'node:fs'
import path from 'node:path'
import { createRequire } from 'node:module'
import { GlobalFonts } from '@napi-rs/canvas'

/** The family every poster writes in: Noto Sans SC, shipped as an npm package, so no system font is needed. */
export const POSTER_FONT = 'Poster Sans SC'

let registered = false

/**
 * Registers the regular and bold subsets of Noto Sans SC once per process. Each subset file holds
 * a slice of the characters; together they cover Chinese, Latin and digits.
 */
export function registerPosterFonts(): void {
  if (registered) return
  const require = createRequire(import.meta.url)
  const dir = path.join(path.dirname(require.resolve('@fontsource/noto-sans-sc/package.json')), 'files')
  const files = fs.readdirSync(dir).filter((f) => /-(400|700)-normal\.woff2$/.test(f))
  if (files.length === 0) throw new Error(`no poster font files in ${dir}`)
  for (const f of files) GlobalFonts.registerFromPath(path.join(dir, f), POSTER_FONT)
  registered = true
}
