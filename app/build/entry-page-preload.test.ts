/*
 * Checks the build helpers that decide which files a page needs beyond the entry, and how
 * index.html and the entry code announce them. Hand-written bundles stand in for Vite's output,
 * keyed by file name because the helpers look up a chunk's imports under that key. The page map is
 * read back through `filesOfPage`, so building and reading it are tested as a pair. The HTML and
 * placeholder helpers are plain string rewrites, compared as text.
 */
import { describe, expect, it } from 'vitest'
import { filesOfPage } from '../src/early/page-files.ts'
import { entryPageFiles, entryRunsAtOnce, pageFilesMap, stylesheetsAfterSplash, writePageFiles, type BundleChunk } from './entry-page-preload.ts'

/**
 * `over` is spread last, so a test states just the fields that matter to it; `imports` starts
 * empty, which makes a bare chunk a leaf of the graph.
 */
const chunk = (fileName: string, over: Partial<BundleChunk> = {}): BundleChunk => ({ type: 'chunk', fileName, imports: [], ...over })
const css = (...files: string[]) => ({ importedCss: new Set(files) })

describe('entryPageFiles', () => {
  // `page.js` and `link.js` import each other, so collecting imports ends only because a file
  // already collected is not entered again.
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
    // The entry loads `index.js`, `vue.js` and `index.css`. Walking from `home.js` reaches page,
    // link and vue; vue is dropped as loaded, and so is the `index.css` that `page.js` names
    // again.
    expect(entryPageFiles(bundle, ['/src/pages/index/index.vue'])).toEqual({
      scripts: ['assets/home.js', 'assets/page.js', 'assets/link.js'],
      styles: ['assets/home.css', 'assets/page.css'],
    })
  })

  it('names nothing when the page is not in the bundle', () => {
    expect(entryPageFiles(bundle, ['/src/pages/nowhere.vue'])).toEqual({ scripts: [], styles: [] })
  })

  // The order follows the suffixes given, then each chunk's imports depth first, so login comes
  // before home here.
  it('names the files of several chunks once each', () => {
    expect(entryPageFiles(bundle, ['/src/pages/login/index.vue', '/src/pages/index/index.vue']).scripts).toEqual([
      'assets/login.js',
      'assets/home.js',
      'assets/page.js',
      'assets/link.js',
    ])
  })
})

describe('stylesheetsAfterSplash', () => {
  it('moves the head\'s stylesheets to the end of the body and leaves the rest', () => {
    const html =
      '<html><head><style>.splash{}</style><link rel="stylesheet" crossorigin href="/assets/a.css">\n<link rel="modulepreload" href="/assets/b.js"></head><body><div id="app">splash</div></body></html>'
    // The line break after the stylesheet link leaves the head with it, since the pattern takes
    // trailing whitespace; the link is then trimmed and joined with its own line break before
    // `</body>`.
    expect(stylesheetsAfterSplash(html)).toBe(
      '<html><head><style>.splash{}</style><link rel="modulepreload" href="/assets/b.js"></head><body><div id="app">splash</div><link rel="stylesheet" crossorigin href="/assets/a.css">\n</body></html>',
    )
  })
})

describe('entryRunsAtOnce', () => {
  it('lets the entry module run as soon as it has arrived, once', () => {
    const once = entryRunsAtOnce('<script type="module" crossorigin src="/assets/index.js"></script>')
    expect(once).toBe('<script type="module" async crossorigin src="/assets/index.js"></script>')
    // A second pass changes nothing because the pattern skips a tag that already has `async`.
    expect(entryRunsAtOnce(once)).toBe(once)
  })
})

describe('pageFilesMap', () => {
  const bundle: Record<string, BundleChunk> = Object.fromEntries(
    [
      chunk('assets/index.js', { isEntry: true }),
      chunk('assets/app.js', { facadeModuleId: '/repo/app/src/app.ts', imports: ['assets/vue.js'], viteMetadata: css('assets/app.css') }),
      chunk('assets/vue.js'),
      chunk('assets/live.js', { facadeModuleId: '/repo/app/src/pages/live/index.vue', imports: ['assets/vue.js', 'assets/room.js'], viteMetadata: css('assets/live.css', 'assets/app.css') }),
      chunk('assets/room.js', { viteMetadata: css('assets/room.css') }),
      chunk('assets/home.js', { facadeModuleId: '/repo/app/src/pages/index/index.vue', imports: ['assets/vue.js'] }),
    ].map((c) => [c.fileName, c]),
  )

  // App, vue and home count as first load, so home gets no entry and `app.css` is left out of
  // live's files. `room.js` is followed at once by its own stylesheet, ahead of `live.css`: needs
  // are numbered depth first.
  it('names for each page what opening it adds to the first load, each file once', () => {
    const map = pageFilesMap(bundle, ['/src/app.ts', '/src/pages/index/index.vue'])
    expect(Object.keys(map.pages)).toEqual(['pages/live/index'])
    expect(filesOfPage('pages/live/index', map)).toEqual(['assets/live.js', 'assets/room.js', 'assets/room.css', 'assets/live.css'])
    expect(map.files).toHaveLength(4)
  })

  // Without a facade the page is found among `moduleIds`. The style id ends in `.css` and so does
  // not match, and a `components` folder in the path rules out `SkuRow`. `goods.js` and
  // `shared.js` import each other, which ends because a file gets its index before its imports are
  // visited.
  it('finds pages grouped into one chunk without a facade, each with that chunk and its imports; a page\'s own parts are no page', () => {
    const grouped: Record<string, BundleChunk> = {
      ...bundle,
      'assets/goods.js': chunk('assets/goods.js', {
        moduleIds: [
          '/repo/app/src/pages/goods/detail.vue',
          '/repo/app/src/pages/goods/detail.vue?vue&type=style&index=0&lang.css',
          '/repo/app/src/pages/goods/components/SkuRow.vue',
          '/repo/app/src/components/x.ts',
        ],
        imports: ['assets/vue.js', 'assets/shared.js'],
        viteMetadata: css('assets/goods.css'),
      }),
      'assets/shared.js': chunk('assets/shared.js', { moduleIds: ['/repo/app/src/components/load-state.vue'], imports: ['assets/goods.js'] }),
    }
    const map = pageFilesMap(grouped, ['/src/app.ts', '/src/pages/index/index.vue'])
    expect(filesOfPage('pages/goods/detail', map)).toEqual(['assets/goods.js', 'assets/shared.js', 'assets/goods.css'])
    expect(map.pages).not.toHaveProperty(['pages/goods/components/SkuRow'])
  })

  // The placeholder is replaced together with its quotes, whichever of the three kinds they are.
  // The map is encoded twice, so the first parse yields a string and the second the map.
  it.each(["'__SHOP_PAGE_FILES__'", '"__SHOP_PAGE_FILES__"', '`__SHOP_PAGE_FILES__`'])('writes the map in place of %s', (literal) => {
    const map = { files: ['a.js'], needs: [[]], pages: { 'pages/live/index': 0 } }
    const written = writePageFiles(`const m=${literal};`, map)
    // what follows `m=` is a JSON string literal holding the map
    expect(JSON.parse(JSON.parse(written.slice('const m='.length, -1)))).toEqual(map)
  })
})
