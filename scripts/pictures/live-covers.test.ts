/*
 * Checks the cover data against the seed and then checks the checker itself on small made-up data.
 * The seeded webinars must give an empty problem list, and their picture files must exist on disk.
 * The failure cases share one list of two drawn covers and differ in the webinars passed in.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import fs from 'node:fs'
import { SEED_WEBINARS } from '../../server/src/seed/live.ts'
import { coverFileOf, coverLines, LIVE_COVERS, liveCoverProblems, type LiveCover } from './live-covers.ts'

describe('the live covers', () => {
  it('show every seeded webinar its own title, drawn and committed', () => {
    assert.deepEqual(liveCoverProblems(SEED_WEBINARS, LIVE_COVERS), [])
    for (const w of SEED_WEBINARS) assert.ok(fs.existsSync(new URL(`../../${coverFileOf(w.cover)}`, import.meta.url)), `${w.cover} is committed`)
  })

  it('split a title at "：" into headline and tag line', () => {
    assert.deepEqual(coverLines('护肤成分课堂：敏感肌怎么选'), { headline: '护肤成分课堂', tagline: '敏感肌怎么选' })
    assert.deepEqual(coverLines('童装换季清仓专场'), { headline: '童装换季清仓专场', tagline: '' })
  })

  const cover = (webinarId: string, title: string): LiveCover => ({ webinarId, title, bg: ['#000', '#fff'], host: { skin: '#fff', hair: '#000', shirt: '#fff' }, goods: [] })
  // Passing '' as `file` is not the same as leaving it out: the default name is skipped and
  // `cover` becomes '', which stands for a webinar without a cover.
  const webinar = (id: string, subject: string, file = `live-${id}.jpg`) => ({ id, subject, cover: file && `demo-assets/${file}` })
  const cases: Array<[string, ReturnType<typeof webinar>[], RegExp]> = [
    ['a cover with another title', [webinar('1', '春季新品直播首发')], /春季新品直播首发: its cover says "年货节直播专场"/],
    ['a webinar without a cover', [webinar('2', '好茶品鉴会', '')], /好茶品鉴会: no cover/],
    ['two webinars on one cover', [webinar('2', '好茶品鉴会'), webinar('3', '厨房好物专场', 'live-2.jpg')], /厨房好物专场: the same cover as 好茶品鉴会/],
    ['a cover nobody draws', [webinar('9', '宠物用品试用分享')], /no cover is drawn as server\/assets\/demo\/live-9\.jpg/],
  ]
  // Webinar 9 has no entry here, so its file counts as undrawn. The shared-cover case also reports
  // a wrong title, so its pattern needs to match just one of the joined messages.
  const drawn = [cover('1', '年货节直播专场'), cover('2', '好茶品鉴会')]
  for (const [name, webinars, problem] of cases) it(`fails on ${name}`, () => assert.match(liveCoverProblems(webinars, drawn).join('\n'), problem))
})
