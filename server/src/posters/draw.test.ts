/*
 * Tests line breaking with a fake `measureText` instead of a real canvas, so the expected breaks
 * follow from simple sums and need no font. A table of cases fixes exact lines, and a sweep over
 * widths then checks that the Latin word stays whole.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { wrapText } from './draw.ts'

// CJK characters 20 wide, everything else 10: enough to tell where a line breaks
const measure = {
  // In the first case the eight CJK characters take 160; adding "Quorvane" (80) gives 240, over
  // 180, so the word opens the next line. "…" counts as 10.
  measureText: (s: string) => ({ width: [...s].reduce((w, ch) => w + (/[\u2e80-\u9fff\uff00-\uffef]/.test(ch) ? 20 : 10), 0) }),
} as Parameters<typeof wrapText>[0]

describe('poster lines', () => {
  const cases: Array<[string, string, number, number, string[]]> = [
    ['a store name is not split inside its Latin word', '林小满邀请您加入Quorvane直播商城', 180, 2, ['林小满邀请您加入', 'Quorvane直播商城']],
    ['CJK text breaks between characters', '诚邀您一起来分享好物', 100, 2, ['诚邀您一起', '来分享好物']],
    ['words break at their spaces', 'Live shop of Quorvane', 120, 2, ['Live shop of', 'Quorvane']],
    ['what does not fit ends with …', '林小满邀请您加入Quorvane直播商城', 180, 1, ['林小满邀请您加入…']],
    ['a word wider than a line is shortened', 'Quorvaneeeeeeeee', 100, 2, ['Quorvanee…']],
    ['a short text is one line', '小满', 100, 2, ['小满']],
    ['an empty text has no line', '', 100, 2, []],
  ]
  for (const [name, text, width, max, lines] of cases) {
    it(name, () => {
      const got = wrapText(measure, text, width, max)
      assert.deepEqual(got, lines)
      // Shortened lines must fit too: "Quorvanee…" is exactly 100 wide.
      for (const line of got) assert.ok(measure.measureText(line).width <= width, line)
    })
  }

  it('never ends a line inside "Quorvane" at any width', () => {
    // Three lines are too few at small widths, so text is cut there: at 80 the last line is
    // "Quorvan…".
    for (let width = 60; width <= 400; width += 10) {
      const lines = wrapText(measure, '林小满邀请您加入Quorvane直播商城', width, 3)
      const shown = `${width}: ${lines.join(' / ')}`
      for (const line of lines) {
        // A line starting in lower case would be the tail of a split word.
        assert.doesNotMatch(line, /^[a-z]/, shown)
        // A line ending in a letter must hold the whole word after its Q. For other endings `/$^/`
        // matches only an empty string, so the check passes.
        if (!line.endsWith('…')) assert.doesNotMatch(line, /[A-Za-z]$/.test(line) ? /Q(?!uorvane)/ : /$^/, shown)
      }
    }
  })
})
