/*
 * Checks the stars of each known score, and none for unknown or non-numeric ones.
 */
import { describe, expect, it } from 'vitest'
import { starCount } from './stars'

describe('starCount', () => {
  it.each([
    [10, 5],
    [20, 3],
    [30, 1],
    [40, 0],
    [0, 0],
    ['10', 0],
    [undefined, 0],
  ])('gives score %j %i stars', (score, stars) => expect(starCount(score)).toBe(stars))
})
