import type { Envelope } from '@shop/contract/envelope'
import type { PageDataAnswer } from '@shop/contract/api/page'
import { detail } from '@/api/page'
import { linkedImages, splitItem } from '@/components/diy/read'
import { readPageData } from '@/components/diy/page-record'

type Answer = Envelope<PageDataAnswer>

/** Elements this close to the top can hold the picture that fills the first screen. */
const FIRST_SCREEN_ELEMENTS = 3

let early: Promise<Answer> | null = null

/** The picture of the first banner or image element near the top, if there is one. */
export function firstScreenPicture(pageData: unknown): string | null {
  const items = readPageData(pageData).items.slice(0, FIRST_SCREEN_ELEMENTS).map(splitItem)
  const first = items.find((i) => i.type === 'banner' || i.type === 'image')
  return first ? (linkedImages(first.dataList)[0]?.imgUrl ?? null) : null
}

/**
 * Asks for the home page's data while the home screen's code is still loading, and starts its
 * first picture as soon as the answer is there: the two otherwise wait for each other.
 */
export function prefetchHomePage(): void {
  if (early || typeof Image === 'undefined') return
  early = detail(0, { load: false, isPrompt: false })
  early
    .then((answer) => {
      const url = firstScreenPicture(answer.data?.pageData)
      if (!url) return
      const img = new Image()
      img.fetchPriority = 'high'
      img.src = url
    })
    .catch(() => {})
}

/**
 * The home page's first request: the prefetched answer when it asks for the store's home page
 * (a failed prefetch is asked again, now with the failure shown), otherwise an ordinary request.
 */
export function homePageData(pageId: string | undefined): Promise<Answer> {
  const prefetched = early
  early = null
  const ask = () => detail(pageId ?? 0, { load: false })
  if (!prefetched || (pageId !== undefined && pageId !== '0')) return ask()
  return prefetched.catch(ask)
}
