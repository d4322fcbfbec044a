import { getters } from '@/state/getters'
import { usePageContext } from './lifecycle'

/**
 * The query text (without "?") a share link of the current page carries: the page's own ids and
 * the sharing customer as `refereeId`, so that whoever opens the link is referred by them.
 */
export function $getShareUrlParams(values: Record<string, string | number | undefined> = {}): string {
  const pairs: Array<[string, string]> = []
  for (const [key, value] of Object.entries(values)) if (value !== undefined && value !== '') pairs.push([key, String(value)])
  const userId = getters.userId
  if (userId && userId > 0) pairs.push(['refereeId', String(userId)])
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')
}

/** The share card of the calling screen's page: title and description the share sheet shows. */
export function useShareCard() {
  const ctx = usePageContext()
  return {
    setWxofficialShareData(card: { title: string; desc?: string }) {
      ctx.share.title = card.title
      ctx.share.desc = card.desc ?? ''
    },
  }
}
