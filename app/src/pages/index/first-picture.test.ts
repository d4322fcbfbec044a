/*
 * Pins which picture is picked from raw page data: only the first three elements count, so a
 * banner in fourth place gives null, and of a banner's slides the first one's imgUrl is taken.
 */
import { describe, expect, it } from 'vitest'
import { firstScreenPicture } from './first-picture'

describe('firstScreenPicture', () => {
  it.each([
    ['the first banner slide', [{ type: 'search' }, { type: 'banner', data: [{ imgUrl: 'b1.jpg' }, { imgUrl: 'b2.jpg' }] }], 'b1.jpg'],
    ['an image element at the top', [{ type: 'image', data: [{ imgUrl: 'a.jpg' }] }], 'a.jpg'],
    ['nothing when the pictures come later', [{ type: 'search' }, { type: 'notice' }, { type: 'title' }, { type: 'banner', data: [{ imgUrl: 'b.jpg' }] }], null],
    ['nothing for a banner without pictures', [{ type: 'banner', data: 'x' }], null],
  ])('finds %s', (_name, items, expected) => {
    expect(firstScreenPicture({ items })).toBe(expected)
  })
})
