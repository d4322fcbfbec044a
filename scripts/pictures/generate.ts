/**
 * Draws the app's and the demo store's pictures in Chromium and writes them into the repository.
 * Usage: npx tsx scripts/pictures/generate.ts [part-of-file-name ...]
 */
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { launchChromium } from '../../e2e/support/chromium.ts'
import { renderPicture, shrinkPng } from './render.ts'
import { appPictures } from './app-pictures.ts'
import { demoPictures } from './demo-pictures.ts'
import { writeIntroVideo } from './video.ts'
import { goodsLookProblems, lookOfGoods } from './goods-looks.ts'
import { SEED_GOODS } from '../../server/src/db/seed/catalogue-data.ts'

/**
 * Taken from the script's own place, so the command works from any current directory.
 */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')

async function main(): Promise<void> {
  // a picture that shows another goods, or English, misleads a shopper: nothing is drawn then
  const problems = goodsLookProblems(SEED_GOODS.map((g) => lookOfGoods(g.name)))
  // Thrown before the browser starts, so a failed check leaves the existing pictures untouched.
  if (problems.length > 0) throw new Error(`goods pictures:\n${problems.join('\n')}`)
  const filters = process.argv.slice(2)
  // A plain, case-sensitive substring test on the path: `icon-` picks both icon-192.png and
  // icon-512.png. A filter that matches nothing writes nothing and raises no error.
  const wanted = (file: string) => filters.length === 0 || filters.some((f) => file.includes(f))
  const all = [...appPictures(), ...demoPictures()]
  const browser = await launchChromium()
  try {
    const context = await browser.newContext({ deviceScaleFactor: 1 })
    const page = await context.newPage()
    // One page is shared by the pictures and the film, so each drawing is awaited before the next
    // begins.
    for (const pic of all.filter((p) => wanted(p.file))) {
      const out = path.join(repoRoot, pic.file)
      await renderPicture(page, pic, out)
      // Done before the size is read, so the log shows the final file.
      if (out.endsWith('.png')) shrinkPng(out)
      console.log(`${pic.file}  ${pic.width}x${pic.height}  ${(fs.statSync(out).size / 1024).toFixed(1)} KB`)
    }
    const video = 'server/assets/demo/video-intro.mp4'
    // The film is not in `all`, so it needs its own test against the filters.
    if (wanted(video)) {
      await writeIntroVideo(page, path.join(repoRoot, video))
      console.log(`${video}  ${(fs.statSync(path.join(repoRoot, video)).size / 1024).toFixed(1)} KB`)
    }
  } finally {
    // Runs after a failed drawing too; otherwise Chromium would be left running.
    await browser.close()
  }
}

await main()
