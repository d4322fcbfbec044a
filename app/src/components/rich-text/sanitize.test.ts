// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { richTextTapOf, sanitizeRichText } from './sanitize'

/** The sanitised HTML as a fragment to look into. */
function draw(html: string): HTMLElement {
  // A detached element parses the result again, so the tests look at the elements a browser would
  // build, not at the string.
  const box = document.createElement('div')
  box.innerHTML = sanitizeRichText(html)
  return box
}

describe('sanitizeRichText', () => {
  // Each case gives a name for the title, the HTML, and a selector that must match nothing
  // afterwards.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', 'script'],
    ['a style sheet', '<style>body{display:none}</style><p>a</p>', 'style'],
    ['a frame', '<iframe src="https://example.org"></iframe>', 'iframe'],
    ['an object', '<object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
    ['a form', '<form action="https://example.org"><input name="q"><button>go</button><textarea></textarea></form>', 'form, input, button, textarea'],
    ['an svg with a script', '<svg><script>alert(1)</script></svg>', 'svg, script'],
    ['a base address', '<base href="https://evil.example/">', 'base'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">', 'meta'],
  ])('removes %s', (_name, html, selector) => {
    // With a selector list such as "object, embed", null means that none of the listed tags is
    // left.
    expect(draw(html).querySelector(selector)).toBeNull()
  })

  it('removes every event handler and keeps the element', () => {
    const box = draw('<img src="a.jpg" onerror="alert(1)" onload="alert(2)"><p onclick="alert(3)" onmouseover="x()">t</p>')
    const all = [...box.querySelectorAll('*')]
    // Comparing the whole tag list proves that the handlers went without taking their elements
    // along, and that nothing was added.
    expect(all.map((el) => el.tagName)).toEqual(['IMG', 'P'])
    // Looks for the "on" prefix rather than the four names used above, so a handler of another
    // name would fail the test too.
    for (const el of all) expect([...el.attributes].map((a) => a.name).filter((n) => n.startsWith('on'))).toEqual([])
  })

  // The second address has a leading space and mixed case, which a plain comparison with
  // "javascript:" would miss.
  it.each(['javascript:alert(1)', ' JaVaScRiPt:alert(1)', 'vbscript:msgbox(1)', 'data:text/html,<script>alert(1)</script>'])(
    'drops the dangerous address %s from a link',
    (href) => {
      const link = draw(`<a href="${href}">x</a>`).querySelector('a')!
      // The link loses its address but stays as an element with its text, so the reader loses no
      // content.
      expect(link.getAttribute('href')).toBeNull()
      expect(link.textContent).toBe('x')
    },
  )

  it('keeps ordinary mark-up, links and pictures', () => {
    const box = draw('<h3>标题</h3><p style="text-align:center;color:#999">正文 <strong>加粗</strong></p><a href="https://example.org/a">链接</a><img src="https://example.org/a.jpg" alt="图">')
    expect(box.querySelector('h3')!.textContent).toBe('标题')
    // Read through the parsed style, so the check does not depend on how the style text is spaced
    // or ordered.
    expect(box.querySelector<HTMLElement>('p')!.style.textAlign).toBe('center')
    expect(box.querySelector('a')!.getAttribute('href')).toBe('https://example.org/a')
    expect(box.querySelector('img')!.getAttribute('src')).toBe('https://example.org/a.jpg')
  })

  // The hook removes `position` and `z-index` alone. Offsets such as `top: 0` may stay, as they
  // have no effect on an element without a position.
  it('keeps content in the flow: fixed, absolute and sticky positions and stacking are dropped', () => {
    const box = draw(
      '<div style="position:fixed;inset:0;z-index:9999;background:red">a</div><div style="position: absolute; top: 0">b</div><span style="position:relative;color:blue">c</span>',
    )
    const [fixed, absolute, relative] = [...box.querySelectorAll<HTMLElement>('div, span')]
    expect(fixed.style.position).toBe('')
    expect(fixed.style.zIndex).toBe('')
    // The rest of the style must survive: the hook takes out single properties, not the whole
    // attribute.
    expect(fixed.style.background).toBe('red')
    expect(absolute.style.position).toBe('')
    // `relative` is not among the lifted positions, since such an element keeps its place in the
    // text.
    expect(relative.style.position).toBe('relative')
  })

  it('loads pictures lazily', () => {
    // The source HTML has no `loading` attribute; the sanitising hook adds it to each IMG.
    expect(draw('<img src="a.jpg">').querySelector('img')!.getAttribute('loading')).toBe('lazy')
  })

  it('gives empty text for empty content', () => {
    // Empty input returns before the purifier is created or asked.
    expect(sanitizeRichText('')).toBe('')
  })
})

describe('richTextTapOf', () => {
  // Paths are listed without a leading slash or query because `richTextTapOf` strips both before
  // it asks. "/pages/article/index?categoryId=2" is looked up as "pages/article/index", while the
  // address it returns keeps the query.
  const isAppPage = (path: string) => ['pages/article/index', 'pages/live/index'].includes(path)
  // The element with id "t" is the one tapped. In the first case it is a span, so the link has to
  // be found by climbing to its parent. "pages/live/index" comes back with a slash in front, a
  // relative file is ignored because it is no app page, and a tap outside a link gives null, which
  // differs from "ignore".
  it.each([
    ['<a href="https://example.org/x"><span id="t">x</span></a>', { kind: 'web', url: 'https://example.org/x' }],
    ['<a href="http://example.org/y" id="t">y</a>', { kind: 'web', url: 'http://example.org/y' }],
    ['<a href="/pages/article/index?categoryId=2" id="t">资讯</a>', { kind: 'page', address: '/pages/article/index?categoryId=2' }],
    ['<a href="pages/live/index" id="t">直播</a>', { kind: 'page', address: '/pages/live/index' }],
    ['<a href="tel:4008208820" id="t">call</a>', { kind: 'phone' }],
    ['<a href="#top" id="t">top</a>', { kind: 'ignore' }],
    ['<a href="/pages/nowhere" id="t">x</a>', { kind: 'ignore' }],
    ['<a href="files/a.pdf" id="t">x</a>', { kind: 'ignore' }],
    ['<img usemap="#m"><map name="m"><area id="t" shape="rect" coords="0,0,9,9" href="https://example.org/z"></map>', { kind: 'web', url: 'https://example.org/z' }],
    ['<map name="n"><area id="t" shape="rect" coords="0,0,9,9" href="files/b.pdf"></map>', { kind: 'ignore' }],
    ['<p id="t">no link</p>', null],
  ])('a tap inside %s', (html, expected) => {
    // The HTML goes in unsanitised, as `richTextTapOf` reads nothing but the tapped element and
    // its ancestors; it has to be in the document for `getElementById` to find it.
    document.body.innerHTML = html
    expect(richTextTapOf(document.getElementById('t'), isAppPage)).toEqual(expected)
  })
})
