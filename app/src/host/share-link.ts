import { AppConfig } from '@/config'
import type { PageContext, ShareMessage, ShareTimeline } from './lifecycle'

/** A web link to an app page: the web host, "/#", then the page's path and query. */
export function webLinkOf(pathWithQuery: string): string {
  const path = pathWithQuery.startsWith('/') ? pathWithQuery : `/${pathWithQuery}`
  return `${AppConfig.get('webHost')}/#${path}`
}

export type ShareTarget = 'chat' | 'timeline'

/** What a share of the page carries, from its share hooks (the share card and the page itself otherwise). */
export function shareOf(ctx: PageContext, target: ShareTarget): { title: string; link: string } {
  const fallbackTitle = ctx.share.title || ctx.bar.title || AppConfig.get('name')
  if (target === 'chat') {
    const hook = ctx.hooks.shareAppMessage[0]
    const msg: ShareMessage | undefined = hook?.()
    return { title: msg?.title || fallbackTitle, link: webLinkOf(msg?.path || `/${ctx.entry.path}`) }
  }
  const hook = ctx.hooks.shareTimeline[0]
  const tl: ShareTimeline | undefined = hook?.()
  const path = tl?.path || `/${ctx.entry.path}${tl?.query ? `?${tl.query}` : ''}`
  return { title: tl?.title || fallbackTitle, link: webLinkOf(path) }
}
