/*
 * Pins the grammar of room links and the steps built on it: recognising a link, cutting its query
 * into keys, naming the room, and peeling repeated percent-encoding off scanned text. roomQueryOf
 * trims its input before matching, while isRoomLink takes the text exactly as given, so blanks
 * matter in one table and not in the other.
 */
import { describe, expect, it, vi } from 'vitest'
import { decodeScanText, isRoomLink, parseLinkQuery, roomQueryOf } from './link'

describe('room link grammar', () => {
  // The "/" and the "#" after the host are each optional, and one character after the "?" is
  // enough: "x" passes here although it names no webinar, which is for roomQueryOf to refuse.
  it.each([
    'https://shop.example/#/pages/live/watch?webinar_id=9',
    'http://shop.example/pages/live/watch?webinar_id=9',
    'https://shop.example#/pages/live/watch?webinar_id=9',
    'HTTPS://shop.example/#/pages/live/watch?x',
    'HtTp://127.0.0.1:8080/#/pages/live/watch?webinarId=9',
  ])('%s is a room link', (text) => {
    expect(isRoomLink(text)).toBe(true)
  })

  // Each text breaks one rule, among them nothing after the "?", a line break, an empty host, a
  // folder before the "#", a path in capitals and a leading blank. Only the scheme ignores case.
  it.each([
    'https://shop.example/#/pages/live/watch?',
    'https://shop.example/#/pages/live/watch?webinar_id=9\nmore text',
    'ftp://shop.example/#/pages/live/watch?webinar_id=9',
    'https:///#/pages/live/watch?webinar_id=9',
    'https://shop.example/app/#/pages/live/watch?webinar_id=9',
    'https://shop.example/#/pages/live/index?webinar_id=9',
    'https://shop.example/#/PAGES/live/watch?webinar_id=9',
    ' https://shop.example/#/pages/live/watch?webinar_id=9',
    '',
  ])('%j is not a room link', (text) => {
    expect(isRoomLink(text)).toBe(false)
  })
})

describe('parseLinkQuery', () => {
  it('splits at "&" and "=", decodes values, skips empty keys and loses text after a second "="', () => {
    // "=x" has an empty key and is skipped, "c" has no "=" and becomes '', "d=1=2=3" keeps only
    // the piece between its first two "=", and "50%" stays as written because it cannot be
    // decoded.
    expect(parseLinkQuery('a=1&b=%E7%9B%B4%E6%92%AD&=x&c&d=1=2=3&e=50%')).toEqual({ a: '1', b: '直播', c: '', d: '1', e: '50%' })
  })
})

describe('roomQueryOf', () => {
  it.each([
    ['webinar_id', 'https://h.example/#/pages/live/watch?webinar_id=9&refereeId=5', { webinar_id: '9', refereeId: '5' }],
    ['webinarId in its place', 'https://h.example/#/pages/live/watch?webinarId=9&refereeId=5', { webinar_id: '9', refereeId: '5' }],
    ['both: webinar_id wins', 'https://h.example/#/pages/live/watch?webinarId=8&webinar_id=9', { webinar_id: '9' }],
    ['blanks around it', '  https://h.example/pages/live/watch?webinar_id=9 \n', { webinar_id: '9' }],
  ])('opens the room with %s', (_case, link, query) => {
    expect(roomQueryOf(link)).toEqual({ ok: true, query })
  })

  // An empty webinar_id falls through to webinarId, so a link is refused as no-webinar only when
  // both are empty or absent.
  it.each([
    ['   ', 'empty'],
    ['https://h.example/#/pages/goods/detail?goodsId=1', 'not-room-link'],
    ['https://h.example/#/pages/live/watch?refereeId=5', 'no-webinar'],
    ['https://h.example/#/pages/live/watch?webinar_id=&webinarId=', 'no-webinar'],
  ])('refuses %j as %s', (link, reason) => {
    expect(roomQueryOf(link)).toEqual({ ok: false, reason })
  })
})

describe('decodeScanText', () => {
  it('decodes a text encoded twice, logging each round that changed it', () => {
    const link = 'https://h.example/#/pages/live/watch?webinar_id=9'
    const log = vi.fn()
    expect(decodeScanText(encodeURIComponent(encodeURIComponent(link)), log)).toBe(link)
    // Round three decodes the finished link to itself and stops before logging, which leaves two
    // entries.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['第1次解码:', '第2次解码:'])
  })

  it('stops after three rounds', () => {
    let text = '%'
    // Four encodings turn "%" into "%25252525"; each round removes one "25", so three rounds leave
    // "%25".
    for (let i = 0; i < 4; i += 1) text = encodeURIComponent(text)
    expect(decodeScanText(text, () => {})).toBe('%25')
  })

  it('stops at a text that cannot be decoded and keeps what it had', () => {
    const log = vi.fn()
    expect(decodeScanText('100%', log)).toBe('100%')
    expect(log).toHaveBeenCalledWith('解码完成或解码失败')
  })
})
