/*
 * Tests the walk from a page to its code files on a small hand-written table, then the link
 * elements made from the result. Passing the table in matters because the built-in one is only a
 * placeholder here.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { announcePageFiles, filesOfPage, type PageFiles } from './page-files'

// live → room → shared, goods → shared; shared and room need each other (a cycle of chunks)
const FILES: PageFiles = {
  files: ['assets/live.js', 'assets/room.js', 'assets/shared.js', 'assets/live.css', 'assets/shared.css', 'assets/goods.js'],
  needs: [[1, 3], [2], [1, 4], [], [], [2]],
  pages: { 'pages/live/index': 0, 'pages/goods/detail': 5 },
}

describe('filesOfPage', () => {
  // The walk goes depth first. For the live page it visits 0, 1, 2, skips 1 as already seen, then
  // takes 4 and finally 3, so the shared stylesheet comes before the page's own.
  it.each([
    ['pages/live/index', ['assets/live.js', 'assets/room.js', 'assets/shared.js', 'assets/shared.css', 'assets/live.css']],
    ['pages/goods/detail', ['assets/goods.js', 'assets/shared.js', 'assets/room.js', 'assets/shared.css']],
    ['pages/user/about', []],
  ])('%s needs its chunk first, then what it needs, each once', (path, expected) => {
    expect(filesOfPage(path, FILES)).toEqual(expected)
  })

  it('skips an index that names no file', () => {
    expect(filesOfPage('pages/x', { files: ['assets/x.js'], needs: [[7]], pages: { 'pages/x': 0 } })).toEqual(['assets/x.js'])
  })
})

describe('announcePageFiles', () => {
  // Links are appended to the shared document head, so they would otherwise carry over into the
  // next test's count.
  afterEach(() => {
    document.head.innerHTML = ''
  })

  it('announces the code of the page opened, scripts to preload as modules and stylesheets to fetch', () => {
    announcePageFiles('pages/goods/detail', document, FILES)
    const links = [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('as'), l.getAttribute('href')])
    expect(links).toEqual([
      ['modulepreload', null, '/assets/goods.js'],
      ['modulepreload', null, '/assets/shared.js'],
      ['modulepreload', null, '/assets/room.js'],
      ['preload', 'style', '/assets/shared.css'],
    ])
  })

  // The second call falls back to the placeholder, which does not start with a brace and so reads
  // as an empty table.
  it('announces nothing for a page it has no files of, nor before the build wrote them in', () => {
    announcePageFiles('pages/user/about', document, FILES)
    announcePageFiles('pages/live/index')
    expect(document.head.querySelectorAll('link')).toHaveLength(0)
  })
})
