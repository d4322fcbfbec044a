/**
 * Money is held as integer fen and travels as yuan text with two decimals ("12.50"). Both sides
 * convert here and nowhere else; the conversions work on digits, never on a float's 0.1 + 0.2.
 */

/** A whole number of fen as yuan text: 1250 → "12.50", -5 → "-0.05"; a part of a fen is rounded half up. */
export function fenToYuan(fen: number): string {
  if (!Number.isFinite(fen)) throw new RangeError(`not an amount of fen: ${fen}`)
  const abs = Math.round(Math.abs(fen))
  if (!Number.isSafeInteger(abs)) throw new RangeError(`amount too large to be exact: ${fen}`)
  const sign = fen < 0 && abs > 0 ? '-' : ''
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

const STRICT_YUAN = /^(-)?(\d+)(?:\.(\d{1,2}))?$/
const TYPED_YUAN = /^(-)?(\d*)(?:\.(\d*))?$/

function fenOfDigits(negative: boolean, whole: string, decimals: string, roundUp: boolean): number | null {
  const abs = Number(whole || '0') * 100 + Number(decimals.padEnd(2, '0')) + (roundUp ? 1 : 0)
  if (!Number.isSafeInteger(abs)) return null
  return negative && abs > 0 ? -abs : abs
}

/** Yuan text with at most two decimals ("12", "12.5", "-0.05") in fen; anything else gives null. */
export function yuanToFen(text: string): number | null {
  const m = STRICT_YUAN.exec(text.trim())
  return m ? fenOfDigits(Boolean(m[1]), m[2], m[3] ?? '', false) : null
}

/**
 * Yuan as a person types it ("12.", ".5", "1.005") in fen, rounded to the nearest fen with halves
 * away from zero (1.005 → 101, -1.005 → -101); empty or not a decimal gives null.
 */
export function yuanToFenHalfUp(text: string): number | null {
  const m = TYPED_YUAN.exec(text.trim())
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  const decimals = m[3] ?? ''
  return fenOfDigits(Boolean(m[1]), m[2], decimals.slice(0, 2), Number(decimals[2] ?? '0') >= 5)
}
