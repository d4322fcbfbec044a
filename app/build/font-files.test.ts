/*
 * Checks that fonts embedded in CSS as base64 are moved out and their addresses rewritten. Most
 * cases call `extractInlineFonts` on a string, with a callback that records the decoded bytes and
 * hands back a numbered name. The last one runs a real Vite build in a temporary folder, to cover
 * what strings cannot show: the emitted file and its address relative to the stylesheet.
 */
import { describe, expect, it } from 'vitest'
import { build } from 'vite'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import fontFiles, { extractInlineFonts } from './font-files.ts'

/**
 * Plain text is enough, since the code under test decodes the base64 and never parses the font.
 */
const woff2 = Buffer.from('wOF2 pretend font bytes')
const woff = Buffer.from('wOFF other bytes')
const b64 = (b: Buffer) => b.toString('base64')

function collect(css: string) {
  const placed: { bytes: string; ext: string }[] = []
  // The font is recorded before its name is made, so numbering starts at 1 and follows the order
  // of the list.
  const out = extractInlineFonts(css, (bytes, ext) => {
    placed.push({ bytes: bytes.toString(), ext })
    return `font-${placed.length}${ext}`
  })
  return { out, placed }
}

describe('extractInlineFonts', () => {
  it('replaces the inline font, keeps its format and drops the outside fallback', () => {
    const css = `.a{color:red}@font-face{font-weight:400;font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${b64(woff2)}) format("woff2"),url(//fonts.example.test/x.woff?t=1) format("woff")}.b{content:"\\e601"}`
    const { out, placed } = collect(css)
    expect(placed).toEqual([{ bytes: woff2.toString(), ext: '.woff2' }])
    // The second source is outside, so it goes together with its comma. The `charset` parameter
    // ahead of `base64` must not stop the match, and the escape in `.b` must come through
    // unchanged.
    expect(out).toBe('.a{color:red}@font-face{font-weight:400;font-family:vant-icon;src:url(font-1.woff2) format("woff2")}.b{content:"\\e601"}')
  })

  // Entries are trimmed when rewritten, which is why the space after `src:` disappears while the
  // closing semicolon stays. A relative file such as `./x.ttf` is not an outside address and is
  // kept.
  it.each([
    ['quoted url, woff mime with spaces', `@font-face{src: url('data:application/font-woff;base64,${b64(woff)}') format('woff');}`, [{ bytes: woff.toString(), ext: '.woff' }], "@font-face{src:url(font-1.woff) format('woff');}"],
    ['two inline fonts and a local file', `@font-face{src:url(data:font/woff2;base64,${b64(woff2)}) format("woff2"),url(data:font/woff;base64,${b64(woff)}) format("woff"),url(./x.ttf)}`, [{ bytes: woff2.toString(), ext: '.woff2' }, { bytes: woff.toString(), ext: '.woff' }], '@font-face{src:url(font-1.woff2) format("woff2"),url(font-2.woff) format("woff"),url(./x.ttf)}'],
  ])('%s', (_name, css, placed, out) => {
    const r = collect(css)
    expect(r.placed).toEqual(placed)
    expect(r.out).toBe(out)
  })

  // Outside addresses are dropped only from a list that also holds an inline font; otherwise the
  // face would lose its sole source.
  it.each([
    ['a face with only outside files', '@font-face{font-family:x;src:url(https://fonts.example.test/x.woff2) format("woff2")}'],
    ['an inline picture outside any font face', `.a{background:url(data:image/png;base64,${b64(woff)})}`],
    ['no font face at all', '.a{color:red}.b{margin:0}'],
  ])('leaves %s as it is', (_name, css) => {
    expect(collect(css)).toEqual({ out: css, placed: [] })
  })
})

describe('fontFiles plugin', () => {
  it('emits the inline font once as an asset and points the built stylesheet at it', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'font-files-'))
    try {
      const face = `@font-face{font-family:t;src:url(data:font/woff2;base64,${b64(woff2)}) format("woff2"),url(//fonts.example.test/t.woff) format("woff")}`
      fs.writeFileSync(path.join(root, 'a.css'), `${face}.t{font-family:t}`)
      fs.writeFileSync(path.join(root, 'main.js'), "import './a.css'\nconsole.log(1)\n")
      fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><script type="module" src="/main.js"></script>')
      // A limit of 0 keeps Vite from inlining files itself, so the `data:font` check below judges
      // the plugin's work alone.
      await build({ root, logLevel: 'silent', configFile: false, plugins: [fontFiles()], build: { outDir: path.join(root, 'dist'), assetsInlineLimit: 0 } })
      const assets = fs.readdirSync(path.join(root, 'dist/assets'))
      const fonts = assets.filter((f) => f.endsWith('.woff2'))
      const css = fs.readFileSync(path.join(root, 'dist/assets', assets.find((f) => f.endsWith('.css')) as string), 'utf8')
      expect(fonts).toHaveLength(1)
      expect(fs.readFileSync(path.join(root, 'dist/assets', fonts[0]))).toEqual(woff2)
      // Font and stylesheet both land in `dist/assets`, so the relative address is the bare file
      // name.
      expect(css).toContain(`url(${fonts[0]})`)
      expect(css).not.toMatch(/data:font|example\.test/)
    } finally {
      fs.rmSync(root, { recursive: true, force: true })
    }
  })
})
