/*
 * Checks how a page record turns into the title bar and share title, and that broken or absent
 * page data still gives usable empty values.
 */
import { describe, expect, it } from 'vitest'
import { readPageData, readPageRecord, titleTextColour } from './page-record'

describe('page record', () => {
  it.each([
    ['white', '#ffffff'],
    ['black', '#000000'],
    [undefined, '#000000'],
    ['White', '#000000'],
    ['#ffffff', '#000000'],
  ])('titleTextColor %j gives title text %s', (value, expected) => {
    // The match is exact: 'White' and even '#ffffff' give black text.
    expect(titleTextColour(value)).toBe(expected)
  })

  it('gives the bar title, colours and share title', () => {
    const view = readPageRecord({ params: { title: '首页', shareTitle: '分享' }, style: { titleTextColor: 'white', titleBackgroundColor: '#fa2209' } })
    expect(view).toEqual({ title: '首页', shareTitle: '分享', bar: { frontColor: '#ffffff', backgroundColor: '#fa2209' } })
  })

  it.each([null, {}, { params: 'x', style: 3 }])('gives a white bar with black text and no title for the record %j', (page) => {
    // Texts or numbers in place of params and style count as empty objects, so the defaults apply
    // and nothing throws.
    expect(readPageRecord(page)).toEqual({ title: '', shareTitle: '', bar: { frontColor: '#000000', backgroundColor: '#ffffff' } })
  })

  it('answers a list of elements even when the page data has none', () => {
    expect(readPageData({ page: {}, items: 'x' }).items).toEqual([])
    expect(readPageData(undefined)).toEqual({ page: {}, items: [] })
  })
})
