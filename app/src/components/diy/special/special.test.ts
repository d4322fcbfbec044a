/*
 * Checks the headline ticker as pure state, without timers or a component: when it moves, how its
 * track is laid out and how it wraps. The reader tests then check its height and which headlines
 * it keeps.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, readSpecial, settle, tickerTrack, ticks, type TickerState } from './special'

describe('headline ticker', () => {
  it('moves only when there are more titles than it shows at once', () => {
    expect([ticks(3, 1), ticks(1, 1), ticks(2, 2), ticks(0, 1)]).toEqual([true, false, false, false])
  })

  it('lays out copies of the first titles after the last, as many as it shows at once', () => {
    expect(tickerTrack(['a', 'b', 'c'], 1)).toEqual(['a', 'b', 'c', 'a'])
    // With two titles visible, the last stop shows 'a' and 'b' again, so two copies are needed.
    expect(tickerTrack(['a', 'b', 'c'], 2)).toEqual(['a', 'b', 'c', 'a', 'b'])
    expect(tickerTrack(['a'], 1)).toEqual(['a'])
  })

  it('wraps around from the last title to the first', () => {
    const count = 3
    let state: TickerState = { index: 0, animate: false }
    const seen: number[] = []
    // Seven steps over three titles go round twice and one further: each time index 3 is reached,
    // settle takes it back to 0.
    for (let i = 0; i < 7; i += 1) {
      state = nextTick(state)
      expect(state.animate).toBe(true)
      state = settle(state, count)
      seen.push(state.index)
    }
    expect(seen).toEqual([1, 2, 0, 1, 2, 0, 1])
  })

  it('jumps back unanimated once it shows the copy of the first title', () => {
    expect(settle({ index: 3, animate: true }, 3)).toEqual({ index: 0, animate: false })
    // Index 2 is still a real title, so the state comes back unchanged, animation included.
    expect(settle({ index: 2, animate: true }, 3)).toEqual({ index: 2, animate: true })
  })
})

describe('readSpecial', () => {
  it.each([
    [1, 1],
    [2, 2],
    ['2', 2],
    [3, 1],
    [undefined, 1],
  ])('makes params.display %j a ticker %i lines high', (display, lines) => {
    expect(readSpecial({}, { display }, []).lines).toBe(lines)
  })

  it('keeps headlines that can be opened', () => {
    // Only the first entry has both a positive id and a title; 'x' becomes an empty object and
    // fails on both.
    const list = readSpecial({ display: 2 }, {}, [{ article_id: 3, title: 'a' }, { article_id: 0, title: 'b' }, { title: 'c' }, { article_id: 4, title: '' }, 'x'])
    expect(list.list).toEqual([{ article_id: 3, title: 'a' }])
    // The titles shown at once come from the style's display, the height in lines from the params'
    // display.
    expect(list.perView).toBe(2)
  })
})
