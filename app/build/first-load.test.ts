/*
 * Checks how the first-load files are read from index.html and Vite's build manifest. One HTML
 * page and one manifest serve most of the cases: the page gives the files loaded up front, the
 * manifest gives a screen's static closure, and `firstLoadFiles` joins the two. `pageChunks` then
 * takes that result as what is already loaded, so a change to either fixture shifts several
 * expectations at once.
 */
import { describe, expect, it } from 'vitest'
import { findChunkKey, firstLoadFiles, htmlAssets, pageChunks, staticClosure, gzipSize, type Manifest } from './first-load.ts'

/**
 * The tags vary on purpose: `rel` without quotes, `href` in single quotes, an outside stylesheet
 * and a `data:` script, the last two of which must be dropped.
 */
const html = `<!doctype html><html><head>
<link rel="icon" href="/static/logo.png" />
<script type="module" crossorigin src="/assets/index-A.js"></script>
<link rel="modulepreload" crossorigin href="/assets/vue-B.js">
<link rel=stylesheet crossorigin href='/assets/index-C.css'>
<link rel="stylesheet" href="https://cdn.example.test/x.css">
<script src="data:text/javascript,1"></script>
</head><body><div id="app"></div></body></html>`

/**
 * `_lazy-G.js` is a dynamic entry without `src`, and the placeholder lies outside `src/pages/`, so
 * neither may be listed as a page.
 */
const manifest: Manifest = {
  'index.html': { file: 'assets/index-A.js', src: 'index.html', isEntry: true, imports: ['_vue-B.js'], dynamicImports: ['src/pages/index/index.vue', 'src/pages/goods/detail.vue'], css: ['assets/index-C.css'] },
  '_vue-B.js': { file: 'assets/vue-B.js' },
  '_button-D.js': { file: 'assets/button-D.js', css: ['assets/button-D.css'], imports: ['_vue-B.js'] },
  '_sku-E.js': { file: 'assets/sku-E.js', imports: ['_button-D.js'] },
  'src/pages/index/index.vue': { file: 'assets/index-F.js', src: 'src/pages/index/index.vue', isDynamicEntry: true, imports: ['_button-D.js', '_vue-B.js'], css: ['assets/index-F.css'], dynamicImports: ['_lazy-G.js'] },
  'src/pages/goods/detail.vue': { file: 'assets/detail-H.js', src: 'src/pages/goods/detail.vue', isDynamicEntry: true, imports: ['_sku-E.js'] },
  '_lazy-G.js': { file: 'assets/lazy-G.js', isDynamicEntry: true },
  'src/host/Placeholder.vue': { file: 'assets/Placeholder-I.js', src: 'src/host/Placeholder.vue', isDynamicEntry: true },
}

describe('htmlAssets', () => {
  it('lists the local scripts, module preloads and stylesheets, not icons or outside files', () => {
    expect(htmlAssets(html)).toEqual({ scripts: ['assets/index-A.js'], preloads: ['assets/vue-B.js'], styles: ['assets/index-C.css'] })
  })

  it('strips a non-root base', () => {
    // The query is cut before the base is stripped: `/shop/assets/a.js?v=1` becomes
    // `/shop/assets/a.js`, then `assets/a.js`.
    expect(htmlAssets('<script type="module" src="/shop/assets/a.js?v=1"></script>', '/shop/').scripts).toEqual(['assets/a.js'])
  })
})

describe('staticClosure', () => {
  it('follows static imports transitively with their CSS, and skips dynamic imports', () => {
    const c = staticClosure(manifest, 'src/pages/index/index.vue')
    // Sorted because only membership matters here. `vue-B.js` is imported both directly and
    // through the button but appears once, and `lazy-G.js` is absent because its import is
    // dynamic.
    expect(c.js.sort()).toEqual(['assets/button-D.js', 'assets/index-F.js', 'assets/vue-B.js'])
    expect(c.css.sort()).toEqual(['assets/button-D.css', 'assets/index-F.css'])
  })

  it('fails loudly on a key the manifest lacks', () => {
    expect(() => staticClosure(manifest, 'src/nope.vue')).toThrow(/no chunk "src\/nope.vue"/)
  })
})

describe('firstLoadFiles', () => {
  it('joins the page files and the screen closure without counting a file twice', () => {
    const f = firstLoadFiles(html, manifest, 'src/pages/index/index.vue')
    // Order is fixed here: scripts of the page, its preloads, then the closure in visiting order.
    // `vue-B.js` keeps its earlier place when the closure names it again.
    expect(f.js).toEqual(['assets/index-A.js', 'assets/vue-B.js', 'assets/index-F.js', 'assets/button-D.js'])
    expect(f.css).toEqual(['assets/index-C.css', 'assets/index-F.css', 'assets/button-D.css'])
  })
})

describe('findChunkKey', () => {
  // The order of `sources` decides, so a caller can put a fallback last: the placeholder is taken
  // only when the page before it was not built.
  it.each([
    [['src/pages/index/index.vue', 'src/host/Placeholder.vue'], 'src/pages/index/index.vue'],
    [['src/pages/missing.vue', 'src/host/Placeholder.vue'], 'src/host/Placeholder.vue'],
  ])('takes the first source that was built (%j)', (sources, key) => {
    expect(findChunkKey(manifest, sources)).toBe(key)
  })

  it('throws when none was built', () => {
    expect(() => findChunkKey(manifest, ['src/x.vue'])).toThrow(/none of/)
  })
})

describe('pageChunks', () => {
  it('gives each screen its own files and only the imports the first load lacks', () => {
    const first = firstLoadFiles(html, manifest, 'src/pages/index/index.vue')
    const pages = pageChunks(manifest, [...first.js, ...first.css])
    // The detail page reaches sku, button and vue, but the first load already holds the last two,
    // so only `sku-E.js` is extra. The home page's own files are listed even though they are
    // loaded.
    expect(pages).toEqual([
      { src: 'src/pages/index/index.vue', own: ['assets/index-F.js', 'assets/index-F.css'], extra: [] },
      { src: 'src/pages/goods/detail.vue', own: ['assets/detail-H.js'], extra: ['assets/sku-E.js'] },
    ])
  })
})

describe('gzipSize', () => {
  it('is far below the raw size for repetitive text', () => {
    const text = 'const a = 1;\n'.repeat(1000)
    expect(gzipSize(text)).toBeGreaterThan(20)
    // The text has 13,000 characters, so the limit is 650 bytes. The lower bound of 20 rules out
    // an empty result, as gzip's header and trailer alone take 18.
    expect(gzipSize(text)).toBeLessThan(text.length / 20)
  })
})
