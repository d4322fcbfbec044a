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

/** A tap inside rich text on a web link: the address it opens, or null (the tap is left alone). */
export function webLinkOf(target: EventTarget | null): string | null {
  const anchor = target instanceof window.Element ? target.closest('a[href]') : null
  const href = anchor?.getAttribute('href') ?? ''
  return /^https?:\/\//i.test(href) ? href : null
}
