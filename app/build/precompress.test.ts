/*
 * Checks which built files get compressed copies and that those copies are faithful. The rule is
 * tested alone on names and sizes, then a real Vite build in a temporary folder is read back from
 * disk and its copies unpacked.
 */
import { describe, expect, it } from 'vitest'
import { build } from 'vite'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import precompress, { MIN_BYTES, shouldCompress } from './precompress.ts'

describe('shouldCompress', () => {
  // `MIN_BYTES` itself still qualifies and one byte less does not. Size alone is not enough: the
  // font, the picture and the `.gz` file are refused at 30,000 bytes.
  it.each([
    ['assets/index-a.js', MIN_BYTES, true],
    ['assets/index-a.css', 50_000, true],
    ['index.html', 4000, true],
    ['assets/a.js', MIN_BYTES - 1, false],
    ['assets/font-a.woff2', 30_000, false],
    ['static/logo.png', 30_000, false],
    ['assets/a.js.gz', 30_000, false],
  ])('%s of %i bytes: %s', (file, size, expected) => {
    expect(shouldCompress(file, size)).toBe(expected)
  })
})

describe('precompress plugin', () => {
  it('writes gzip and brotli copies that unpack to the built file, and none for small files', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'precompress-'))
    try {
      // The 400 lines come to about 13.8 kB, meant to put the main chunk well over the threshold.
      const big = Array.from({ length: 400 }, (_, i) => `export const value${i} = 'item ${i}'`).join('\n')
      fs.writeFileSync(path.join(root, 'big.js'), big)
      // Using `big` as a whole object keeps its exports in the main chunk, while the dynamic
      // import gives `small.js` a chunk of its own.
      fs.writeFileSync(path.join(root, 'main.js'), "import * as big from './big.js'\nconsole.log(Object.keys(big).length)\nimport('./small.js')\n")
      fs.writeFileSync(path.join(root, 'small.js'), 'export default 1\n')
      fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><script type="module" src="/main.js"></script>')
      const outDir = path.join(root, 'dist')
      await build({ root, logLevel: 'silent', configFile: false, plugins: [precompress()], build: { outDir, minify: false } })
      const assets = fs.readdirSync(path.join(outDir, 'assets'))
      const main = assets.find((f) => /^index-.*\.js$/.test(f)) as string
      const small = assets.find((f) => /^small-.*\.js$/.test(f)) as string
      const raw = fs.readFileSync(path.join(outDir, 'assets', main))
      // Compared with the file on disk, not the source, since bundling rewrites the code.
      expect(gunzipSync(fs.readFileSync(path.join(outDir, 'assets', `${main}.gz`)))).toEqual(raw)
      expect(brotliDecompressSync(fs.readFileSync(path.join(outDir, 'assets', `${main}.br`)))).toEqual(raw)
      expect(assets).not.toContain(`${small}.gz`)
      expect(fs.existsSync(path.join(outDir, 'index.html.gz'))).toBe(false)
    } finally {
      fs.rmSync(root, { recursive: true, force: true })
    }
  })
})
