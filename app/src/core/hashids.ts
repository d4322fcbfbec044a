import Hashids from 'hashids'

// empty salt, minimum length 0, the package's standard alphabet and separators
const hashids = new Hashids()

/**
 * Decodes a Hashids text into its numbers. A text with characters outside the alphabet throws; a
 * text that does not encode back to itself gives an empty list.
 */
export function decodeHashids(text: string): number[] {
  if (!hashids.isValidId(text)) throw new Error(`not a Hashids text: ${text}`)
  return hashids.decode(text).map((n) => Number(n))
}
