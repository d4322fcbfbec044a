/*
 * Checks the link elements added to the document head for a page's scripts and stylesheets,
 * passing a small file table in place of the built one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { announcePageFiles } from './page-files'

describe('announcePageFiles', () => {
  afterEach(() => {
    document.head.innerHTML = ''
  })

  it('announces the code of the page opened, scripts to preload as modules and stylesheets to fetch', () => {
    announcePageFiles('pages/live/index', document, { 'pages/live/index': { js: ['assets/live.js'], css: ['assets/live.css'] } })
    const links = [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('as'), l.getAttribute('href')])
    // Scripts come before stylesheets, and each file name gains a leading slash.
    expect(links).toEqual([
      ['modulepreload', null, '/assets/live.js'],
      ['preload', 'style', '/assets/live.css'],
    ])
  })

  it('announces nothing for a page it has no files of, nor before the build wrote them in', () => {
    announcePageFiles('pages/user/about', document, { 'pages/live/index': { js: ['assets/live.js'], css: [] } })
    // With no table passed, the unreplaced placeholder does not start with a brace and reads as an
    // empty table.
    announcePageFiles('pages/live/index')
    expect(document.head.querySelectorAll('link')).toHaveLength(0)
  })
})
