import { describe, expect, it } from 'vitest'
import { decodeQueryValue, isWebAddress } from './web-address'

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

  it('decodes a query value once, and keeps one that is not encoded well', () => {
    expect(decodeQueryValue('https%3A%2F%2Fshop.example%2Fa%3Fb%3D1')).toBe('https://shop.example/a?b=1')
    expect(decodeQueryValue('100%')).toBe('100%')
    expect(decodeQueryValue(undefined)).toBe('')
  })
})
