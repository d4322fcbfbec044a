/*
 * Pins down how the shared readers treat values of unknown type, which the element readers build
 * on. A reader answers a usable value or its default and does not throw, so a badly stored field
 * costs that field and not the page. Later cases cover whole picture entries and the split of an
 * item into its inputs.
 */
import { describe, expect, it } from 'vitest'
import { colour, dp, flag, linkedImages, lu, num, oneOf, size, splitItem, text } from './read'

describe('readers of page data', () => {
  it.each([
    [12, 12],
    ['12', 12],
    [' 7.5 ', 7.5],
    ['', 3],
    ['12px', 3],
    [null, 3],
    [undefined, 3],
    [NaN, 3],
    [Infinity, 3],
    [{}, 3],
    [true, 3],
  ])('num(%j) with default 3 gives %j', (value, expected) => {
    // Surrounding blanks are accepted, but empty text, a trailing unit, a boolean and non-finite
    // numbers give the default.
    expect(num(value, 3)).toBe(expected)
  })

  it('size never answers below 0', () => {
    // A negative number is raised to 0 and does not fall back: '-1' with default 5 gives 0.
    expect([size(-4), size('-1', 5), size(6)]).toEqual([0, 0, 6])
  })

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['yes', 'default'],
    [null, 'default'],
  ])('flag(%j) gives %j', (value, expected) => {
    // Both defaults are tried, so an unclear value such as 'yes' must follow the default, while a
    // clear one must ignore it.
    expect(flag(value, true)).toBe(expected === 'default' ? true : expected)
    expect(flag(value, false)).toBe(expected === 'default' ? false : expected)
  })

  it.each([
    ['#fa2209', '#fa2209'],
    ['rgba(0, 0, 0, .5)', 'rgba(0, 0, 0, .5)'],
    ['white', 'white'],
    ['', '#fff'],
    ['red; position: fixed', '#fff'],
    ['url("x")', '#fff'],
    [12, '#fff'],
    [null, '#fff'],
  ])('colour(%j) gives %j', (value, expected) => {
    // Text that is more than a colour gives the default, so a stored value cannot bring a second
    // declaration into a style.
    expect(colour(value, '#fff')).toBe(expected)
  })

  it('text takes texts and numbers only', () => {
    // A number becomes its text, so 3 gives '3', but NaN counts as no value.
    expect([text('a'), text(3), text(null, 'd'), text({}, 'd'), text(NaN, 'd')]).toEqual(['a', '3', 'd', 'd', 'd'])
  })

  it('oneOf keeps only listed values', () => {
    expect([oneOf('center', ['left', 'center'] as const, 'left'), oneOf('middle', ['left', 'center'] as const, 'left')]).toEqual(['center', 'left'])
  })

  it('doubles design pixels into layout units and leaves layout units as they are', () => {
    expect(dp(15)).toBe('calc(30 * var(--rpx))')
    expect(lu(15)).toBe('calc(15 * var(--rpx))')
  })

  it('keeps picture entries that have a picture, with their link unchanged', () => {
    const link = { type: 'CUSTOM', param: { pageId: 2 } }
    // Just the first of six entries stays: a number as imgUrl, a bare text and an entry with a
    // link but no picture all drop out.
    expect(linkedImages([{ imgUrl: 'a.jpg', link }, { imgUrl: '' }, { imgUrl: 5 }, null, 'b.jpg', { link }])).toEqual([{ imgUrl: 'a.jpg', link, size: null, title: '' }])
    // A single entry outside a list is not wrapped; it counts as an empty list.
    expect(linkedImages({ imgUrl: 'a.jpg' })).toEqual([])
  })

  it.each([
    ['both numbers', { imgWidth: 750, imgHeight: 360 }, { width: 750, height: 360 }],
    ['numeric texts', { imgWidth: '375', imgHeight: '375' }, { width: 375, height: 375 }],
    ['one of them missing', { imgWidth: 750 }, null],
    ['a zero height', { imgWidth: 750, imgHeight: 0 }, null],
    ['garbage', { imgWidth: 'wide', imgHeight: {} }, null],
  ])('reads the stored picture size from %s', (_name, sizes, expected) => {
    // Both sides must be readable and above 0, otherwise size is null as a whole; the title loses
    // its outer blanks.
    expect(linkedImages([{ imgUrl: 'a.jpg', title: ' 年货节 ', ...sizes }])[0]).toMatchObject({ size: expected, title: '年货节' })
  })

  it.each([
    ['a whole element', { type: 'banner', style: { a: 1 }, params: { b: 2 }, data: [1] }, { type: 'banner', itemStyle: { a: 1 }, params: { b: 2 }, dataList: [1], data: {} }],
    ['object data', { type: 'hotZone', data: { imgUrl: 'x' } }, { type: 'hotZone', itemStyle: {}, params: {}, dataList: [], data: { imgUrl: 'x' } }],
    ['wrong types everywhere', { type: 5, style: 'x', params: [1], data: 'y' }, { type: '5', itemStyle: {}, params: {}, dataList: [], data: {} }],
    ['no element at all', null, { type: '', itemStyle: {}, params: {}, dataList: [], data: {} }],
  ])('splits %s into its inputs', (_name, item, expected) => {
    // The raw data field feeds two inputs: a list lands in dataList with data left as {}, an
    // object lands in data with dataList left empty, and a text fills neither.
    expect(splitItem(item)).toEqual(expected)
  })
})
