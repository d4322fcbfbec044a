import { asList, asObject, colour, text } from './read'

export interface PageRecordView {
  title: string
  shareTitle: string
  bar: { frontColor: '#ffffff' | '#000000'; backgroundColor: string }
}

/** "white" gives white title text; any other value, or none, black. */
export const titleTextColour = (value: unknown): '#ffffff' | '#000000' => (value === 'white' ? '#ffffff' : '#000000')

/** What the page host shows of a page record: the bar title and colours and the share title. */
export function readPageRecord(page: unknown): PageRecordView {
  const params = asObject(asObject(page).params)
  const style = asObject(asObject(page).style)
  return {
    title: text(params.title),
    shareTitle: text(params.shareTitle),
    bar: { frontColor: titleTextColour(style.titleTextColor), backgroundColor: colour(style.titleBackgroundColor, '#ffffff') },
  }
}

/** The page data of an answer, with a list of elements even when the answer has none. */
export function readPageData(pageData: unknown): { page: unknown; items: unknown[] } {
  const data = asObject(pageData)
  return { page: asObject(data.page), items: asList(data.items) }
}
