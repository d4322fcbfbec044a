import createDOMPurify, { type Config } from 'dompurify'

/** Tags that could run code, load other pages, take input or restyle the whole page. */
const FORBIDDEN_TAGS = ['script', 'style', 'link', 'meta', 'base', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'option', 'dialog', 'template']

/** Positions that would take an element out of the text and lay it over the page. */
const LIFTED_POSITIONS = new Set(['fixed', 'absolute', 'sticky'])

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: FORBIDDEN_TAGS,
  FORBID_ATTR: ['srcset', 'formaction', 'autofocus'],
}

let purifier: ReturnType<typeof createDOMPurify> | null = null

function instance(): ReturnType<typeof createDOMPurify> {
  if (purifier) return purifier
  purifier = createDOMPurify(window)
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof window.HTMLElement)) return
    const style = node.style
    if (style && LIFTED_POSITIONS.has(style.position)) style.removeProperty('position')
    if (style?.zIndex) style.removeProperty('z-index')
    if (node.getAttribute('style') === '') node.removeAttribute('style')
    if (node.tagName === 'IMG') {
      node.setAttribute('loading', 'lazy')
      node.setAttribute('decoding', 'async')
    }
  })
  return purifier
}

/**
 * Back-office HTML made safe to draw inside a page: no scripts, event handlers, `javascript:`
 * links, frames, forms or styles that lift content over the page.
 */
export function sanitizeRichText(html: string): string {
  if (!html) return ''
  return instance().sanitize(html, CONFIG) as string
}

/** What a tap inside rich text on a link does instead of leaving the app. */
export type RichTextTap =
  | { kind: 'web'; url: string }
  | { kind: 'page'; address: string }
  /** phone, mail and message links go to the phone as they are */
  | { kind: 'phone' }
  | { kind: 'ignore' }

/**
 * Web links open in the app's web view, addresses of the app's pages open those pages; anything
 * else (in-page anchors, relative files) would replace or confuse the app and is ignored.
 * `isAppPage` tells whether a path ("pages/article/index") is a page of the app.
 */
export function richTextTapOf(target: EventTarget | null, isAppPage: (path: string) => boolean): RichTextTap | null {
  // image-map areas are links too
  const anchor = target instanceof window.Element ? target.closest('a[href], area[href]') : null
  if (!anchor) return null
  const href = (anchor.getAttribute('href') ?? '').trim()
  if (/^https?:\/\//i.test(href)) return { kind: 'web', url: href }
  if (/^(tel|mailto|sms):/i.test(href)) return { kind: 'phone' }
  const path = href.replace(/^\/+/, '').split('?')[0]
  if (path && isAppPage(path)) return { kind: 'page', address: `/${href.replace(/^\/+/, '')}` }
  return { kind: 'ignore' }
}
