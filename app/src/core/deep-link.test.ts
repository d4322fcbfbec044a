/*
 * Pins how a deep link's text is split into path, raw query and decoded pairs, and how the address
 * to open is rebuilt from them. The address uses the raw query, not the pairs, so whatever reading
 * skips still travels on.
 */
import { describe, expect, it } from 'vitest'
import { deepLinkAddress, parseDeepLink } from './deep-link'

describe('deep links', () => {
  // In `k=1=2&=3&m` only `k` gets a value: the second piece has no key and the third no value.
  // `%E0%A4%A` is malformed, so decoding throws and the raw text is kept.
  it.each([
    ['merrowlive://pages/live/watch?webinar_id=88&refereeId=7', 'pages/live/watch', { webinar_id: '88', refereeId: '7' }, '/pages/live/watch?webinar_id=88&refereeId=7'],
    // the empty pair is skipped when reading, but the query travels on as it came
    ['merrowlive://pages/goods/detail?goodsId=10&x=', 'pages/goods/detail', { goodsId: '10' }, '/pages/goods/detail?goodsId=10&x='],
    ['merrowlive://pages/user/about', 'pages/user/about', {}, '/pages/user/about'],
    ['merrowlive://pages/user/about?', 'pages/user/about', {}, '/pages/user/about'],
    ['merrowlive://pages/a?k=1?dropped=2', 'pages/a', { k: '1' }, '/pages/a?k=1'],
    ['merrowlive://pages/a?k=1=2&=3&m', 'pages/a', { k: '1' }, '/pages/a?k=1=2&=3&m'],
    ['merrowlive://pages/a?name=%E7%9B%B4%E6%92%AD&raw=%E0%A4%A', 'pages/a', { name: '直播', raw: '%E0%A4%A' }, '/pages/a?name=%E7%9B%B4%E6%92%AD&raw=%E0%A4%A'],
    ['merrowlive://?refereeId=5', '', { refereeId: '5' }, null],
    ['merrowlive://', '', {}, null],
  ])('%s', (text, path, pairs, address) => {
    const link = parseDeepLink(text)
    expect(link).not.toBeNull()
    expect(link!.path).toBe(path)
    expect(link!.pairs).toEqual(pairs)
    // An empty path gives null even when pairs were read.
    expect(deepLinkAddress(link!)).toBe(address)
  })

  // The scheme is compared exactly from the first character, so capitals or a leading blank are
  // enough to refuse.
  it.each(['', 'https://shop.example/pages/index/index', 'MERROWLIVE://pages/a', 'merrowlive:/pages/a', ' merrowlive://pages/a'])(
    'ignores %j',
    (text) => {
      expect(parseDeepLink(text)).toBeNull()
    },
  )
})
