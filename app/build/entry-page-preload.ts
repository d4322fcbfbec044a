import type { HtmlTagDescriptor, Plugin } from 'vite'
import type { PageFiles } from '../src/early/page-files.ts'

/** What the plugin reads of a bundle's chunks. */
export interface BundleChunk {
  type: 'chunk' | 'asset'
  fileName: string
  isEntry?: boolean
  facadeModuleId?: string | null
  moduleIds?: readonly string[]
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

function closure(bundle: Record<string, BundleChunk>, start: string, into: Set<string>): Set<string> {
  if (into.has(start)) return into
  const chunk = bundle[start]
  if (!chunk || chunk.type !== 'chunk') return into
  into.add(start)
  for (const next of chunk.imports ?? []) closure(bundle, next, into)
  return into
}

/**
 * The files of the given lazy chunks (by module path suffix) and their static imports that
 * index.html does not load already: scripts to modulepreload and stylesheets to link (the chunk
 * loader finds them in the document and does not ask again).
 */
export function entryPageFiles(bundle: Record<string, BundleChunk>, moduleSuffixes: readonly string[]): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle)
  const loaded = new Set<string>()
  for (const entry of chunks.filter((c) => c.type === 'chunk' && c.isEntry)) closure(bundle, entry.fileName, loaded)
  const loadedCss = new Set([...loaded].flatMap((f) => [...(bundle[f]?.viteMetadata?.importedCss ?? [])]))
  const wanted = new Set<string>()
  for (const suffix of moduleSuffixes) {
    const holds = (id: string | null | undefined) => Boolean(id?.replace(/\\/g, '/').endsWith(suffix))
    const found = chunks.find((c) => c.type === 'chunk' && (holds(c.facadeModuleId) || (c.moduleIds ?? []).some(holds)))
    if (found) closure(bundle, found.fileName, wanted)
  }
  const scripts = [...wanted].filter((f) => !loaded.has(f))
  const styles = [...new Set(scripts.flatMap((f) => [...(bundle[f]?.viteMetadata?.importedCss ?? [])]))].filter((f) => !loadedCss.has(f))
  return { scripts, styles }
}

/**
 * The entry script runs as soon as it has arrived: a module script that waits for the document
 * waits for its stylesheets too, and the first page's data would be asked for only after them.
 */
export function entryRunsAtOnce(html: string): string {
  return html.replace(/<script type="module"(?![^>]*\basync\b)/, '<script type="module" async')
}

/** Where the entry's code holds the page files map until the bundle writes it in. */
export const PAGE_FILES_PLACEHOLDER = '__SHOP_PAGE_FILES__'

/**
 * For every page's chunk (`src/<page path>.vue`), the files opening it adds to the first load:
 * its chunk and static imports, and their stylesheets, as the graph `PageFiles` describes (each
 * file named once). The entry announces those of the page a cold start opens, while the app's
 * code is still loading. Parts kept in a page's `components` folder are no page a link opens.
 */
export function pageFilesMap(bundle: Record<string, BundleChunk>, firstLoadSuffixes: readonly string[]): PageFiles {
  const chunks = Object.values(bundle)
  const first = entryPageFiles(bundle, firstLoadSuffixes)
  const loaded = new Set<string>(first.scripts)
  for (const entry of chunks.filter((c) => c.type === 'chunk' && c.isEntry)) closure(bundle, entry.fileName, loaded)
  const loadedCss = new Set([...loaded].flatMap((f) => [...(bundle[f]?.viteMetadata?.importedCss ?? [])]))
  const map: PageFiles = { files: [], needs: [], pages: {} }
  const at = new Map<string, number>()
  const indexOf = (file: string): number => {
    const known = at.get(file)
    if (known !== undefined) return known
    const index = map.files.push(file) - 1
    at.set(file, index)
    map.needs.push([])
    const chunk = bundle[file]
    if (chunk?.type === 'chunk') {
      const js = (chunk.imports ?? []).filter((f) => bundle[f]?.type === 'chunk' && !loaded.has(f))
      const css = [...(chunk.viteMetadata?.importedCss ?? [])].filter((f) => !loadedCss.has(f))
      map.needs[index] = [...js, ...css].map(indexOf)
    }
    return index
  }
  for (const chunk of chunks) {
    if (chunk.type !== 'chunk' || loaded.has(chunk.fileName)) continue
    // a page's own chunk, or the chunk its module was grouped into with others
    const ids = chunk.facadeModuleId ? [chunk.facadeModuleId] : (chunk.moduleIds ?? [])
    const pages = ids
      .map((id) => /\/src\/(pages\/[^?]+)\.vue$/.exec(id.replace(/\\/g, '/'))?.[1])
      .filter((p): p is string => p !== undefined && !p.split('/').includes('components'))
    for (const page of pages) map.pages[page] ??= indexOf(chunk.fileName)
  }
  return map
}

/** Writes the map into the entry's code in place of its placeholder, whatever quotes the minifier chose. */
export function writePageFiles(code: string, map: PageFiles): string {
  const literal = JSON.stringify(JSON.stringify(map))
  return code.replace(new RegExp(`(["'\`])${PAGE_FILES_PLACEHOLDER}\\1`, 'g'), () => literal)
}

const STYLESHEET = /<link\b[^>]*\brel=["']?stylesheet["']?[^>]*>\s*/gi

/**
 * Stylesheet links leave the head for the end of the body: there they hold back the app's
 * scripts (which wait for them) but not the first paint of the splash above them.
 */
export function stylesheetsAfterSplash(html: string): string {
  const head = html.slice(0, html.indexOf('</head>'))
  const links = head.match(STYLESHEET) ?? []
  if (links.length === 0) return html
  const without = head.replace(STYLESHEET, '') + html.slice(head.length)
  return without.replace('</body>', `${links.map((l) => l.trim()).join('\n')}\n</body>`)
}

/**
 * The app's code and the entry page are lazy chunks behind a small entry script: without a hint
 * the browser learns of their files only once the entry has run. Announcing them in index.html
 * lets them arrive while the entry loads.
 */
export default function entryPagePreload(moduleSuffixes: readonly string[]): Plugin {
  return {
    name: 'entry-page-preload',
    apply: 'build',
    generateBundle: {
      // after Vite has dropped the chunks that only import styles: the map must not name them
      order: 'post',
      handler(_options, bundle) {
        const map = pageFilesMap(bundle as unknown as Record<string, BundleChunk>, moduleSuffixes)
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.code.includes(PAGE_FILES_PLACEHOLDER)) chunk.code = writePageFiles(chunk.code, map)
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const base = '/'
        const { scripts, styles } = entryPageFiles(ctx.bundle as unknown as Record<string, BundleChunk>, moduleSuffixes)
        const tags: HtmlTagDescriptor[] = [
          ...scripts.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          ...styles.map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + f }, injectTo: 'body' as const })),
        ]
        return { html: entryRunsAtOnce(stylesheetsAfterSplash(html)), tags }
      },
    },
  }
}
