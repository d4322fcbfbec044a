/*
 * Checks how the security headers become nginx `add_header` lines: first as text made from a
 * header record, then as a snippet file written from a build folder's `security-headers.json`.
 * Header sets that could break or alter the nginx configuration, or that lack a policy, must be
 * refused with an error.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { appContentSecurityPolicy, securityHeaders } from '@shop/contract/security-headers'
import { nginxHeaderDirectives, writeNginxHeaders } from './nginx-headers.ts'

describe('the security headers as nginx directives', () => {
  it('writes one add_header per header, sent with every answer', () => {
    const headers = securityHeaders(appContentSecurityPolicy({ api: ['https://api.shop.tld'] }))
    const lines = nginxHeaderDirectives(headers).split('\n').filter((l) => l.startsWith('add_header'))
    assert.deepEqual(lines, [
      `add_header Content-Security-Policy "${headers['Content-Security-Policy']}" always;`,
      'add_header X-Content-Type-Options "nosniff" always;',
      'add_header Referrer-Policy "strict-origin-when-cross-origin" always;',
    ])
    // The API origin follows 'self', and the semicolon shows that the directive ends there, with
    // no further origin.
    assert.match(lines[0], /connect-src 'self' https:\/\/api\.shop\.tld;/)
  })

  for (const [label, headers] of [
    ['a value nginx would read as a variable', { 'Content-Security-Policy': "default-src 'self' https://$host" }],
    ['a quote that ends the value', { 'Content-Security-Policy': 'default-src "self"' }],
    ['a line break', { 'Content-Security-Policy': "default-src 'self'\nadd_header X 1" }],
    ['a header name with a blank', { 'Content-Security-Policy': "default-src 'self'", 'X Bad': '1' }],
    ['an empty value', { 'Content-Security-Policy': '' }],
    ['no policy', { 'X-Content-Type-Options': 'nosniff' }],
  ] as const) {
    it(`refuses ${label}`, () => {
      // Matching the file name makes the refusal point to its source; an unrelated exception would
      // fail here.
      assert.throws(() => nginxHeaderDirectives(headers), /security-headers\.json/)
    })
  }

  it('reads them from a build and says when there is none', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-nginx-headers-'))
    try {
      const out = path.join(dir, 'conf/snippets/headers.conf')
      // Has to run before the JSON is written below, while the folder is still empty.
      assert.throws(() => writeNginxHeaders(dir, out), /build the app first/)
      fs.writeFileSync(path.join(dir, 'security-headers.json'), JSON.stringify(securityHeaders("default-src 'self'")))
      // `conf/snippets` was not created here, so the write must make the missing folders itself.
      writeNginxHeaders(dir, out)
      assert.match(fs.readFileSync(out, 'utf8'), /^add_header Content-Security-Policy "default-src 'self'" always;$/m)
    } finally {
      // Runs when an assertion fails too, so no temporary folder stays behind.
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})
