import type { HtmlTagDescriptor, Plugin } from 'vite'

/** What the plugin reads of a bundle's chunks. */
export interface BundleChunk {
  type: 'chunk' | 'asset'
  fileName: string
  isEntry?: boolean
  facadeModuleId?: string | null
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
 * The files of the entry page's chunk and its static imports that index.html does not load already:
 * scripts to modulepreload and stylesheets to link (they are small and scoped, and arrive before the
 * entry script does; the chunk loader finds them in the document and does not ask again).
 */
export function entryPageFiles(bundle: Record<string, BundleChunk>, pageModuleSuffix: string): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle)
  const page = chunks.find((c) => c.type === 'chunk' && c.facadeModuleId?.replace(/\\/g, '/').endsWith(pageModuleSuffix))
  if (!page) return { scripts: [], styles: [] }
  const loaded = new Set<string>()
  for (const entry of chunks.filter((c) => c.type === 'chunk' && c.isEntry)) closure(bundle, entry.fileName, loaded)
  const loadedCss = new Set([...loaded].flatMap((f) => [...(bundle[f]?.viteMetadata?.importedCss ?? [])]))
  const scripts = [...closure(bundle, page.fileName, new Set())].filter((f) => !loaded.has(f))
  const styles = [...new Set(scripts.flatMap((f) => [...(bundle[f]?.viteMetadata?.importedCss ?? [])]))].filter((f) => !loadedCss.has(f))
  return { scripts, styles }
}

/**
 * The entry page is opened right after start-up, but its chunk is lazy: without a hint the browser
 * learns of its files only once the entry script has run, and then fetches them all at once beside
 * the page's pictures. Announcing them in index.html lets them arrive while the entry script loads.
 */
export default function entryPagePreload(pageModuleSuffix: string): Plugin {
  return {
    name: 'entry-page-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return []
        const base = '/'
        const { scripts, styles } = entryPageFiles(ctx.bundle as unknown as Record<string, BundleChunk>, pageModuleSuffix)
        const tags: HtmlTagDescriptor[] = [
          ...scripts.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          ...styles.map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ]
        return tags
      },
    },
  }
}
