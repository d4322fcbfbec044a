/**
 * Moves fonts that CSS carries inline (data: URLs in @font-face, as Vant's icon font does) into
 * files of their own. Inline, the font sits in the first stylesheet every page downloads; as a
 * file it is fetched only when a glyph of it is drawn, and cached apart from the CSS.
 */
import path from 'node:path'
import type { Plugin } from 'vite'

const FONT_MIME: Record<string, string> = {
  'font/woff2': '.woff2',
  'font/woff': '.woff',
  'application/font-woff': '.woff',
  'application/x-font-woff': '.woff',
  'font/ttf': '.ttf',
  'application/x-font-ttf': '.ttf',
  'font/otf': '.otf',
}

const DATA_FONT = /url\(\s*(["']?)data:([\w./+-]+)((?:;[\w=.+-]+)*);base64,([A-Za-z0-9+/=\s]+)\1\s*\)/i

/** Splits a CSS value at commas outside parentheses and quotes. */
function splitList(value: string): string[] {
  const parts: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < value.length; i++) {
    const c = value[i]
    if (quote) {
      if (c === quote && value[i - 1] !== '\\') quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth--
    else if (c === ',' && depth === 0) {
      parts.push(value.slice(start, i))
      start = i + 1
    }
  }
  parts.push(value.slice(start))
  return parts
}

/** End of a declaration value: the first ";" or "}" outside parentheses and quotes. */
function valueEnd(css: string, from: number): number {
  let depth = 0
  let quote = ''
  for (let i = from; i < css.length; i++) {
    const c = css[i]
    if (quote) {
      if (c === quote && css[i - 1] !== '\\') quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth--
    else if ((c === ';' || c === '}') && depth === 0) return i
  }
  return css.length
}

const REMOTE = /url\(\s*["']?(?:https?:)?\/\//i

/**
 * Rewrites every @font-face `src` that holds an inline font: each inline font becomes the address
 * `place(bytes, extension)` gives it. Outside addresses in the same list are dropped, since the
 * local file serves every browser that list served.
 */
export function extractInlineFonts(css: string, place: (bytes: Buffer, extension: string) => string): string {
  let out = ''
  let pos = 0
  const faceStart = /@font-face\s*\{/gi
  for (let m = faceStart.exec(css); m; m = faceStart.exec(css)) {
    let i = m.index + m[0].length
    while (i < css.length && css[i] !== '}') {
      const end = valueEnd(css, i)
      const colon = css.indexOf(':', i)
      if (colon > 0 && colon < end && css.slice(i, colon).trim().toLowerCase() === 'src') {
        const entries = splitList(css.slice(colon + 1, end))
        if (entries.some((e) => DATA_FONT.test(e))) {
          const kept = entries
            .map((entry) => {
              const d = DATA_FONT.exec(entry)
              if (!d) return REMOTE.test(entry) ? null : entry.trim()
              const address = place(Buffer.from(d[4].replace(/\s+/g, ''), 'base64'), FONT_MIME[d[2].toLowerCase()] ?? '.font')
              return entry.replace(DATA_FONT, `url(${address})`).trim()
            })
            .filter((e): e is string => e !== null)
          out += css.slice(pos, colon + 1) + kept.join(',')
          pos = end
        }
      }
      i = css[end] === ';' ? end + 1 : end
    }
    faceStart.lastIndex = i
  }
  return out + css.slice(pos)
}

/** Vite plugin: at build time, inline fonts in emitted stylesheets become asset files. */
export default function fontFiles(): Plugin {
  return {
    name: 'shop:font-files',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const emitted = new Map<string, string>()
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8')
        if (!/@font-face/i.test(css)) continue
        const next = extractInlineFonts(css, (bytes, ext) => {
          const key = bytes.toString('base64')
          let fileName = emitted.get(key)
          if (!fileName) {
            fileName = this.getFileName(this.emitFile({ type: 'asset', name: `font${ext}`, source: bytes }))
            emitted.set(key, fileName)
          }
          // relative to the stylesheet, so any `base` works
          return path.posix.relative(path.posix.dirname(asset.fileName), fileName)
        })
        if (next !== css) asset.source = next
      }
    },
  }
}
