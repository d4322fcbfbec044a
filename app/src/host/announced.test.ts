/*
 * Feeds a changing text to the announcer and reads the live region after each step. The region
 * keeps its last message, so an unchanged text there means that nothing new was said.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { liveRegion } from '@/core/announce'
import { useAnnounced } from './announced'

describe('announced figures', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    document.body.innerHTML = ''
  })
  afterEach(() => vi.useRealTimers())

  it('says a change, not the first drawing, a blank or the drawing after a blank', async () => {
    const total = ref('合计 ￥10.00')
    const scope = effectScope()
    scope.run(() => useAnnounced(() => total.value))
    const said = async (text: string): Promise<string> => {
      total.value = text
      await nextTick()
      // The watcher runs by the next tick; the timers are then run out so that a delayed message
      // has landed.
      vi.runAllTimers()
      return liveRegion().textContent ?? ''
    }
    expect(await said('合计 ￥10.00')).toBe('')
    expect(await said('合计 ￥20.00')).toBe('合计 ￥20.00')
    expect(await said('')).toBe('合计 ￥20.00')
    expect(await said('合计 ￥30.00')).toBe('合计 ￥20.00')
    expect(await said('合计 ￥40.00')).toBe('合计 ￥40.00')
    scope.stop()
  })
})
