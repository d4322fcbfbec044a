/*
 * Checks how a request's Origin and Sec-Fetch-Site headers are weighed against the host it was
 * sent to.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { fromAnotherSite } from './origin.ts'

describe('fromAnotherSite', () => {
  // A default port equals none, so `https` matches `shop.example:443` but not 8443, and letter
  // case does not count. An opaque `null` origin or an empty host is foreign.
  for (const [origin, host, foreign] of [
    ['https://shop.example', 'shop.example', false],
    ['https://shop.example', 'shop.example:443', false],
    ['http://localhost', 'localhost:80', false],
    ['http://Shop.Example:8080', 'shop.example:8080', false],
    ['https://shop.example', 'shop.example:8443', true],
    ['https://shop.example.evil.example', 'shop.example', true],
    ['null', 'shop.example', true],
    ['https://shop.example', '', true],
  ] as const) {
    it(`takes Origin ${origin} to host "${host}" as ${foreign ? 'another site' : 'its own'}`, () => {
      assert.equal(fromAnotherSite({ origin }, host), foreign)
    })
  }

  it('lets the browser’s Sec-Fetch-Site decide where it is sent', () => {
    // `same-origin` wins although Origin and host differ, as happens behind a proxy that changes
    // the host. A repeated header is not accepted for its first value.
    assert.equal(fromAnotherSite({ 'sec-fetch-site': 'same-origin', origin: 'https://proxied.example' }, '127.0.0.1:8080'), false)
    assert.equal(fromAnotherSite({ 'sec-fetch-site': 'same-site', origin: 'https://shop.example' }, 'shop.example'), true)
    assert.equal(fromAnotherSite({ 'sec-fetch-site': ['same-origin', 'cross-site'] }, 'shop.example'), true)
  })
})
