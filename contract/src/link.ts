/**
 * Link objects of designed pages: what an image, a banner slide, a window cell, a hot-zone area,
 * a notice bar, a countdown's right text or a title's "more" text opens when tapped. The back
 * office writes them into the page data; elements hand them unchanged to the app's link handler.
 *
 * The format: `{ type, param }`, one of
 *
 * - `{ "type": "PAGE", "param": { "path": "pages/article/index", "query": { "categoryId": 2 } } }`
 *   a page of the app's page table (path without a leading "/"; `query` optional, values texts or
 *   numbers). A tab page's path switches to that tab and drops the query.
 * - `{ "type": "CUSTOM", "param": { "pageId": 3 } }`
 *   a custom page designed in the back office, by its page id (1 or more).
 * - `{ "type": "URL", "param": { "url": "https://example.org/a.html" } }`
 *   a web page, shown in the app's web-view page; only http and https addresses.
 *
 * Any of them may carry `title`, the text of what it opens: a picture that carries the link and has
 * no `title` of its own is read out by it.
 *
 * An element without a link carries `null` (or leaves the field out). Anything else is refused by
 * the app: it does nothing and logs a warning.
 */
export const LinkType = {
  PAGE: 'PAGE',
  CUSTOM: 'CUSTOM',
  URL: 'URL',
} as const

export type LinkTypeValue = (typeof LinkType)[keyof typeof LinkType]

export interface PageLink {
  type: typeof LinkType.PAGE
  param: { path: string; query?: Record<string, string | number> }
}

export interface CustomPageLink {
  type: typeof LinkType.CUSTOM
  param: { pageId: number }
}

export interface WebLink {
  type: typeof LinkType.URL
  param: { url: string }
}

export type Link = (PageLink | CustomPageLink | WebLink) & { title?: string }

/** Builders for code that writes links (seeds, tests). */
export const pageLink = (path: string, query?: PageLink['param']['query']): PageLink => ({
  type: LinkType.PAGE,
  param: query ? { path, query } : { path },
})
export const customPageLink = (pageId: number): CustomPageLink => ({ type: LinkType.CUSTOM, param: { pageId } })
export const webLink = (url: string): WebLink => ({ type: LinkType.URL, param: { url } })
