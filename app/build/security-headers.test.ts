/*
 * Checks the header set that `builtAppHeaders` returns for given host settings. The policy is one
 * string, so the tests pick single directives out of it and compare their whole source lists,
 * which makes an extra source fail as surely as a missing one.
 */
import { describe, expect, it } from 'vitest'
import { builtAppHeaders } from './security-headers.ts'

/**
 * Returns the sources of one directive: `frame-src 'self' help.shop.tld` gives `["'self'",
 * 'help.shop.tld']`. The space after the name keeps `script-src` from matching `script-src-elem`.
 * An absent directive gives undefined, which fails the `toEqual` checks.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1)

describe('headers of the built app', () => {
  it('allow no inline script and no framing, and inline styles', () => {
    const headers = builtAppHeaders({})
    const policy = headers['Content-Security-Policy']
    expect(directive(policy, 'script-src')).toEqual(["'self'"])
    expect(directive(policy, 'style-src')).toEqual(["'self'", "'unsafe-inline'"])
    expect(directive(policy, 'frame-ancestors')).toEqual(["'none'"])
    expect(directive(policy, 'object-src')).toEqual(["'none'"])
    expect(directive(policy, 'base-uri')).toEqual(["'none'"])
    expect(policy).not.toContain('unsafe-eval')
    expect(headers['X-Content-Type-Options']).toBe('nosniff')
    expect(headers['Referrer-Policy']).toBe('strict-origin-when-cross-origin')
  })

  it('frame the watch host and the allowed hosts only, and load pictures from the back end', () => {
    const policy = builtAppHeaders({ VITE_API_HOST: 'https://api.shop.tld', VITE_WATCH_HOST: 'https://live.tld', VITE_WEB_VIEW_HOSTS: 'help.shop.tld' })['Content-Security-Policy']
    expect(directive(policy, 'frame-src')).toEqual(["'self'", 'https://live.tld', 'help.shop.tld'])
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'https://api.shop.tld', 'data:', 'blob:'])
  })

  it('stop a build whose allowed hosts cannot be read', () => {
    // The message must name both the setting and the rejected entry, so whoever runs the build can
    // find the value.
    expect(() => builtAppHeaders({ VITE_WEB_VIEW_HOSTS: '*.evil.tld' })).toThrow(/VITE_WEB_VIEW_HOSTS.*\*\.evil\.tld/)
  })
})
