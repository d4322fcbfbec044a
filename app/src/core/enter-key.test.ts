/*
 * Builds real keydown events, so a field left out takes its browser default. An Enter with key
 * code 229 must be refused even when isComposing is false.
 */
import { describe, expect, it } from 'vitest'
import { isConfirmEnter } from './enter-key'

describe('confirming Enter', () => {
  it.each([
    [{ key: 'Enter' }, true],
    [{ key: 'Enter', isComposing: true }, false],
    [{ key: 'Enter', keyCode: 229 }, false],
    [{ key: 'Enter', shiftKey: true }, false],
    [{ key: 'Enter', ctrlKey: true }, false],
    [{ key: 'a' }, false],
  ])('%j confirms: %s', (init, expected) => {
    expect(isConfirmEnter(new KeyboardEvent('keydown', init))).toBe(expected)
  })
})
