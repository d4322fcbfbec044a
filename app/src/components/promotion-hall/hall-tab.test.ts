/*
 * Pins how the text of the `tab` query becomes a tab number, with tab 0 for missing, unknown or
 * unreadable values.
 */
import { describe, expect, it } from 'vitest'
import { initialHallTab } from './hall-tab'

describe('promotion hall tab', () => {
  it.each([
    [undefined, 0],
    ['0', 0],
    ['1', 1],
    ['2', 0],
    ['x', 0],
    ['', 0],
  ])('opened with tab=%s shows tab %i', (tab, shown) => {
    expect(initialHallTab(tab)).toBe(shown)
  })
})
