/** Turns a drawn picture into an image file with a Chromium page. */
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { FONT, type Picture } from './kit.ts'

function pageHtml(pic: Picture): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
html,body{margin:0;padding:0;background:transparent;overflow:hidden}
svg{display:block;font-family:${FONT}}
</style></head><body><svg xmlns="http://www.w3.org/2000/svg" width="${pic.width}" height="${pic.height}" viewBox="0 0 ${pic.width} ${pic.height}">${pic.svg}</svg></body></html>`
}

/** Renders one picture to an image file (PNG keeps transparency; JPEG at its quality, 80 by default). */
export async function renderPicture(page: Page, pic: Picture, outFile: string): Promise<void> {
  await page.setViewportSize({ width: pic.width, height: pic.height })
  await page.setContent(pageHtml(pic))
  await page.evaluate(() => document.fonts.ready)
  const jpeg = /\.jpe?g$/i.test(outFile)
  fs.mkdirSync(path.dirname(outFile), { recursive: true })
  await page.screenshot({
    path: outFile,
    type: jpeg ? 'jpeg' : 'png',
    quality: jpeg ? (pic.quality ?? 80) : undefined,
    omitBackground: !jpeg,
    clip: { x: 0, y: 0, width: pic.width, height: pic.height },
  })
}


let pngquantMissing = false

/**
 * Shrinks a PNG to a 256-colour palette with pngquant when it is installed (gradients stay smooth
 * thanks to dithering); without it the full-colour file is kept.
 */
export function shrinkPng(file: string): void {
  if (pngquantMissing) return
  try {
    execFileSync('pngquant', ['--quality', '70-95', '--speed', '1', '--strip', '--skip-if-larger', '--force', '--output', file, file], { stdio: 'ignore' })
  } catch (err) {
    const code = (err as { code?: string; status?: number }).code
    if (code === 'ENOENT') {
      pngquantMissing = true
      console.warn('pngquant not found: PNG files stay full colour (apt-get install pngquant)')
    }
    // status 98/99: the quantised file would be larger or worse; the original stays
  }
}
