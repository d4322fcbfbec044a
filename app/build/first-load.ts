/**
 * What a production build makes the browser download before a screen can draw: the files that
 * index.html names plus a screen chunk with everything it imports statically. Read from Vite's
 * build manifest (`build.manifest`).
 */
import { gzipSync } from 'node:zlib'

export interface ManifestChunk {
  file: string
  src?: string
  name?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
  assets?: string[]
}

export type Manifest = Record<string, ManifestChunk>

export interface HtmlAssets {
  scripts: string[]
  preloads: string[]
  styles: string[]
}

function attr(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag)?.slice(1).find((v) => v !== undefined)
}

/** Build-relative path of an address in index.html ("/assets/a.js" → "assets/a.js"); outside addresses are dropped. */
function localPath(address: string | undefined, base: string): string | undefined {
  if (!address || /^(?:[a-z][a-z0-9+.-]*:)?\/\//i.test(address) || address.startsWith('data:')) return undefined
  const noQuery = address.split(/[?#]/)[0]
  return noQuery.startsWith(base) ? noQuery.slice(base.length) : noQuery.replace(/^\.?\//, '')
}

/** The module scripts, module preloads and stylesheets that index.html loads. */
export function htmlAssets(html: string, base = '/'): HtmlAssets {
  const out: HtmlAssets = { scripts: [], preloads: [], styles: [] }
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = localPath(attr(tag, 'src'), base)
    if (src) out.scripts.push(src)
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const rel = (attr(tag, 'rel') ?? '').toLowerCase().split(/\s+/)
    const href = localPath(attr(tag, 'href'), base)
    if (!href) continue
    if (rel.includes('modulepreload')) out.preloads.push(href)
    else if (rel.includes('stylesheet')) out.styles.push(href)
  }
  return out
}

/** A chunk with all chunks it imports statically, each with its CSS; dynamic imports are left out. */
export function staticClosure(manifest: Manifest, key: string): { js: string[]; css: string[] } {
  const js = new Set<string>()
  const css = new Set<string>()
  const seen = new Set<string>()
  const visit = (k: string) => {
    if (seen.has(k)) return
    seen.add(k)
    const chunk = manifest[k]
    if (!chunk) throw new Error(`build manifest has no chunk "${k}"`)
    if (chunk.file.endsWith('.css')) css.add(chunk.file)
    else js.add(chunk.file)
    for (const c of chunk.css ?? []) css.add(c)
    for (const i of chunk.imports ?? []) visit(i)
  }
  visit(key)
  return { js: [...js], css: [...css] }
}

/** Files of the first screen: what index.html loads plus the screen chunk's static closure, once each. */
export function firstLoadFiles(html: string, manifest: Manifest, screenKey: string, base = '/'): { js: string[]; css: string[] } {
  const page = htmlAssets(html, base)
  const screen = staticClosure(manifest, screenKey)
  return {
    js: [...new Set([...page.scripts, ...page.preloads, ...screen.js])],
    css: [...new Set([...page.styles, ...screen.css])],
  }
}

/** The manifest key of the first source file found, in the order given. */
export function findChunkKey(manifest: Manifest, sources: string[]): string {
  for (const src of sources) {
    const key = Object.keys(manifest).find((k) => manifest[k].src === src || k === src)
    if (key) return key
  }
  throw new Error(`build manifest has none of: ${sources.join(', ')}`)
}

export interface PageChunk {
  src: string
  /** the chunk's own script and stylesheets */
  own: string[]
  /** static imports (with CSS) that the first load did not bring */
  extra: string[]
}

/** Every lazily loaded screen under `pagesDir`, with what opening it adds to the first load. */
export function pageChunks(manifest: Manifest, firstLoad: string[], pagesDir = 'src/pages/'): PageChunk[] {
  const loaded = new Set(firstLoad)
  return Object.entries(manifest)
    .filter(([, c]) => c.isDynamicEntry && c.src?.startsWith(pagesDir))
    .map(([key, c]) => {
      const own = [c.file, ...(c.css ?? [])]
      const closure = staticClosure(manifest, key)
      const extra = [...closure.js, ...closure.css].filter((f) => !own.includes(f) && !loaded.has(f))
      return { src: c.src as string, own, extra }
    })
}

export function gzipSize(content: Uint8Array | string): number {
  return gzipSync(content).length
}
