/*
 * Checks that the paged items append later pages and that a reset makes an outstanding answer
 * harmless to the emptied list.
 */
import { describe, expect, it } from 'vitest'
import { usePagedItems } from './usePagedItems'

describe('usePagedItems', () => {
  it('appends later pages and drops a page asked before a reset', async () => {
    const paged = usePagedItems<number>()
    expect(await paged.loadPage(1, async () => ({ data: [1, 2], total: 4 }))).toEqual({ count: 2, total: 4 })
    await paged.loadPage(2, async () => ({ data: [3, 4], total: 4 }))
    expect(paged.list.value.data).toEqual([1, 2, 3, 4])
    let answer: (v: { data: number[]; total: number }) => void = () => {}
    // Left unanswered until after `reset()`, so its answer belongs to an earlier reset count and
    // is not merged.
    const late = paged.loadPage(1, () => new Promise((r) => (answer = r)))
    paged.reset()
    answer({ data: [9], total: 1 })
    await late
    expect(paged.list.value.data).toEqual([])
    expect(paged.resetCount()).toBe(1)
  })
})
