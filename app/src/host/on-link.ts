import { LinkType, type Link } from '@shop/contract/link'
import { findPage } from '@/host/pages'
import { openStoreLink } from '@/host/navigation'
import { isWebAddress } from '@/host/web-address'

export const WEB_VIEW_PATH = 'pages/web-view/index'
export const CUSTOM_PAGE_PATH = 'pages/custom/index'

/** What a link opens: a page of the page table with its query, or nothing. */
export interface LinkTarget {
  path: string
  query: Record<string, string>
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

function queryOf(raw: unknown): Record<string, string> | null {
  if (raw === undefined || raw === null) return {}
  if (!isObject(raw)) return null
  const query: Record<string, string> = {}
  for (const [key, value] of Object.entries(raw)) {
    if (typeof value === 'string') query[key] = value
    else if (typeof value === 'number' && Number.isFinite(value)) query[key] = String(value)
    else return null
  }
  return query
}

function pageIdOf(raw: unknown): number | null {
  const id = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : raw
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : null
}

/**
 * Where a link object leads (the format is documented with `Link`); null for a link that is
 * unknown or malformed.
 */
export function resolveLink(link: unknown): LinkTarget | null {
  if (!isObject(link) || !isObject(link.param)) return null
  const param = link.param
  switch (link.type) {
    case LinkType.PAGE: {
      if (typeof param.path !== 'string') return null
      const path = param.path.trim().replace(/^\/+/, '')
      const query = queryOf(param.query)
      if (!findPage(path) || !query) return null
      return { path, query }
    }
    case LinkType.CUSTOM: {
      const pageId = pageIdOf(param.pageId)
      return pageId ? { path: CUSTOM_PAGE_PATH, query: { pageId: String(pageId) } } : null
    }
    case LinkType.URL: {
      const url = typeof param.url === 'string' ? param.url.trim() : ''
      return isWebAddress(url) ? { path: WEB_VIEW_PATH, query: { src: encodeURIComponent(url) } } : null
    }
    default:
      return null
  }
}

/** Elements without a link carry none of these; a tap on them does nothing, quietly. */
export const isNoLink = (link: unknown): boolean => link === undefined || link === null || link === '' || (isObject(link) && Object.keys(link).length === 0)

/**
 * Opens what a link object of a designed page designates (`Link`): a page of the page table (a
 * tab page switches tab), a custom page by `pageId`, or a web address in the web-view page.
 * Unknown or malformed links do nothing and warn.
 */
export function onLink(link: Link | unknown): void {
  if (isNoLink(link)) return
  const target = resolveLink(link)
  if (!target) {
    console.warn('onLink: unknown or malformed link, nothing opened', link)
    return
  }
  openStoreLink(target.path, target.query)
}

/**
 * The text of what a link opens, for the picture or control that carries it when the back office
 * wrote no text of its own: the link's `title`, else the title of the page it opens; empty when
 * neither says anything.
 */
export function linkTitle(link: unknown): string {
  if (isObject(link) && typeof link.title === 'string' && link.title.trim()) return link.title.trim()
  const target = resolveLink(link)
  return target?.path === CUSTOM_PAGE_PATH || target?.path === WEB_VIEW_PATH ? '' : (findPage(target?.path ?? '')?.title ?? '')
}

/** A picture's text alternative: its own title, else its link's. */
export const pictureAlt = (title: string, link: unknown): string => title || linkTitle(link)
