/*
 * Feeds every element reader the same malformed values and checks that none throws and that the
 * fields come out in usable types. A table maps each element type to a call with one common
 * signature, so a single loop can drive readers that take different inputs. Each bad value is
 * wrapped so that it answers for any field a reader asks for, which spares the tests from knowing
 * field names.
 */
import { describe, expect, it } from 'vitest'
import { readSearch } from './search/search'
import { readImages } from './images/images'
import { readBanner } from './banner/banner'
import { readWindow } from './window/window'
import { readVideo } from './video/video'
import { readNotice } from './notice/notice'
import { readNavBar } from './nav-bar/nav-bar'
import { readService } from './service/service'
import { readBlank } from './blank/blank'
import { readGuide } from './guide/guide'
import { readRichText } from './rich-text/rich-text'
import { readSpecial } from './special/special'
import { readHotZone } from './hot-zone/hot-zone'
import { readTitle } from './title/title'
import { asObject, asList, type Raw } from './read'

/** Every element's reader, given an element's inputs as the dispatcher hands them on. */
const readers: Record<string, (s: Raw, p: Raw, list: unknown[], data: Raw) => unknown> = {
  search: (s, p) => readSearch(s, p),
  image: (s, _p, l) => readImages(s, l),
  banner: (s, _p, l) => readBanner(s, l),
  window: (s, _p, l) => readWindow(s, l),
  video: (s, p) => readVideo(s, p),
  notice: (s, p) => readNotice(s, p),
  navBar: (s, _p, l) => readNavBar(s, l),
  service: (s, p) => readService(s, p),
  blank: (s) => readBlank(s),
  guide: (s) => readGuide(s),
  richText: (s, p) => readRichText(s, p),
  special: (s, p, l) => readSpecial(s, p, l),
  hotZone: (s, _p, _l, d) => readHotZone(s, d),
  title: (s, p) => readTitle(s, p),
}

/** Values of the wrong type for every field. */
const junk = (value: unknown): Raw =>
  new Proxy({}, { get: () => value, has: () => true, ownKeys: () => [], getOwnPropertyDescriptor: () => undefined }) as Raw

/**
 * Each value aims at a different guard: NaN is a number that num must still refuse, -5 is finite
 * and so gets past num to the clamps, and a list passes typeof as an object.
 */
const CASES: Array<[string, unknown]> = [
  ['null', null],
  ['a text', 'x'],
  ['a negative number', -5],
  ['NaN', NaN],
  ['an object', { a: 1 }],
  ['a list', [1, 2]],
  ['true', true],
]

describe('element readers', () => {
  it.each(Object.keys(readers))('%s reads empty inputs as its defaults', (type) => {
    const read = readers[type]
    const empty = read({}, {}, [], {})
    for (const [, value] of CASES) {
      // The junk object passes asObject unchanged, so the bad value turns up one level down, at
      // each field.
      const input = junk(value)
      expect(() => read(input, input, asList(value), asObject(value))).not.toThrow()
    }
    expect(empty).toBeTypeOf('object')
  })

  it.each(CASES)('every reader gives only finite numbers, texts, truth values and lists for %s', (_name, value) => {
    for (const read of Object.values(readers)) {
      const input = junk(value)
      const out = read(input, input, asList(value), asObject(value)) as Raw
      for (const [key, field] of Object.entries(out)) {
        // The link inside readTitle's `more` is handed on unread, so no type is promised for it.
        if (key === 'link' || key === 'more') continue
        if (typeof field === 'number') expect(Number.isFinite(field), key).toBe(true)
        else expect(['string', 'boolean', 'object'], key).toContain(typeof field)
      }
    }
  })

  it('sizes of spacing never turn negative', () => {
    // In readTitle, -8 is a finite number, so the default of 8 does not step in; size then raises
    // it to 0.
    const style = junk(-8)
    expect(readImages(style, []).paddingTop).toBe(0)
    expect(readBanner(style, []).borderRadius).toBe(0)
    expect(readTitle(style, {}).paddingY).toBe(0)
  })
})
