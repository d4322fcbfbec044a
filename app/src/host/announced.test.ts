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
    await nextTick()
    vi.runAllTimers()
    expect(liveRegion().textContent).toBe('')
    total.value = '合计 ￥20.00'
    await nextTick()
    vi.runAllTimers()
    expect(liveRegion().textContent).toBe('合计 ￥20.00')
    total.value = ''
    await nextTick()
    vi.runAllTimers()
    expect(liveRegion().textContent).toBe('合计 ￥20.00')
    total.value = '合计 ￥30.00'
    await nextTick()
    vi.runAllTimers()
    expect(liveRegion().textContent).toBe('合计 ￥20.00')
    scope.stop()
  })
})
