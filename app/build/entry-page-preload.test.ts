import { describe, expect, it } from 'vitest'
import { entryPageFiles, type BundleChunk } from './entry-page-preload.ts'

const chunk = (fileName: string, over: Partial<BundleChunk> = {}): BundleChunk => ({ type: 'chunk', fileName, imports: [], ...over })
const css = (...files: string[]) => ({ importedCss: new Set(files) })

describe('entryPageFiles', () => {
  const bundle: Record<string, BundleChunk> = Object.fromEntries(
    [
      chunk('assets/index.js', { isEntry: true, imports: ['assets/vue.js'], viteMetadata: css('assets/index.css') }),
      chunk('assets/vue.js'),
      chunk('assets/home.js', { facadeModuleId: '/repo/app/src/pages/index/index.vue', imports: ['assets/page.js', 'assets/vue.js'], viteMetadata: css('assets/home.css') }),
      chunk('assets/page.js', { imports: ['assets/link.js'], viteMetadata: css('assets/page.css', 'assets/index.css') }),
      chunk('assets/link.js', { imports: ['assets/page.js'] }),
      chunk('assets/login.js', { facadeModuleId: '/repo/app/src/pages/login/index.vue' }),
    ].map((c) => [c.fileName, c]),
  )

  it('names the page chunk and its static imports that the entry does not load, with their styles', () => {
    expect(entryPageFiles(bundle, '/src/pages/index/index.vue')).toEqual({
      scripts: ['assets/home.js', 'assets/page.js', 'assets/link.js'],
      styles: ['assets/home.css', 'assets/page.css'],
    })
  })

  it('names nothing when the page is not in the bundle', () => {
    expect(entryPageFiles(bundle, '/src/pages/nowhere.vue')).toEqual({ scripts: [], styles: [] })
  })
})
