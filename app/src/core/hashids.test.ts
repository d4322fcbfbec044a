/*
 * Compares the decoder with the Hashids package's own encoder and with fixed texts, then separates
 * its two kinds of bad input: some throws, some gives an empty list.
 */
import { describe, expect, it } from 'vitest'
import Hashids from 'hashids'
import { decodeHashids } from './hashids'

const reference = new Hashids()

describe('Hashids decoding', () => {
  it.each([[[0]], [[5]], [[1700000000000]], [[1, 2, 3]], [[987654321, 0, 42]]])('decodes what the published algorithm encodes: %j', (numbers) => {
    expect(decodeHashids(reference.encode(numbers))).toEqual(numbers)
  })

  it('matches known vectors of the standard alphabet', () => {
    expect(decodeHashids('nR')).toEqual([5])
    expect(decodeHashids('o2fXhV')).toEqual([1, 2, 3])
  })

  // The empty text throws as well, rather than decoding to no numbers.
  it.each(['abc-1', 'ab cd', '中文', ''])('throws on characters outside the alphabet: %j', (text) => {
    expect(() => decodeHashids(text)).toThrow()
  })

  // These use permitted characters only, so they pass the first check and fail on re-encoding.
  it.each(['aaaa', 'nRx', 'c'])('gives an empty list for %j, which does not encode back to itself', (text) => {
    expect(decodeHashids(text)).toEqual([])
  })
})
