import { ref, shallowRef } from 'vue'
import { goneReason } from '@/components/goods-page/useGoodsPage'

/**
 * A promotion goods screen's data: the first load shows the loading indicator, later ones (a
 * countdown that ended, coming back) do not; a refusal is the reason the goods is gone.
 */
export function useGoodsLoad<T>(fetch: (first: boolean) => Promise<T>, goneText: string) {
  const view = shallowRef<T | null>(null)
  const gone = ref('')
  const failed = ref(false)
  async function load(): Promise<void> {
    failed.value = false
    try {
      view.value = await fetch(!view.value)
    } catch (error) {
      const reason = goneReason(error, goneText)
      if (reason !== null) gone.value = reason
      else failed.value = !view.value
    }
  }
  return { view, gone, failed, load }
}
