/*
 * Pins how the web view's host setting is read, how a page address is tested against the resulting
 * rules, and what the content security policy is given. The parser sorts entries into rules and
 * refused text; the matcher takes one rule at a time, and the policy lists the same rules after
 * the framed origins.
 */
import { describe, expect, it } from 'vitest'
import { matchesHostRule, parseWebViewHosts, policyOrigins } from './web-hosts'

describe('VITE_WEB_VIEW_HOSTS', () => {
  it('reads hosts and origins apart by commas or blanks, in lower case', () => {
    // The leading blank and the final newline leave empty texts when the input is split; they are
    // filtered out, so neither lands in `invalid`.
    expect(parseWebViewHosts(' Help.Shop.tld, https://partner.tld:8443  m.shop.tld:8080\n')).toEqual({
      rules: [{ host: 'help.shop.tld' }, { origin: 'https://partner.tld:8443' }, { host: 'm.shop.tld:8080' }],
      invalid: [],
    })
    expect(parseWebViewHosts(undefined)).toEqual({ rules: [], invalid: [] })
  })

  it.each(['*.shop.tld', 'https://shop.tld/path', 'ftp://shop.tld', 'https://u@shop.tld', 'shop.tld/x', 'http://', '-shop.tld'])('refuses the entry %s', (entry) => {
    expect(parseWebViewHosts(`ok.tld,${entry}`)).toEqual({ rules: [{ host: 'ok.tld' }], invalid: [entry] })
  })

  // A host rule compares host and port: without a port it matches the default port of http or
  // https, so 8443 fails, and subdomains are not included.
  it.each([
    [{ host: 'help.shop.tld' }, 'https://help.shop.tld/a', true],
    [{ host: 'help.shop.tld' }, 'http://help.shop.tld/a', true],
    [{ host: 'help.shop.tld' }, 'https://help.shop.tld:8443/a', false],
    [{ host: 'help.shop.tld' }, 'https://x.help.shop.tld/', false],
    [{ origin: 'https://partner.tld:8443' }, 'https://partner.tld:8443/', true],
    [{ origin: 'https://partner.tld:8443' }, 'http://partner.tld:8443/', false],
  ])('%j matches %s: %s', (rule, address, matches) => {
    expect(matchesHostRule(new URL(address), rule)).toBe(matches)
  })
})

describe('origins of the content security policy', () => {
  it('names no other origin when every host is the app\'s own', () => {
    expect(policyOrigins({})).toEqual({ api: [], connect: [], frames: [] })
  })

  it('names the hosts of the build settings by their origins', () => {
    // Only origins remain, so `/terms.html` is dropped; the unset privacy address is skipped.
    expect(
      policyOrigins({
        VITE_API_HOST: 'https://api.shop.tld/',
        VITE_LIVE_FILE_HOST: 'https://files.tld',
        VITE_DOWNLOAD_HOST: 'https://dl.tld',
        VITE_WEB_HOST: 'https://m.shop.tld',
        VITE_WATCH_HOST: 'https://live.watch.tld',
        VITE_TERMS_URL: 'https://legal.shop.tld/terms.html',
        VITE_WEB_VIEW_HOSTS: 'help.shop.tld,https://partner.tld:8443',
      }),
    ).toEqual({
      api: ['https://api.shop.tld'],
      connect: ['https://files.tld', 'https://dl.tld'],
      frames: ['https://m.shop.tld', 'https://live.watch.tld', 'https://legal.shop.tld', 'help.shop.tld', 'https://partner.tld:8443'],
    })
  })
})
