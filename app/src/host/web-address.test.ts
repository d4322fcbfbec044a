import { describe, expect, it } from 'vitest'
import type { WebViewPolicy } from '@/config/web-hosts'
import { decodeQueryValue, isWebAddress, normaliseWebAddress, webViewTarget } from './web-address'

const policy: WebViewPolicy = {
  outsideOrigins: ['https://shop.tld'],
  outsideHosts: [{ host: 'help.shop.tld' }, { origin: 'https://partner.tld:8443' }],
  framedOrigins: ['https://shop.tld', 'https://watch.tld'],
  framedHosts: [{ host: 'help.shop.tld' }, { origin: 'https://partner.tld:8443' }],
}

describe('web addresses', () => {
  it.each([
    ['https://shop.example/legal/terms.html', true],
    ['http://127.0.0.1:8080/a?b=1#c', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['ftp://files.example/a', false],
    ['//shop.example/a', false],
    ['/pages/index/index', false],
    ['http://', false],
    ['garbage', false],
    ['', false],
  ])('%s may be shown: %s', (text, allowed) => {
    expect(isWebAddress(text)).toBe(allowed)
  })

  it.each([
    ['HTTPS://Shop.TLD/A?b=1', 'https://shop.tld/A?b=1'],
    ['https://shop.tld/a  \t', 'https://shop.tld/a'],
    ['https://shop.tld:443/x', 'https://shop.tld/x'],
    ['https://shop.tld\\a', 'https://shop.tld/a'],
  ])('normalises %j to %s', (text, href) => {
    expect(normaliseWebAddress(text)).toBe(href)
  })

  it('decodes a query value once, and keeps one that is not encoded well', () => {
    expect(decodeQueryValue('https%3A%2F%2Fshop.example%2Fa%3Fb%3D1')).toBe('https://shop.example/a?b=1')
    expect(decodeQueryValue('100%')).toBe('100%')
    expect(decodeQueryValue(undefined)).toBe('')
  })
})

/** Addresses an attacker would share or put in a deep link to make the app show their page. */
const HOSTILE = [
  '//evil.tld/',
  '///evil.tld/',
  '/\\evil.tld/',
  '\\\\evil.tld/',
  'https://shop.tld.evil.tld/',
  'https://evilshop.tld/',
  'https://shop.tld@evil.tld/',
  'https://shop.tld:443@evil.tld/',
  'https://evil.tld\\@shop.tld/',
  'https://user:secret@shop.tld/',
  'https://evil.tld/#https://shop.tld/',
  'https://evil.tld/?next=https://shop.tld/',
  'https:evil.tld',
  '\rhttps://shop.tld/',
  '\nhttps://shop.tld/',
  ' https://shop.tld/',
  '\u3000https://shop.tld/',
  'https://shop.tld\u0000.evil.tld/',
  'https://shop.tld/\u0007',
  'HTTP://evil.tld/',
  'hTtPs://evil.tld/',
  'http://shop.tld/',
  'https://shop.tld:8443/',
  'https://shop.tld./',
  'https://shоp.tld/',
  'https://help.shop.tld.evil.tld/',
  'https://partner.tld/',
  'javascript:alert(1)',
  'JaVaScRiPt:alert(1)',
  'java\tscript:alert(1)',
  'javascript%3Aalert(1)',
  '%68ttps://evil.tld/',
  'https%3A%2F%2Fevil.tld%2F',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  'vbscript:msgbox(1)',
  'blob:https://shop.tld/0b1c',
  'about:blank',
  'ftp://shop.tld/',
]

const ALLOWED = [
  'https://shop.tld/',
  'https://shop.tld/legal/terms.html?v=1#top',
  'HTTPS://shop.tld/a',
  'https://SHOP.tld/a',
  'https://shop.tld/a   ',
  'https://help.shop.tld/faq',
  'http://help.shop.tld/faq',
  'https://partner.tld:8443/x',
]

describe('the web view, for an address from outside the app', () => {
  it(`lists at least 25 hostile addresses (${HOSTILE.length})`, () => expect(HOSTILE.length).toBeGreaterThanOrEqual(25))

  it.each(HOSTILE.map((a) => [JSON.stringify(a), a]))('opens none of them: %s', (_label, address) => {
    expect(webViewTarget(address, false, policy)).toEqual({ show: 'refused' })
  })

  it.each(ALLOWED)('opens the shop host or an allowed host: %j', (address) => {
    const target = webViewTarget(address, false, policy)
    expect(target).toEqual({ show: 'frame', url: normaliseWebAddress(address) })
  })

  it('does not open the watch host from outside: it is framed only by the live room', () => {
    expect(webViewTarget('https://watch.tld/v3/x', false, policy)).toEqual({ show: 'refused' })
  })
})

describe('the web view, for a link of the store', () => {
  it.each([
    ['the shop host', 'https://shop.tld/a', 'frame'],
    ['the watch host', 'https://watch.tld/v3/x', 'frame'],
    ['an allowed host', 'http://help.shop.tld/', 'frame'],
    ['any other web page', 'https://news.example.org/story?id=1', 'browser'],
    ['an upper-case scheme', 'HTTPS://news.example.org/', 'browser'],
  ])('shows %s', (_label, address, show) => {
    expect(webViewTarget(address, true, policy)).toEqual({ show, url: normaliseWebAddress(address) })
  })

  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd', '//evil.tld/', '\rhttps://shop.tld/', 'https://u:p@shop.tld/'])(
    'still refuses what is no web page: %j',
    (address) => {
      expect(webViewTarget(address, true, policy)).toEqual({ show: 'refused' })
    },
  )
})
