import { linkedImages, splitItem } from '@/components/diy/read'
import { readPageData } from '@/components/diy/page-record'

/** Elements this close to the top can hold the picture that fills the first screen. */
const FIRST_SCREEN_ELEMENTS = 3

/** The picture of the first banner or image element near the top, if there is one. */
export function firstScreenPicture(pageData: unknown): string | null {
  const items = readPageData(pageData).items.slice(0, FIRST_SCREEN_ELEMENTS).map(splitItem)
  const first = items.find((i) => i.type === 'banner' || i.type === 'image')
  return first ? (linkedImages(first.dataList)[0]?.imgUrl ?? null) : null
}
